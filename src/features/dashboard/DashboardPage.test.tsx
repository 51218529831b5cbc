import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { renderWithServices } from '../../testing/renderWithServices';
import { DashboardPage } from './DashboardPage';
import { dashboardApp } from '../../testing/testCards';
import { ManualTimers } from '../../testing/ManualTimers';
import { FakePreferences } from '../../platform/preferences/fake';
import { bookOf } from '../../shell/progress/types';
import { ReadingPlaceStore, readingPlaceKey } from '../reader/place/ReadingPlaceStore';
import { ReadingProgressModel } from '../reader/place/ReadingProgressModel';

const cardKinds = () =>
  screen.getAllByRole('listitem').map((item) => item.getAttribute('data-card-kind'));

/** An ad face whose ad fails as soon as it is shown. */
function FailingAd({ onFailed }: { onFailed: () => void }) {
  useEffect(() => onFailed(), [onFailed]);
  return null;
}

describe('DashboardPage grid', () => {
  it('shows every card in order, with covers, titles and a blank face for ads', () => {
    const { config, dashboard } = dashboardApp();
    renderWithServices(<DashboardPage activity={dashboard} />, { config });
    expect(cardKinds()).toEqual(['reader', 'nativeAd', 'reader', 'nativeAd', 'link']);
    expect(screen.getByRole('button', { name: 'Book /first' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeInTheDocument();
    const covers = document.querySelectorAll('img');
    expect([...covers].map((img) => img.getAttribute('src'))).toEqual([
      'assets/covers/first.jpg',
      'assets/covers/second.jpg',
      'assets/covers/link.jpg',
    ]);
    expect(screen.getByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
  });

  it('drops cards whose ad failed from its own list only', () => {
    const { config, dashboard } = dashboardApp();
    renderWithServices(<DashboardPage activity={dashboard} />, {
      config,
      shell: { NativeAdFace: FailingAd },
    });
    expect(cardKinds()).toEqual(['reader', 'reader', 'link']);
    // The shared list still holds both ad cards for the next visit.
    expect(dashboard.resolvedCards.map((card) => card.kind)).toEqual([
      'reader',
      'nativeAd',
      'reader',
      'nativeAd',
      'link',
    ]);
  });

  it('shows an empty grid and no message for a dashboard without cards', () => {
    const { config, empty } = dashboardApp();
    renderWithServices(<DashboardPage activity={empty} />, { config });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('opens a reader through the dispatcher and the link through the opener', async () => {
    const user = userEvent.setup();
    const { config, dashboard, readers } = dashboardApp();
    const { dispatcher, services, navigator } = renderWithServices(
      <DashboardPage activity={dashboard} />,
      { config },
    );
    await user.click(screen.getByRole('button', { name: 'Book /second' }));
    expect(dispatcher.opened).toEqual([{ activity: readers[1], navigator }]);
    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(services.linkOpener.opened).toEqual(['https://example.com/privacy']);
  });

  it('reports a link the opener refuses instead of showing anything', async () => {
    const user = userEvent.setup();
    const { config, dashboard } = dashboardApp();
    const captureException = vi.fn();
    renderWithServices(<DashboardPage activity={dashboard} />, {
      config,
      services: {
        errors: { captureException },
        linkOpener: { open: (address) => Promise.reject(new Error('Could not launch ' + address)) },
      },
    });
    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await vi.waitFor(() => expect(captureException).toHaveBeenCalledOnce());
    expect(captureException.mock.calls[0]![0]).toEqual(
      new Error('Could not launch https://example.com/privacy'),
    );
  });
});

/** An IntersectionObserver that reports only when a test says a slot came into view. */
class ManualObserver {
  static all: ManualObserver[] = [];
  readonly targets: Element[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {
    ManualObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.targets.length = 0;
  }
  static comeIntoView(target: Element) {
    for (const observer of ManualObserver.all.filter((o) => o.targets.includes(target))) {
      const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }
}

describe('DashboardPage start-up', () => {
  beforeEach(() => {
    ManualObserver.all = [];
    vi.stubGlobal('IntersectionObserver', ManualObserver);
    // A phone: 412 wide, so the first book fills 56–468 and the ad after it 468–674.
    vi.stubGlobal('innerWidth', 412);
    vi.stubGlobal('innerHeight', 700);
  });
  afterEach(() => vi.unstubAllGlobals());

  const renderedKinds = () =>
    screen
      .getAllByRole('listitem')
      .map((item) => (item.childElementCount > 0 ? item.getAttribute('data-card-kind') : '-'));

  it('renders the cards of the first screen at once and the rest as they come into view', () => {
    const { config, dashboard } = dashboardApp();
    renderWithServices(<DashboardPage activity={dashboard} />, { config });
    // The second book starts at 674, still above the bottom at 700.
    expect(renderedKinds()).toEqual(['reader', 'nativeAd', 'reader', '-', '-']);
    const covers = [...document.querySelectorAll('img')];
    expect(covers.map((img) => img.getAttribute('loading'))).toEqual(['eager', 'eager']);

    act(() => ManualObserver.comeIntoView(screen.getAllByRole('listitem')[4]!));
    expect(renderedKinds()).toEqual(['reader', 'nativeAd', 'reader', '-', 'link']);
    expect(document.querySelectorAll('img')[2]).toHaveAttribute('loading', 'lazy');
  });

  it('reads no layout while it starts', () => {
    const reads: string[] = [];
    const read = (name: string) => () => {
      reads.push(name);
      return 0;
    };
    const spies = [
      ...(['offsetHeight', 'offsetWidth', 'offsetTop'] as const).map((name) =>
        vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(read(name)),
      ),
      ...(['scrollTop', 'clientHeight', 'clientWidth', 'scrollHeight'] as const).map((name) =>
        vi.spyOn(Element.prototype, name, 'get').mockImplementation(read(name)),
      ),
    ];
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { config, dashboard } = dashboardApp();
    renderWithServices(<DashboardPage activity={dashboard} />, { config });
    expect(reads).toEqual([]);
    expect(rect).not.toHaveBeenCalled();
    for (const spy of [...spies, rect]) spy.mockRestore();
  });

  it('moves the header with the list that is shown, from where that list stands', async () => {
    const user = userEvent.setup();
    const { config, dashboard } = dashboardApp();
    renderWithServices(<DashboardPage activity={dashboard} />, { config });
    const header = screen.getByTestId('dashboard-header');
    const grid = screen.getByTestId('dashboard-grid');
    const scrollTo = (element: HTMLElement, top: number) => {
      element.scrollTop = top;
      act(() => void element.dispatchEvent(new Event('scroll')));
    };

    scrollTo(grid, 30);
    expect(header.style.transform).toBe('translate3d(0, -30px, 0)');
    // The results list opens at its top: the header comes back with it.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByPlaceholderText('Search'), 'pdf');
    await screen.findByRole('list', { name: 'Search results' });
    expect(header.style.transform).toBe('');
    scrollTo(grid, 45);
    expect(header.style.transform).toBe('');
    // Back on the grid, the header stands where the grid left it.
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(header.style.transform).toBe('translate3d(0, -45px, 0)');
  });
});

describe('DashboardPage search', () => {
  const layer = (name: 'first' | 'second') =>
    document.querySelector(`[data-crossfade="${name}"]`)!.getAttribute('data-shown');

  it('opens the bar, lists matches while typing and returns to the grid on close', async () => {
    const user = userEvent.setup();
    const { config, dashboard } = dashboardApp();
    renderWithServices(<DashboardPage activity={dashboard} />, { config });
    const bar = screen.getByTestId('search-bar');
    expect(bar).toHaveAttribute('data-state', 'closed');

    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(bar).toHaveAttribute('data-state', 'open');
    const field = within(bar).getByPlaceholderText('Search');
    expect(field).toHaveFocus();

    await user.type(field, 'pdf');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Book /first', 'Book /second']);
    expect(layer('second')).toBe('true');

    // A finished word keeps the results as they are.
    await user.type(field, ' ');
    expect(within(results).getAllByRole('button')).toHaveLength(2);

    await user.click(within(bar).getByRole('button', { name: 'Close search' }));
    expect(bar).toHaveAttribute('data-state', 'closed');
    expect(field).toHaveValue('');
    expect(layer('first')).toBe('true');
  });

  it('shows "No matches found" and returns to the grid when the text is deleted', async () => {
    const user = userEvent.setup();
    const { config, dashboard } = dashboardApp();
    renderWithServices(<DashboardPage activity={dashboard} />, { config });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search');
    await user.type(field, 'zebra');
    expect(await screen.findByText('No matches found')).toBeInTheDocument();
    await user.clear(field);
    expect(layer('first')).toBe('true');
    expect(screen.getByTestId('search-bar')).toHaveAttribute('data-state', 'open');
  });

  it('the trailing button searches, closes the bar and brings the grid back', async () => {
    const user = userEvent.setup();
    const { config, dashboard } = dashboardApp();
    renderWithServices(<DashboardPage activity={dashboard} />, { config });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByPlaceholderText('Search'), 'pdf');
    await user.click(screen.getByRole('button', { name: 'Search and close' }));
    expect(screen.getByTestId('search-bar')).toHaveAttribute('data-state', 'closed');
    await vi.waitFor(() => expect(layer('first')).toBe('true'));
  });

  it('back with the bar open closes it and keeps the page', async () => {
    const user = userEvent.setup();
    const { config, dashboard } = dashboardApp();
    const { navigator } = renderWithServices(<DashboardPage activity={dashboard} />, { config });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByPlaceholderText('Search'), 'pdf');
    act(() => navigator.handleBack());
    expect(screen.getByTestId('search-bar')).toHaveAttribute('data-state', 'closed');
    expect(navigator.calls.filter((call) => call.method === 'pop')).toEqual([]);
    await vi.waitFor(() => expect(layer('first')).toBe('true'));

    // With the bar closed, back leaves the page.
    act(() => navigator.handleBack());
    expect(navigator.calls.filter((call) => call.method === 'pop')).toHaveLength(1);
  });

  it('opens a result through the dispatcher', async () => {
    const user = userEvent.setup();
    const { config, dashboard, readers } = dashboardApp();
    const { dispatcher } = renderWithServices(<DashboardPage activity={dashboard} />, { config });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByPlaceholderText('Search'), 'first');
    const results = await screen.findByRole('list', { name: 'Search results' });
    await user.click(within(results).getAllByRole('button')[0]!);
    expect(dispatcher.opened.map((o) => o.activity)).toEqual([readers[0]]);
  });
});

describe('DashboardPage reading progress', () => {
  /** Progress over real stored places: book /first left at page 12 of 420. */
  function progressFor(config: ReturnType<typeof dashboardApp>['config']) {
    const timers = new ManualTimers();
    const first = { route: '/first', assetPath: 'fixtures/first.pdf' };
    const store = new ReadingPlaceStore({
      preferences: new FakePreferences({
        [readingPlaceKey(first)]: '{"page":12,"zoom":1,"offsetInPage":0.25,"pageCount":420}',
      }),
      timers,
      clock: timers,
    });
    const idle: (() => void)[] = [];
    const readingProgress = new ReadingProgressModel({
      store,
      books: config.activities.flatMap(({ activity }) => bookOf(activity) ?? []),
      whenIdle: (callback) => {
        idle.push(callback);
        return () => {};
      },
    });
    const runIdle = () =>
      act(async () => {
        idle.splice(0).forEach((run) => run());
        await timers.settle();
      });
    return { readingProgress, store, first, runIdle };
  }

  it('shows a book opened before on its card once idle, and follows the reader', async () => {
    const { config, dashboard } = dashboardApp();
    const { readingProgress, store, first, runIdle } = progressFor(config);
    renderWithServices(<DashboardPage activity={dashboard} />, {
      config,
      services: { readingProgress },
      shell: { warmUp: () => readingProgress.start() },
    });
    const card = screen.getByRole('button', { name: 'Book /first' });
    // The first screen is drawn without it.
    expect(card).not.toHaveAccessibleDescription();
    expect(screen.queryByTestId('cover-progress')).toBeNull();

    await runIdle();
    expect(card).toHaveAccessibleDescription('page 12 of 420');
    expect(within(card).getByTestId('cover-progress')).toHaveTextContent('page 12 of 420');
    const fill = within(card).getByTestId('cover-progress-bar').firstElementChild as HTMLElement;
    expect(fill.style.width || getComputedStyle(fill).width).toMatch(/^2\.857/);
    // A book never opened shows nothing.
    const second = screen.getByRole('button', { name: 'Book /second' });
    expect(second).not.toHaveAccessibleDescription();
    expect(within(second).queryByTestId('cover-progress')).toBeNull();

    // Back from the reader: the place it remembered.
    act(() => store.remember(first, { page: 210, zoom: 1, offsetInPage: 0, pageCount: 420 }));
    expect(card).toHaveAccessibleDescription('page 210 of 420');
  });

  it('shows the progress on the search results too', async () => {
    const user = userEvent.setup();
    const { config, dashboard } = dashboardApp();
    const { readingProgress, runIdle } = progressFor(config);
    renderWithServices(<DashboardPage activity={dashboard} />, {
      config,
      services: { readingProgress },
      shell: { warmUp: () => readingProgress.start() },
    });
    await runIdle();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(within(screen.getByTestId('search-bar')).getByPlaceholderText('Search'), 'pdf');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Book /firstpage 12 of 420', 'Book /second']);
  });
});
