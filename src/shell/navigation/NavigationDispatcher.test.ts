import { describe, expect, it, vi } from 'vitest';
import { recordingEventLogger } from '../../testing/events';
import type { ErrorReporter } from '../../platform/errorReporting/types';
import { readerFixture } from '../../testing/fixtures';
import { NavigationDispatcher } from './NavigationDispatcher';
import type { NavigationObserver, Navigator } from './types';

const reader = readerFixture('/reader_1');

function setup() {
  const trail: string[] = [];
  const events = recordingEventLogger();
  const logEvent = events.logEvent;
  events.logEvent = (name, params) => {
    trail.push(`event ${name} ${JSON.stringify(params)}`);
    logEvent(name, params);
  };
  const captured: Parameters<ErrorReporter['captureException']>[] = [];
  const errors: ErrorReporter = { captureException: (...args) => void captured.push(args) };
  const navigator = {
    pushNamed: vi.fn((name: string) => {
      trail.push(`push ${name}`);
      return new Promise(() => {});
    }),
  } as unknown as Navigator;
  const dispatcher = new NavigationDispatcher({ events, errors });
  return { dispatcher, events, captured, navigator, trail };
}

/** An observer that holds every navigation and hands out its continuations. */
function holdingObserver(trail: string[], name = 'holder') {
  const held: (() => void)[] = [];
  const observer: NavigationObserver = {
    beforeNavigate: async (_target, proceed) => {
      held.push(proceed);
      return true;
    },
    afterNavigate: (target) => void trail.push(`${name} after ${target.route}`),
  };
  return { observer, held };
}

function passingObserver(trail: string[], name: string): NavigationObserver {
  return {
    beforeNavigate: async (target) => {
      trail.push(`${name} before ${target.route}`);
      return false;
    },
    afterNavigate: (target) => void trail.push(`${name} after ${target.route}`),
  };
}

describe('NavigationDispatcher.open', () => {
  it('with no observers logs the navigation and pushes the route at once', async () => {
    const { dispatcher, navigator, trail } = setup();
    await dispatcher.open(reader, navigator);
    expect(trail).toEqual([
      'event v3-navigation {"to":"PdfReaderActivityConfig"}',
      'push /reader_1',
    ]);
  });

  it('asks every observer in order, also after one took the navigation, and waits for release', async () => {
    const { dispatcher, navigator, trail } = setup();
    const holder = holdingObserver(trail);
    dispatcher.addObserver(passingObserver(trail, 'first'));
    dispatcher.addObserver(holder.observer);
    dispatcher.addObserver(passingObserver(trail, 'last'));

    await dispatcher.open(reader, navigator);
    expect(trail).toEqual(['first before /reader_1', 'last before /reader_1']);

    holder.held[0]!();
    expect(trail.slice(2)).toEqual([
      'event v3-navigation {"to":"PdfReaderActivityConfig"}',
      'first after /reader_1',
      'holder after /reader_1',
      'last after /reader_1',
      'push /reader_1',
    ]);
  });

  it('carries a held navigation out once, however often it is released or by how many', async () => {
    const { dispatcher, navigator, trail } = setup();
    const a = holdingObserver(trail, 'a');
    const b = holdingObserver(trail, 'b');
    dispatcher.addObserver(a.observer);
    dispatcher.addObserver(b.observer);
    await dispatcher.open(reader, navigator);

    a.held[0]!();
    b.held[0]!();
    a.held[0]!();
    expect(trail.filter((line) => line.startsWith('event'))).toHaveLength(1);
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
  });

  it('ignores opens while one is on its way, asked about or held, and takes the next after', async () => {
    const { dispatcher, navigator, trail } = setup();
    const holder = holdingObserver(trail);
    dispatcher.addObserver(holder.observer);
    // Two taps in one task: the observers are still being asked about the first.
    const first = dispatcher.open(reader, navigator);
    const second = dispatcher.open(readerFixture('/reader_2'), navigator);
    await Promise.all([first, second]);
    // Held by the interstitial: a third press is ignored as well.
    await dispatcher.open(readerFixture('/reader_3'), navigator);
    expect(holder.held).toHaveLength(1);
    holder.held[0]!();
    await dispatcher.open(readerFixture('/reader_2'), navigator);
    holder.held[1]!();
    expect(trail.filter((line) => line.startsWith('push'))).toEqual([
      'push /reader_1',
      'push /reader_2',
    ]);
  });

  it('takes the next open after one whose observer failed', async () => {
    const { dispatcher, navigator, trail } = setup();
    dispatcher.addObserver({
      beforeNavigate: () => Promise.reject(new Error('observer broke')),
    });
    await dispatcher.open(reader, navigator);
    await dispatcher.open(readerFixture('/reader_2'), navigator);
    expect(trail.filter((line) => line.startsWith('push'))).toEqual([
      'push /reader_1',
      'push /reader_2',
    ]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new TypeError('observer broke');
      },
    ],
    ['rejects', () => Promise.reject(new TypeError('observer broke'))],
  ])('reports an observer that %s with the place and still navigates', async (_, before) => {
    const { dispatcher, navigator, captured, trail } = setup();
    dispatcher.addObserver({
      beforeNavigate: before,
    } as NavigationObserver);
    await expect(dispatcher.open(reader, navigator)).resolves.toBeUndefined();

    expect(captured).toHaveLength(1);
    const [error, hint, stack] = captured[0]!;
    expect(error).toBeInstanceOf(TypeError);
    expect(hint).toEqual({ exception: 'Error when navigating to ' + String(reader) });
    expect(stack).toContain('observer broke');
    expect(trail).toEqual([
      'event v3-navigation {"to":"PdfReaderActivityConfig"}',
      'push /reader_1',
    ]);
  });

  it('still pushes when an observer fails in afterNavigate, and reports it', async () => {
    const { dispatcher, navigator, captured, trail } = setup();
    dispatcher.addObserver({
      beforeNavigate: async () => false,
      afterNavigate: () => {
        throw new Error('after broke');
      },
    });
    dispatcher.addObserver(passingObserver(trail, 'next'));
    await dispatcher.open(reader, navigator);
    expect(captured.map(([e]) => (e as Error).message)).toEqual(['after broke']);
    expect(trail.filter((line) => !line.includes('before'))).toEqual([
      'event v3-navigation {"to":"PdfReaderActivityConfig"}',
      'next after /reader_1',
      'push /reader_1',
    ]);
  });

  it('never rejects, even when the push itself throws', async () => {
    const { dispatcher, captured } = setup();
    const navigator = {
      pushNamed: () => {
        throw new Error('No route');
      },
    } as unknown as Navigator;
    await expect(dispatcher.open(reader, navigator)).resolves.toBeUndefined();
    expect(captured).toHaveLength(1);
  });

  it('leaves observers that join during a navigation out of it', async () => {
    const { dispatcher, navigator, trail } = setup();
    const holder = holdingObserver(trail);
    dispatcher.addObserver(holder.observer);
    await dispatcher.open(reader, navigator);
    dispatcher.addObserver(passingObserver(trail, 'late'));
    holder.held[0]!();
    expect(trail).not.toContain('late after /reader_1');
    expect(dispatcher.observers).toHaveLength(2);
  });
});

describe('NavigationDispatcher.navigateBack', () => {
  it('asks the observers and logs the navigation without pushing', async () => {
    const { dispatcher, trail } = setup();
    const holder = holdingObserver(trail);
    dispatcher.addObserver(holder.observer);
    await dispatcher.navigateBack(reader);
    expect(trail).toEqual([]);
    holder.held[0]!();
    expect(trail).toEqual([
      'event v3-navigation {"to":"PdfReaderActivityConfig"}',
      'holder after /reader_1',
    ]);
  });
});
