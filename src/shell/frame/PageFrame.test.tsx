import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActivityConfig, ActivityEntry, SearchType } from '../../config';
import {
  aboutFixture,
  appConfigFixture,
  dashboardFixture,
  readerFixture,
} from '../../testing/fixtures';
import { PageFrame, startEdgeDrawer } from './PageFrame';
import { StandardAppBar } from './StandardAppBar';
import { renderWithServices } from '../../testing/renderWithServices';
import { themeFixture } from '../../testing/themeFixture';
import { ManualTimers } from '../../testing/ManualTimers';

/** The product activity kind of the template, absent from this app's configuration. */
class ProductActivityConfig extends ActivityConfig {
  readonly activityTypeKey = 'ecommerce_product_activity';
  readonly typeName = 'ProductActivityConfig';
  constructor() {
    super({ ...aboutFixture(), route: '/shop', searchType: SearchType.ecommerce });
  }
}

const dashboard = dashboardFixture('/dash', { title: 'Home' });
const reader = readerFixture('/r1', { title: 'First book' });
const config = appConfigFixture(
  [dashboard, reader].map((a) => new ActivityEntry(a)),
  {
    theme: themeFixture(),
  },
);

function renderPage(
  activity: ActivityConfig,
  options: Parameters<typeof renderWithServices>[1] = {},
) {
  return renderWithServices(
    <PageFrame activity={activity}>
      <StandardAppBar activity={activity} onOpenSearch={() => {}} />
      <div>body</div>
    </PageFrame>,
    { config, withTheme: false, ...options },
  );
}

describe('PageFrame', () => {
  it.each([
    ['a PDF reader', 'Pdf reader page', readerFixture('/r')],
    ['a dashboard', 'Dashboard page', dashboardFixture('/d')],
    ['the about activity', 'About page', aboutFixture()],
    ['a product activity', 'Eccommerce product page', new ProductActivityConfig()],
  ])('names the page of %s "%s"', (_case, name, activity) => {
    renderPage(activity);
    expect(screen.getByRole('main', { name })).toBeInTheDocument();
  });

  it('paints the scaffold background of the theme', () => {
    renderPage(reader);
    expect(getComputedStyle(screen.getByRole('main')).backgroundColor).toBe('rgb(9, 9, 9)');
  });

  it('keeps a zero-size foot, and no banner, when the activity has banners off', () => {
    const BannerSlot = vi.fn(() => <div>banner</div>);
    renderPage(dashboardFixture('/d', { bannerEnabled: false }), { shell: { BannerSlot } });
    const foot = getComputedStyle(screen.getByTestId('page-foot'));
    expect([foot.width, foot.height]).toEqual(['0px', '0px']);
    expect(screen.queryByText('banner')).toBeNull();
    expect(BannerSlot).not.toHaveBeenCalled();
  });

  it('puts the banner slot in the foot, given the activity, when banners are on', () => {
    const BannerSlot = ({ activity }: { activity: ActivityConfig }) => (
      <div>banner {activity.route}</div>
    );
    renderPage(reader, { shell: { BannerSlot } });
    expect(screen.getByTestId('page-foot')).toHaveTextContent('banner /r1');
  });

  describe('after-render hook', () => {
    let time: ManualTimers;
    beforeEach(() => {
      time = new ManualTimers();
    });

    it('runs after the first paint and again after every render', () => {
      const afterPageRender = vi.fn();
      const page = renderPage(reader, { shell: { afterPageRender }, timers: time });
      expect(afterPageRender).not.toHaveBeenCalled();
      act(() => time.advance(100));
      expect(afterPageRender).toHaveBeenCalledTimes(1);

      page.rerender(
        <PageFrame activity={reader}>
          <div>rotated</div>
        </PageFrame>,
      );
      act(() => time.advance(100));
      expect(afterPageRender).toHaveBeenCalledTimes(2);
    });

    it('runs again when the screen turns, with nothing else rendering the page', () => {
      const original = { width: window.innerWidth, height: window.innerHeight };
      const afterPageRender = vi.fn();
      renderPage(reader, { shell: { afterPageRender }, timers: time });
      act(() => time.advance(100));
      expect(afterPageRender).toHaveBeenCalledTimes(1);

      const turn = (width: number, height: number) => {
        act(() => {
          Object.assign(window, { innerWidth: width, innerHeight: height });
          window.dispatchEvent(new Event('resize'));
        });
        act(() => time.advance(100));
      };
      turn(860, 412);
      expect(afterPageRender).toHaveBeenCalledTimes(2);
      // An event that leaves the size as it was is no new render.
      turn(860, 412);
      expect(afterPageRender).toHaveBeenCalledTimes(2);
      turn(412, 860);
      expect(afterPageRender).toHaveBeenCalledTimes(3);
      turn(original.width, original.height);
    });

    it('does not run once the page has left', () => {
      const afterPageRender = vi.fn();
      renderPage(reader, { shell: { afterPageRender }, timers: time }).unmount();
      act(() => time.advance(100));
      expect(afterPageRender).not.toHaveBeenCalled();
    });
  });
});

// As after the idle warm-up: the code of the views the first screen leaves out is in.
beforeAll(() => startEdgeDrawer.preload());

describe('PageFrame drawer', () => {
  it('a page without "drawer" style has no drawer and no edge to drag', () => {
    renderPage(reader, { canPop: true });
    expect(screen.queryByTestId('drawer-edge')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('opens by the menu button and closes on back, which it consumes', async () => {
    const user = userEvent.setup();
    const { navigator } = renderPage(dashboard);
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    expect(navigator.backHandlers).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeInTheDocument();
    expect(navigator.backHandlers).toHaveLength(1);

    act(() => navigator.handleBack());
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull(),
    );
    expect(navigator.calls.filter((c) => c.method === 'pop')).toEqual([]);
    expect(navigator.backHandlers).toHaveLength(0);
  });

  it('covers the native views from opening until the drawer has slid out', async () => {
    const user = userEvent.setup();
    const { services, navigator } = renderPage(dashboard);
    expect(services.nativeViews.state.covered).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(services.nativeViews.state.covered).toBe(true);

    act(() => navigator.handleBack());
    // Still on screen while it slides out.
    expect(services.nativeViews.state.covered).toBe(true);
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull(),
    );
    expect(services.nativeViews.state.covered).toBe(false);
  });

  it('opens by a drag inwards from the start edge, not by a short one', () => {
    renderPage(dashboard);
    const edge = screen.getByTestId('drawer-edge');
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 2, clientY: 300, pointerType: 'mouse' });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 20, clientY: 300, pointerType: 'mouse' });
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 120, clientY: 302, pointerType: 'mouse' });
    expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeInTheDocument();
  });

  it('passes a tap on the edge strip to what lies beneath it', () => {
    renderPage(dashboard);
    const edge = screen.getByTestId('drawer-edge');
    const menuButton = screen.getByRole('button', { name: 'Open navigation menu' });
    const elementFromPoint = vi.fn(() => menuButton);
    Object.defineProperty(document, 'elementFromPoint', {
      value: elementFromPoint,
      configurable: true,
    });
    try {
      fireEvent.pointerDown(edge, { pointerId: 1, clientX: 10, clientY: 28, pointerType: 'touch' });
      fireEvent.pointerUp(edge, { pointerId: 1, clientX: 11, clientY: 28, pointerType: 'touch' });
      fireEvent.click(edge, { clientX: 11, clientY: 28 });
    } finally {
      delete (document as { elementFromPoint?: unknown }).elementFromPoint;
    }
    expect(elementFromPoint).toHaveBeenCalledWith(11, 28);
    expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeInTheDocument();
  });

  it('a drawer row closes the drawer and opens the activity through the dispatcher', async () => {
    const user = userEvent.setup();
    const { dispatcher } = renderPage(dashboard);
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await user.click(screen.getByRole('button', { name: 'First book' }));
    expect(dispatcher.opened.map((o) => o.activity)).toEqual([reader]);
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull(),
    );
  });
});
