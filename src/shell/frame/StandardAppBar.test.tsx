import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBarAction, AppBarStyle, IconGlyph, type AppBarActionContext } from '../../config';
import { appTheme } from '../../generated/theme';
import { aboutFixture, dashboardFixture, readerFixture } from '../../testing/fixtures';
import { ActivityThemeProvider } from '../theme/ActivityThemeProvider';
import { DrawerContext } from './DrawerContext';
import { overflowMenuPopup, StandardAppBar } from './StandardAppBar';
import { renderWithServices } from '../../testing/renderWithServices';

const action = (name: string, run = vi.fn()) =>
  new AppBarAction({ name, icon: new IconGlyph(0xe593, 'MaterialIcons'), run });

// As after the idle warm-up: the code of the views the first screen leaves out is in.
beforeAll(() => overflowMenuPopup.preload());

describe('StandardAppBar leading element', () => {
  it.each([
    ['"drawer"', 'drawer', false, 'Open navigation menu'],
    ['"drawer" (even when it could go back)', 'drawer', true, 'Open navigation menu'],
    ['"backButton" that can go back', 'backButton', true, 'Back'],
    ['"backButton" at the first page', 'backButton', false, null],
    ['"none"', 'none', true, null],
    ['"null" (behaves as backButton)', 'null', true, 'Back'],
  ])('for %s', (_case, navigationStyle, canPop, leading) => {
    const activity = readerFixture('/r', { navigationStyle });
    renderWithServices(<StandardAppBar activity={activity} onOpenSearch={() => {}} />, { canPop });
    for (const label of ['Open navigation menu', 'Back']) {
      const button = screen.queryByRole('button', { name: label });
      if (label === leading) expect(button).toBeInTheDocument();
      else expect(button).toBeNull();
    }
  });

  it('menu button opens the page drawer; back button goes back through the navigator', async () => {
    const user = userEvent.setup();
    const openDrawer = vi.fn();
    const drawer = { hasDrawer: true, isOpen: false, openDrawer, closeDrawer: () => {} };
    renderWithServices(
      <DrawerContext.Provider value={drawer}>
        <StandardAppBar activity={dashboardFixture('/d')} onOpenSearch={() => {}} />
      </DrawerContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(openDrawer).toHaveBeenCalledOnce();

    const back = renderWithServices(
      <StandardAppBar activity={readerFixture('/r')} onOpenSearch={() => {}} />,
      { canPop: true },
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(back.navigator.calls).toEqual([
      { method: 'handleBack', args: [] },
      { method: 'pop', args: [undefined] },
    ]);
  });
});

describe('StandardAppBar actions', () => {
  it('shows the title and runs Search and About with the page context', async () => {
    const user = userEvent.setup();
    const onOpenSearch = vi.fn();
    const { navigator } = renderWithServices(
      <StandardAppBar
        activity={dashboardFixture('/d', { title: 'Lumerook' })}
        onOpenSearch={onOpenSearch}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Lumerook' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(onOpenSearch).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.calls).toEqual([{ method: 'pushNamed', args: ['/about'] }]);
  });

  it('the about page shows no action at all', () => {
    renderWithServices(<StandardAppBar activity={aboutFixture()} onOpenSearch={() => {}} />, {
      canPop: true,
    });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
    ]);
  });

  it('with three actions shows three buttons and no menu', () => {
    const activity = dashboardFixture('/d', {
      navigationStyle: 'none',
      extraActions: [action('x')],
    });
    renderWithServices(<StandardAppBar activity={activity} onOpenSearch={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Search',
      'x',
      'About',
    ]);
  });

  it('with four actions shows two buttons and a menu of the other two, 48 high', async () => {
    const user = userEvent.setup();
    const share = vi.fn();
    const activity = dashboardFixture('/d', {
      navigationStyle: 'none',
      extraActions: [action('x'), action('Share', share)],
    });
    const { navigator } = renderWithServices(
      <StandardAppBar activity={activity} onOpenSearch={() => {}} />,
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Search',
      'x',
      'Show menu',
    ]);

    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    const menu = screen.getByRole('menu');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['Share', 'About']);
    expect(getComputedStyle(entries[0]!).minHeight).toBe('48px');
    expect(getComputedStyle(menu).padding).toBe('8px');
    await user.click(entries[0]!);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        pushNamed: expect.any(Function),
        openSearch: expect.any(Function),
      }),
    );

    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    await user.click(screen.getByRole('menuitem', { name: 'About' }));
    expect(navigator.calls).toEqual([{ method: 'pushNamed', args: ['/about'] }]);
  });
});

describe('StandardAppBar overflow menu and native views', () => {
  it('covers them from opening until the menu has faded out, and the chosen entry has run', async () => {
    const user = userEvent.setup();
    const coveredWhenRun: boolean[] = [];
    const activity = dashboardFixture('/d', {
      navigationStyle: 'none',
      extraActions: [
        action('x'),
        action(
          'Share',
          vi.fn(() => coveredWhenRun.push(covered())),
        ),
      ],
    });
    const { services } = renderWithServices(
      <StandardAppBar activity={activity} onOpenSearch={() => {}} />,
    );
    const covered = () => services.nativeViews.state.covered;
    expect(covered()).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    expect(covered()).toBe(true);
    await user.click(screen.getByRole('menuitem', { name: 'Share' }));
    // Still covered when the entry runs, so one that opens an overlay of its own leaves no gap.
    await vi.waitFor(() => expect(coveredWhenRun).toEqual([true]));
    await vi.waitFor(() => expect(covered()).toBe(false));
  });

  it('marks the bar as lying over the content beneath it', () => {
    renderWithServices(
      <StandardAppBar activity={dashboardFixture('/d')} onOpenSearch={() => {}} />,
    );
    expect(screen.getByRole('banner')).toHaveAttribute('data-over-native-views');
  });
});

describe('StandardAppBar action origin', () => {
  it('tells an action the control it was chosen with, not a same-named one of a covered page', async () => {
    const user = userEvent.setup();
    const origins: (HTMLElement | undefined)[] = [];
    const share = () =>
      action(
        'Share',
        vi.fn((context: AppBarActionContext) => {
          origins.push(context.origin);
        }),
      );
    const bar = (extra: AppBarAction[]) => (
      <StandardAppBar
        activity={dashboardFixture('/d', { navigationStyle: 'none', extraActions: extra })}
        onOpenSearch={() => {}}
      />
    );
    // A covered page below with its own Share button, and the page on top.
    renderWithServices(
      <>
        <div data-testid="below">{bar([share()])}</div>
        <div data-testid="top">{bar([action('x'), share(), action('y')])}</div>
      </>,
    );
    const top = within(screen.getByTestId('top'));

    await user.click(within(screen.getByTestId('below')).getByRole('button', { name: 'Share' }));
    // On top, Share is a menu entry: its origin is the menu's button of that bar.
    await user.click(top.getByRole('button', { name: 'Show menu' }));
    await user.click(screen.getByRole('menuitem', { name: 'Share' }));
    await vi.waitFor(() => expect(origins).toHaveLength(2));
    expect(origins[0]).toBe(
      within(screen.getByTestId('below')).getByRole('button', { name: 'Share' }),
    );
    expect(origins[1]).toBe(top.getByRole('button', { name: 'Show menu' }));
  });
});

describe('StandardAppBar elevation', () => {
  const barWith = (backgroundColor: number) =>
    appTheme().with({
      appBarStyle: new AppBarStyle({ ...appTheme().appBarStyle!, backgroundColor }),
    });

  it.each([
    { bar: 'an opaque', color: 0xff001f17, elevation: undefined, shadow: 4 },
    { bar: 'a translucent', color: 0x80001f17, elevation: undefined, shadow: 0 },
    { bar: 'an opaque', color: 0xff001f17, elevation: 0, shadow: 0 },
    { bar: 'a translucent', color: 0x80001f17, elevation: 8, shadow: 8 },
  ])(
    '$bar bar with elevation prop $elevation casts shadow $shadow',
    ({ color, elevation, shadow }) => {
      const { container } = renderWithServices(
        <ActivityThemeProvider theme={barWith(color)} direction="ltr">
          <StandardAppBar
            activity={readerFixture('/r')}
            onOpenSearch={() => {}}
            elevation={elevation}
          />
        </ActivityThemeProvider>,
      );
      expect(container.querySelector('header')).toHaveClass(`MuiPaper-elevation${shadow}`);
    },
  );
});
