import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../../platform/backButton/fake';
import type { HistoryWindow } from './HistorySync';
import { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
import { useNavigator, useRoute, useRouteHidden } from './NavigatorContext';
import type {
  Navigator,
  PopRoute,
  StackObserver,
  RouteInfo,
  RouteDefinition,
  RouteTable,
} from './types';
import { useBackHandler } from './useBackHandler';

let navigator: Navigator;

/** A page with its own state, to see it survive being covered. */
function CounterPage({ label }: { label: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const hidden = useRouteHidden();
  const [count, setCount] = useState(0);
  useEffect(() => {
    navigator = nav;
  }, [nav]);
  return (
    <section aria-label={label} data-route-id={route?.id} data-route-hidden={hidden}>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} count {count}
      </button>
    </section>
  );
}

/** A page whose open search bar takes the first back press. */
function SearchPage() {
  const [open, setOpen] = useState(true);
  useBackHandler(open, () => {
    setOpen(false);
    return true;
  });
  return <section aria-label="search page">{open ? 'search open' : 'search closed'}</section>;
}

const page = (name: string, label = name): RouteDefinition => ({
  kind: 'page',
  name,
  build: () => <CounterPage label={label} />,
});

const table: RouteTable = new Map([
  ['/home', () => page('/home', 'home')],
  ['/reader', () => page('/reader', 'reader')],
  ['/about', () => page('/about', 'about')],
  ['/search', () => ({ kind: 'page', build: () => <SearchPage /> })],
]);

const dialog = (over: Partial<RouteDefinition> = {}): RouteDefinition => ({
  kind: 'dialog',
  build: () => <p>dialog body</p>,
  ...over,
});

/**
 * The window's history as the navigator sees it, with every traversal (the app's and the test's
 * own) counted until its popstate, so a test waits for exactly the traversals still on their way.
 * Each test starts on an entry of its own with one behind it, so every traversal lands somewhere.
 */
function watchedHistory() {
  let travelling = 0;
  const landed = () => void travelling--;
  window.addEventListener('popstate', landed);
  const travel = (move: () => void) => {
    travelling++;
    move();
  };
  const history = {
    get length() {
      return window.history.length;
    },
    get state(): unknown {
      return window.history.state;
    },
    pushState: (state: unknown, unused: string, url?: string) =>
      window.history.pushState(state, unused, url),
    replaceState: (state: unknown, unused: string, url?: string) =>
      window.history.replaceState(state, unused, url),
    go: (delta = 0) => (delta === 0 ? undefined : travel(() => window.history.go(delta))),
    back: () => travel(() => window.history.back()),
    forward: () => travel(() => window.history.forward()),
  };
  const host: HistoryWindow = {
    history: history as unknown as History,
    location: window.location,
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  };
  return {
    host,
    history,
    /** Lets every traversal on its way land, and what the navigator does about each. */
    async settle() {
      await act(async () => {
        while (travelling > 0) {
          await new Promise((resolve) =>
            window.addEventListener('popstate', resolve, { once: true }),
          );
        }
      });
    },
    close: () => window.removeEventListener('popstate', landed),
  };
}

let browser: ReturnType<typeof watchedHistory>;

function mount(props: Partial<NavigatorHostProps> = {}) {
  return render(
    <NavigatorHost routes={table} initialRoute="/home" history={browser.host} {...props} />,
  );
}

// Covered pages are aria-hidden, so they are found by their label rather than by role.
const findPage = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const region = (label: string) => {
  const found = findPage(label);
  if (!found) throw new Error(`no page "${label}"`);
  return found;
};
const layerOf = (label: string) => region(label).parentElement!;
const stackIndex = () =>
  (window.history.state as { navigatorStack?: { index: number } } | null)?.navigatorStack?.index;

/** Browser back, landing once the popstate has been handled. */
async function browserBack() {
  browser.history.back();
  await settle();
}

const settle = () => browser.settle();

beforeEach(() => {
  window.history.pushState(null, '', '/');
  browser = watchedHistory();
});

afterEach(async () => {
  await settle();
  browser.close();
});

describe('NavigatorHost stack', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again on pop', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'home count 0' }));
    act(() => void navigator.pushNamed('/reader'));

    expect(layerOf('home')).toHaveStyle({ visibility: 'hidden' });
    expect(layerOf('home')).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('home')).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'reader count 0' })).toBeVisible();

    act(() => navigator.pop());
    expect(findPage('reader')).toBeNull();
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeVisible();
    expect(layerOf('home')).not.toHaveAttribute('inert');
  });

  it('tells a page whether another page covers it; a dialog over it does not', () => {
    mount();
    const hidden = (label: string) => region(label).getAttribute('data-route-hidden');
    expect(hidden('home')).toBe('false');
    act(() => void navigator.push(dialog()));
    expect(hidden('home')).toBe('false');
    act(() => navigator.pop());
    act(() => void navigator.pushNamed('/reader'));
    expect([hidden('home'), hidden('reader')]).toEqual(['true', 'false']);
    act(() => navigator.pop());
    expect(hidden('home')).toBe('false');
  });

  it('resolves a push with what its route pops with, and never pops the first page', async () => {
    mount();
    const pops: PopRoute<string>[] = [];
    const choice = (): RouteDefinition<string> => ({
      kind: 'dialog',
      build: (pop) => {
        pops.push(pop);
        return <p>dialog body</p>;
      },
    });
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (chosen = navigator.push(choice())));
    // Its own pop takes it away even from under a page pushed over it.
    act(() => void navigator.pushNamed('/reader'));
    act(() => pops[0]!('chosen'));
    await expect(chosen).resolves.toBe('chosen');
    expect(region('reader')).toBeVisible();

    let dismissed: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => void (dismissed = navigator.push(choice())));
    act(() => navigator.handleBack());
    await expect(dismissed).resolves.toBeUndefined();
    // A route already gone stays gone: the page under it is left alone.
    act(() => pops[1]!('late'));
    expect(region('reader')).toBeVisible();

    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(navigator.canPop()).toBe(false);
    expect(region('home')).toBeVisible();
  });

  it('draws a dialog over the visible page, closing it from the barrier when allowed', async () => {
    const user = userEvent.setup();
    const { container } = mount();
    act(() => void navigator.push(dialog({ barrierDismissible: false })));
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog body');
    expect(layerOf('home')).toHaveStyle({ visibility: 'visible' });
    expect(layerOf('home')).toHaveAttribute('inert');

    await user.click(container.querySelector('.navigator-barrier')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => navigator.pop());
    act(() => void navigator.push(dialog()));
    await user.click(container.querySelector('.navigator-barrier')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('makes every route its own stacking context, each later route above the ones before', () => {
    mount();
    act(() => void navigator.pushNamed('/reader'));
    act(() => void navigator.push(dialog()));
    act(() => void navigator.pushNamed('/about'));
    act(() => void navigator.push(dialog()));
    const layers = Array.from(layerOf('home').parentElement!.children) as HTMLElement[];
    expect(layers).toHaveLength(5);
    // A page's own z-indexes cannot leave an isolated layer, so the layers' order decides.
    for (const layer of layers) expect(layer).toHaveStyle({ isolation: 'isolate' });
    expect(layers.map((layer) => Number(getComputedStyle(layer).zIndex))).toEqual([0, 1, 2, 3, 4]);
    expect(layers[4]!.querySelector('[role="dialog"]')).not.toBeNull();
  });

  it('keeps a page that fails to render to its own layer: reported, with retry and back', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let failing = true;
    function Broken() {
      if (failing) throw new Error('chunk missing');
      return <section aria-label="mended">mended</section>;
    }
    const reports: unknown[][] = [];
    mount({ reporter: { captureException: (...args) => void reports.push(args) } });
    act(() => void navigator.push({ kind: 'page', name: '/broken', build: () => <Broken /> }));
    expect(findPage('home')).not.toBeNull();
    expect(screen.getByText('This page could not be shown')).toBeInTheDocument();
    expect(reports).toEqual([
      [expect.any(Error), { exception: 'Error when building page /broken' }, expect.any(String)],
    ]);

    failing = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(findPage('mended')).not.toBeNull();

    failing = true;
    act(() => void navigator.push({ kind: 'page', build: () => <Broken /> }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('This page could not be shown')).toBeNull();
    expect(findPage('mended')).not.toBeNull();
  });

  it('tells observers of push, pop, replace and removal with the route beneath', () => {
    const calls: string[] = [];
    const pushed: RouteInfo[] = [];
    const name = (r: { name: string | undefined; kind: string } | undefined) =>
      r ? (r.name ?? r.kind) : 'none';
    const observer: StackObserver = {
      didPush: (r, p) => {
        pushed.push(r);
        calls.push(`push ${name(r)} over ${name(p)}`);
      },
      didPop: (r, p) => void calls.push(`pop ${name(r)} to ${name(p)}`),
      didReplace: (n, o) => void calls.push(`replace ${name(o)} by ${name(n)}`),
      didRemove: (r, p) => void calls.push(`remove ${name(r)} above ${name(p)}`),
    };
    mount({ observers: [observer] });
    act(() => void navigator.pushNamed('/reader'));
    act(() => navigator.replace(page('/about')));
    act(() => void navigator.push(dialog()));
    const dialogRoute = pushed.find((r) => r.kind === 'dialog');
    act(() => void navigator.pushNamed('/reader'));
    act(() => navigator.pop(dialogRoute));
    act(() => navigator.pop());

    expect(calls).toEqual([
      'push /home over none',
      'push /reader over /home',
      'replace /reader by /about',
      'push dialog over /about',
      'push /reader over dialog',
      'remove dialog above /about',
      'pop /reader to /about',
    ]);
  });

  it('announces the first page and writes history once under strict mode', async () => {
    const didPush = vi.fn();
    render(
      <StrictMode>
        <NavigatorHost routes={table} initialRoute="/home" observers={[{ didPush }]} />
      </StrictMode>,
    );
    expect(didPush).toHaveBeenCalledOnce();
    act(() => void navigator.pushNamed('/reader'));
    await browserBack();
    expect(findPage('reader')).toBeNull();
    expect(stackIndex()).toBe(0);
  });

  it('throws for a route name that is not in the table', () => {
    mount();
    expect(() => navigator.pushNamed('/missing')).toThrow('No route named "/missing"');
  });
});

describe('NavigatorHost and browser history', () => {
  it('writes the named route into the address, keeping it for unnamed routes', () => {
    mount();
    expect(window.location.hash).toBe('#/home');
    expect(stackIndex()).toBe(0);
    act(() => void navigator.pushNamed('/reader'));
    act(() => void navigator.push(dialog()));
    expect(window.location.hash).toBe('#/reader');
    expect(stackIndex()).toBe(2);
  });

  it('keeps the address of a named page that an unnamed page replaced, and reopens it on reload', async () => {
    const first = mount();
    act(() => void navigator.pushNamed('/reader'));
    act(() => navigator.replace({ kind: 'page', build: () => <CounterPage label="document" /> }));
    expect(window.location.hash).toBe('#/reader');
    act(() => void navigator.push(page('/about')));
    act(() => navigator.pop());
    await settle();
    expect(window.location.hash).toBe('#/reader');

    first.unmount();
    mount();
    expect(findPage('reader')).not.toBeNull();
  });

  it('pops the top route on browser back', async () => {
    mount();
    act(() => void navigator.pushNamed('/reader'));
    await browserBack();
    expect(findPage('reader')).toBeNull();
    expect(window.location.hash).toBe('#/home');
    expect(navigator.canPop()).toBe(false);
  });

  it('follows an app pop without popping twice, also with a push right after it', async () => {
    mount();
    act(() => void navigator.pushNamed('/reader'));
    act(() => void navigator.pushNamed('/about'));
    act(() => {
      navigator.pop();
      void navigator.pushNamed('/about');
    });
    await settle();
    expect(region('reader')).toBeInTheDocument();
    expect(window.location.hash).toBe('#/about');
    expect(stackIndex()).toBe(2);

    await browserBack();
    expect(findPage('about')).toBeNull();
    expect(region('reader')).toBeVisible();
    expect(window.location.hash).toBe('#/reader');
  });

  it('lets a back handler take the browser back and restores the entry', async () => {
    mount();
    act(() => void navigator.pushNamed('/search'));
    await browserBack();
    expect(screen.getByText('search closed')).toBeInTheDocument();
    await settle();
    expect(stackIndex()).toBe(1);

    await browserBack();
    expect(findPage('search page')).toBeNull();
    expect(stackIndex()).toBe(0);
  });

  it('on the first page a back handler takes browser back; with none left the browser goes on', async () => {
    mount({ initialRoute: '/search' });
    await browserBack();
    expect(screen.getByText('search closed')).toBeInTheDocument();
    await settle();
    expect(stackIndex()).toBe(0);
    expect(window.location.hash).toBe('#/search');

    const back = vi.spyOn(browser.history, 'back');
    await browserBack();
    // Once by the user, once by the app that had nothing left to close.
    expect(back).toHaveBeenCalledTimes(2);
    back.mockRestore();
  });

  it('going back several entries at once past the first page keeps the first page', async () => {
    mount();
    act(() => void navigator.pushNamed('/reader'));
    act(() => void navigator.pushNamed('/about'));
    browser.history.go(-3);
    await settle();
    expect(findPage('reader')).toBeNull();
    expect(findPage('about')).toBeNull();
    expect(region('home')).toBeVisible();
    expect(stackIndex()).toBe(0);
    expect(window.location.hash).toBe('#/home');
  });

  it.each([
    ['#/reader', ['home', 'reader']],
    ['#/home', ['home']],
    ['#/unknown', ['home']],
    ['', ['home']],
  ])('on reload with address %j opens %j', (hash, pages) => {
    window.history.replaceState(null, '', `/${hash}`);
    mount();
    const shown = [...document.querySelectorAll('section')].map((r) =>
      r.getAttribute('aria-label'),
    );
    expect(shown).toEqual(pages);
    expect(stackIndex()).toBe(pages.length - 1);
  });

  it('returns to the top entry when the browser goes forward onto a popped route', async () => {
    mount();
    act(() => void navigator.pushNamed('/reader'));
    await browserBack();
    browser.history.forward();
    await settle();
    expect(window.location.hash).toBe('#/home');
    expect(navigator.canPop()).toBe(false);
  });
});

describe('NavigatorHost and the back button', () => {
  it('asks back handlers first, then closes dialogs and pages, and leaves the app on the first page', () => {
    const backButton = new FakeBackButton();
    mount({ backButton, history: null });
    act(() => void navigator.pushNamed('/search'));
    act(() => void navigator.push(dialog()));

    // The dialog is on top, so the search page's handler waits its turn.
    act(() => backButton.press());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('search open')).toBeInTheDocument();

    act(() => backButton.press());
    expect(screen.getByText('search closed')).toBeInTheDocument();

    act(() => backButton.press());
    expect(findPage('search page')).toBeNull();
    expect(backButton.exits).toBe(0);

    act(() => backButton.press());
    expect(backButton.exits).toBe(1);
    expect(region('home')).toBeVisible();
  });

  it('asks a handler added without a route before the top route', () => {
    const backButton = new FakeBackButton();
    mount({ backButton, history: null });
    act(() => void navigator.push(dialog()));
    const handler = vi.fn(() => true);
    const remove = navigator.addBackHandler(handler);
    act(() => backButton.press());
    expect(handler).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    remove();
    act(() => backButton.press());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops listening when unmounted', () => {
    const backButton = new FakeBackButton();
    const { unmount } = mount({ backButton, history: null });
    expect(backButton.listening).toBe(true);
    unmount();
    expect(backButton.listening).toBe(false);
  });
});
