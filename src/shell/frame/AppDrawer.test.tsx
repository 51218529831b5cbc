import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ActivityEntry,
  DrawerActivityItem,
  DrawerConfig,
  DrawerDivider,
  IconStyle,
  TextStyle,
  TextTheme,
  type ActivityConfig,
} from '../../config';
import { schemeFixture } from '../../testing/themeFixture';
import type { Navigator } from '../navigation/types';
import { appConfigFixture, dashboardFixture, readerFixture } from '../../testing/fixtures';
import { AppDrawer } from './AppDrawer';
import { DrawerContext } from './DrawerContext';
import { renderWithServices } from '../../testing/renderWithServices';

const dashboard = dashboardFixture('/dash', { title: 'Home' });
const first = readerFixture('/r1', { title: 'First book' });
const second = readerFixture('/r2', { title: 'Second book' });

const config = appConfigFixture(
  [dashboard, first, second].map((a) => new ActivityEntry(a)),
  {
    drawer: new DrawerConfig({
      items: [
        new DrawerActivityItem(dashboard),
        new DrawerDivider(10, 1, 15),
        new DrawerActivityItem(first),
        new DrawerActivityItem(second),
        new DrawerDivider(10, 1, 15),
      ],
      headerTitle: '..',
      headerSubtitle: '',
      colorScheme: schemeFixture,
      headerImage: 'downloaded_assets/header.jpg',
      textTheme: new TextTheme({ headlineSmall: new TextStyle({ size: 22 }) }),
      iconTheme: new IconStyle({ size: 34, color: 0xff0d0d0d, opacity: 1 }),
    }),
  },
);

/** Renders the drawer with a log shared by the drawer's close and the dispatcher's open. */
function renderDrawer() {
  const log: string[] = [];
  const control = {
    hasDrawer: true,
    isOpen: true,
    openDrawer: () => {},
    closeDrawer: () => void log.push('close'),
  };
  const opened: { activity: ActivityConfig; navigator: Navigator }[] = [];
  const dispatcher = {
    opened,
    open: (activity: ActivityConfig, navigator: Navigator) => {
      log.push(`open ${activity.route}`);
      opened.push({ activity, navigator });
      return Promise.resolve();
    },
  };
  const rendered = renderWithServices(
    <DrawerContext.Provider value={control}>
      <AppDrawer />
    </DrawerContext.Provider>,
    { config, services: { dispatcher } },
  );
  return { ...rendered, log, opened };
}

describe('AppDrawer', () => {
  it('lists the header, the items in order, a divider and the About row', () => {
    renderDrawer();
    const nav = screen.getByRole('navigation', { name: 'Navigation menu' });
    const rows = [...nav.querySelectorAll('[role="button"], [role="separator"]')].map((el) =>
      // Icon glyphs are private-use characters; keep the visible titles.
      el.getAttribute('role') === 'separator'
        ? '--'
        : el.textContent?.replace(/[\uE000-\uF8FF]/g, ''),
    );
    expect(rows).toEqual(['Home', '--', 'First book', 'Second book', '--', '--', 'About']);
  });

  it('draws dividers by their height, thickness and indent; the last one thin and full width', () => {
    renderDrawer();
    const [itemDivider, , aboutDivider] = screen.getAllByRole('separator');
    const line = (separator: HTMLElement) => getComputedStyle(separator.firstElementChild!);
    expect(getComputedStyle(itemDivider!).height).toBe('10px');
    expect(line(itemDivider!).height).toBe('1px');
    expect(line(itemDivider!).marginInlineStart).toBe('15px');
    expect(line(itemDivider!).backgroundColor).toBe('rgba(10, 10, 10, 0.239)'); // 0.24 of 255, rounded
    expect(line(aboutDivider!).height).toBe('0.4px');
    expect(line(aboutDivider!).marginInlineStart).toBe('0px');
    expect(line(aboutDivider!).backgroundColor).toBe('rgb(10, 10, 10)');
  });

  it('shows the header title and image over the primary colour', () => {
    renderDrawer();
    const header = screen.getByTestId('drawer-header');
    const style = getComputedStyle(header);
    expect(style.backgroundColor).toBe('rgb(1, 1, 1)');
    expect(style.backgroundImage).toContain('assets/downloaded_assets/header.jpg');
    expect(style.backgroundSize).toBe('cover');
    const title = within(header).getByText('..');
    expect(getComputedStyle(title).fontSize).toBe('1.375rem');
    expect(getComputedStyle(title).color).toBe('rgb(2, 2, 2)');
  });

  it('draws each row icon in the drawer icon style inside a box at least 5 wider', () => {
    renderDrawer();
    const home = screen.getByRole('button', { name: 'Home' });
    const glyph = home.querySelector<HTMLElement>('[data-glyph]')!;
    expect(glyph.dataset.glyph).toBe('f00a');
    expect(glyph.style.fontSize).toBe('34px');
    expect(glyph.style.color).toBe('rgb(13, 13, 13)');
    expect(getComputedStyle(glyph.parentElement!).minWidth).toBe('39px');

    const about = screen.getByRole('button', { name: 'About' });
    const aboutGlyph = about.querySelector<HTMLElement>('[data-glyph]')!;
    expect(aboutGlyph.dataset.glyph).toBe('e33d');
    expect(aboutGlyph.style.color).toBe('rgb(3, 3, 3)');
  });

  it('an activity row closes the drawer, then opens the activity through the dispatcher', async () => {
    const user = userEvent.setup();
    const { log, opened, navigator, services } = renderDrawer();
    await user.click(screen.getByRole('button', { name: 'Second book' }));
    expect(log).toEqual(['close', 'open /r2']);
    expect(opened[0]!.activity).toBe(second);
    expect(opened[0]!.navigator).toBe(navigator);
    expect(navigator.calls).toEqual([]);
    expect(services.events.events).toEqual([]);
  });

  it('the About row closes the drawer and pushes "/about" without the dispatcher or an event', async () => {
    const user = userEvent.setup();
    const { log, navigator, services } = renderDrawer();
    await user.click(screen.getByRole('button', { name: 'About' }));
    expect(log).toEqual(['close']);
    expect(navigator.calls).toEqual([{ method: 'pushNamed', args: ['/about'] }]);
    expect(services.events.events).toEqual([]);
  });
});
