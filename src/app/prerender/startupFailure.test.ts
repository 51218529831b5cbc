import { describe, expect, it, vi } from 'vitest';
import { startupSignals } from './startup';
import { startupFailurePage, startupGuardScript } from './startupFailure';

const page = startupFailurePage('Books & <more>');

/**
 * A built page of its own with the guard run in it: a window stand-in (an event target) and a
 * document with the entry script, the first screen and its held taps.
 */
function guardedPage() {
  const doc = document.implementation.createHTMLDocument('app');
  doc.head.innerHTML = '<script type="module" src="./assets/index-abc.js"></script>';
  doc.body.innerHTML = '<div id="root" data-prerendered><button>cover</button></div>';
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  const stopTaps = vi.fn(() => []);
  win.__earlyTaps = { stop: stopTaps };
  const location = { protocol: 'https:', host: 'app.test' };
  new Function('document', 'window', 'location', startupGuardScript(page))(doc, win, location);
  const signals = startupSignals(win as unknown as Window);
  return {
    doc,
    win,
    signals,
    stopTaps,
    entry: doc.querySelector('script')!,
    failureShown: () => doc.querySelector('h1')?.textContent === 'Books & <more> could not start',
  };
}

type Guarded = ReturnType<typeof guardedPage>;

describe('the start-up guard', () => {
  it.each<[string, (page: Guarded) => void, boolean]>([
    [
      'the entry script cannot be fetched',
      ({ entry }) => entry.dispatchEvent(new Event('error')),
      true,
    ],
    [
      'a module does not parse before the app runs',
      ({ win }) =>
        win.dispatchEvent(
          new ErrorEvent('error', {
            message: 'SyntaxError',
            filename: 'https://app.test/assets/index-abc.js',
          }),
        ),
      true,
    ],
    [
      "an extension's script throws before the app runs",
      ({ win }) =>
        win.dispatchEvent(
          new ErrorEvent('error', { message: 'TypeError', filename: 'chrome-extension://x/a.js' }),
        ),
      false,
    ],
    [
      'the start-up says it failed',
      ({ signals }) => {
        signals.running();
        signals.failed();
      },
      true,
    ],
    [
      'an image of the first screen fails to load',
      ({ win }) => win.dispatchEvent(new Event('error')),
      false,
    ],
    [
      'a script error once the app runs (its own to report)',
      ({ win, signals }) => {
        signals.running();
        win.dispatchEvent(new ErrorEvent('error', { message: 'TypeError' }));
      },
      false,
    ],
    [
      'the start-up fails after the first screen was committed',
      ({ signals }) => {
        signals.running();
        signals.started();
        signals.failed();
      },
      false,
    ],
  ])('when %s, the failure page shows: %s', (_, happen, shown) => {
    const guarded = guardedPage();
    happen(guarded);
    expect(guarded.failureShown()).toBe(shown);
    // The first screen and its held taps go with it; otherwise both stay.
    expect(guarded.doc.getElementById('root') === null).toBe(shown);
    expect(guarded.stopTaps).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect('__earlyTaps' in guarded.win).toBe(!shown);
  });

  it('shows the page once, with its own script in place to run', () => {
    const guarded = guardedPage();
    guarded.entry.dispatchEvent(new Event('error'));
    const html = guarded.doc.documentElement;
    guarded.signals.failed();
    guarded.win.dispatchEvent(new ErrorEvent('error', { message: 'late' }));
    expect(guarded.doc.documentElement).toBe(html);
    expect(guarded.doc.title).toBe('Books & <more> could not start');
    expect(guarded.doc.querySelector('button')?.textContent).toBe('Reload');
    const [script] = guarded.doc.querySelectorAll('script');
    // Made by the document, not carried over from the parsed markup (which would never run).
    expect(script?.ownerDocument).toBe(guarded.doc);
    expect(script?.textContent).toContain("getElementById('reload')");
  });

  it('does nothing without a guard in the page (the development server)', () => {
    const signals = startupSignals(new EventTarget() as unknown as Window);
    expect(() => {
      signals.running();
      signals.failed();
      signals.started();
    }).not.toThrow();
  });
});

describe('the start-up failure page', () => {
  it('needs nothing but itself: no outside styles, scripts, fonts or images', () => {
    expect(page).not.toMatch(/<link|\ssrc=|url\(|@import/);
    expect(page).toContain('<title>Books &amp; &lt;more&gt; could not start</title>');
  });

  /** Runs the page's script in a document of its own; answers its direction and what Reload did. */
  async function runPage(languages: readonly string[], waiting: boolean) {
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const script = doc.querySelector('script')!.textContent!;
    const workers = Object.assign(new EventTarget(), {
      getRegistration: async () => ({ waiting: waiting ? { postMessage: sent } : null }),
    });
    const sent = vi.fn();
    const reload = vi.fn();
    new Function('document', 'navigator', 'location', script)(
      doc,
      { languages, serviceWorker: workers },
      { reload },
    );
    doc.getElementById('reload')!.click();
    await vi.waitFor(() => expect(sent.mock.calls.length + reload.mock.calls.length).toBe(1));
    return { doc, sent, reload, workers };
  }

  it.each([
    ['an English device', ['en-US'], ''],
    ['a Hebrew device', ['he-IL', 'en-US'], 'rtl'],
    ['no locales', [], ''],
  ])('is laid out for %s, its words in English', async (_, languages, dir) => {
    const { doc, reload } = await runPage(languages, false);
    expect(doc.documentElement.dir).toBe(dir);
    expect(doc.documentElement.lang).toBe('en');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('lets a newer build that waits take over first, and reloads once it has', async () => {
    const { sent, reload, workers } = await runPage(['en-US'], true);
    expect(sent).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
  });
});
