/*
 * Checks how `ReadingProgressModel` turns reading places into a page and page count for each book.
 * Progress reaches its state in two ways: a read of the stored places, begun by `start` and held
 * back until idle, and the places the store reports as they are remembered. The idle queue is in
 * the test's hands, so a test can act before the read, while it is running, or after it.
 */
import { FakePreferences } from '../../../platform/preferences/fake';
import { ManualTimers } from '../../../testing/ManualTimers';
import { bookProgressKey } from '../../../shell/progress/types';
import { ReadingPlaceStore, readingPlaceKey } from './ReadingPlaceStore';
import { ReadingProgressModel } from './ReadingProgressModel';

const long = { route: '/reader_1', assetPath: 'downloaded_assets/long.pdf' };
const short = { route: '/reader_2', assetPath: 'downloaded_assets/short.pdf' };
const place = (page: number, pageCount?: number) =>
  JSON.stringify({ page, zoom: 1, offsetInPage: 0, pageCount });

function setup(stored: Record<string, string>) {
  const timers = new ManualTimers();
  const preferences = new FakePreferences(stored);
  const store = new ReadingPlaceStore({ preferences, timers, clock: timers });
  const idle: (() => void)[] = [];
  const model = new ReadingProgressModel({
    store,
    books: [long, short],
    // The returned function takes the callback out of the queue again, so an empty `idle` after
    // closing shows that the model cancelled its read.
    whenIdle: (callback) => {
      idle.push(callback);
      return () => idle.splice(idle.indexOf(callback), 1);
    },
  });
  const runIdle = async () => {
    // The queue is emptied before its callbacks run, so one queued by a running callback waits for
    // the next `runIdle`.
    idle.splice(0).forEach((run) => run());
    await timers.settle();
  };
  return { model, store, preferences, idle, runIdle };
}

describe('ReadingProgressModel', () => {
  it('reads nothing until started and idle, then every book at once', async () => {
    const { model, preferences, idle, runIdle } = setup({
      [readingPlaceKey(long)]: place(12, 420),
      [readingPlaceKey(short)]: place(3, 12),
    });
    await runIdle();
    expect(preferences.reads).toBe(0);
    model.start();
    // A second start must not queue a second read.
    model.start();
    expect(idle).toHaveLength(1);
    expect(preferences.reads).toBe(0);
    const states: unknown[] = [];
    model.subscribe(() => states.push(model.state));
    await runIdle();
    // A single state with both books in it: the model reports once when the reads are in, not once
    // per book.
    expect(states).toEqual([
      {
        [bookProgressKey(long)]: { page: 12, pageCount: 420 },
        [bookProgressKey(short)]: { page: 3, pageCount: 12 },
      },
    ]);
  });

  // The page shown is the one nearest the view's top: 12 + 0.49 stays at 12, while 149 + 0.98
  // becomes 150. The last page is the ceiling, so 420 + 0.9 gives 420 and not 421.
  it.each([
    // page, offset in it, page count: the page shown
    [12, 0, 420, 12],
    [12, 0.49, 420, 12],
    [149, 0.98, 420, 150],
    [420, 0.9, 420, 420],
  ])(
    'a place at page %i, %f down it, of %i pages shows page %i',
    async (page, offset, count, shown) => {
      const { model, runIdle } = setup({
        [readingPlaceKey(long)]: JSON.stringify({
          page,
          zoom: 1,
          offsetInPage: offset,
          pageCount: count,
        }),
      });
      model.start();
      await runIdle();
      expect(model.state[bookProgressKey(long)]).toEqual({ page: shown, pageCount: count });
    },
  );

  it.each([
    ['a book never opened', undefined],
    ['a place kept before page counts were', place(12)],
    ['a damaged place', '{"page":'],
  ])('shows no progress for %s', async (_, stored) => {
    // The entry is left out when there is nothing stored, so the first case has no key rather than
    // an empty value.
    const { model, runIdle } = setup(stored ? { [readingPlaceKey(long)]: stored } : {});
    model.start();
    await runIdle();
    expect(model.state).toEqual({});
  });

  it('follows the reader: each place remembered, even one remembered before the read lands', async () => {
    const { model, store, runIdle } = setup({ [readingPlaceKey(long)]: place(12, 420) });
    model.start();
    // The reader moves on while the stored places are still being read.
    const reading = runIdle();
    // `runIdle` has started the read but its promises have not resolved yet, so page 40 arrives
    // first. The stored page 12 lands afterwards and must not replace it.
    store.remember(long, { page: 40, zoom: 1, offsetInPage: 0.25, pageCount: 420 });
    await reading;
    expect(model.state).toEqual({ [bookProgressKey(long)]: { page: 40, pageCount: 420 } });
    store.remember(short, { page: 2, zoom: 1, offsetInPage: 0, pageCount: 12 });
    // No waiting is needed here: the store calls its listeners inside `remember`, before the place
    // is written.
    expect(model.state[bookProgressKey(short)]).toEqual({ page: 2, pageCount: 12 });
  });

  it('closing it stops the idle read and the following', async () => {
    const { model, store, idle, runIdle } = setup({ [readingPlaceKey(long)]: place(12, 420) });
    model.start();
    model.close();
    expect(idle).toHaveLength(0);
    await runIdle();
    // The store itself is still open and takes this place; the state stays empty because the
    // closed model no longer follows it.
    store.remember(short, { page: 2, zoom: 1, offsetInPage: 0, pageCount: 12 });
    expect(model.state).toEqual({});
  });
});
