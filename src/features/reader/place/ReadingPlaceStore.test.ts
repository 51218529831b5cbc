/*
 * Checks `ReadingPlaceStore` against preferences held in memory and a clock the test moves by
 * hand. The load tests cover what comes back for good, absent, damaged and unreadable entries; the
 * remember tests cover when a place is written and which of several waiting ones wins. A later
 * session is played by a second `setUp`, which shares nothing with the first except the stored
 * values handed to it.
 */
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { FakePreferences } from '../../../platform/preferences/fake';
import { manualFrames } from '../../../testing/manualFrames';
import { type BookKey, readingPlaceKey, ReadingPlaceStore } from './ReadingPlaceStore';

const book: BookKey = { route: '/pdfreader_1', assetPath: 'downloaded_assets/a/file_1.pdf' };
const key = readingPlaceKey(book);
const place = (page: number, offsetInPage = 0.25, zoom = 1) => ({ page, zoom, offsetInPage });

function setUp(initial: Record<string, string> = {}) {
  const preferences = new FakePreferences(initial);
  const lifecycle = new FakeLifecycle();
  const lines: string[] = [];
  // The store's timers and its clock come from the same hand-moved time. The wait it computes from
  // `now` would not match the moment its timer fires if the two ran apart.
  const time = manualFrames();
  const store = new ReadingPlaceStore({
    preferences,
    timers: time.timers,
    clock: { now: time.frames.now },
    lifecycle,
    log: (text) => lines.push(text),
  });
  const written = () => preferences.writes.map((w) => JSON.parse(w.value) as unknown);
  /** Moves the clock by `ms`, then lets the writes it started finish. */
  const advance = async (ms: number) => {
    time.advance(ms);
    // Writes run in a promise chain, so they are not done when the timers have fired. A real zero
    // timeout runs after the queued promise steps, which lets the chain finish before the test
    // looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const settle = () => advance(0);
  return { preferences, lifecycle, lines, store, written, advance, settle };
}

describe('load', () => {
  it('has no place on a first open, and the stored one afterwards', async () => {
    const { store } = setUp();
    expect(await store.load(book, 30)).toBeUndefined();
    const { store: again } = setUp({ [key]: JSON.stringify(place(12, 0.5, 2)) });
    expect(await again.load(book, 30)).toEqual(place(12, 0.5, 2));
  });

  // `load` refuses a place when its page is greater than the page count: page 30 of 30 passes,
  // page 30 of 29 does not.
  it.each([
    ['the last page', 30, place(30)],
    ['a page beyond the document', 29, undefined],
  ])('keeps a place on %s only while the document has it', async (_name, pages, expected) => {
    const { store } = setUp({ [key]: JSON.stringify(place(30)) });
    expect(await store.load(book, pages)).toEqual(expected);
  });

  // The `try` in `load` covers reading the preferences, not parsing the text. So each of these
  // values has to come out of the parsing as no place; an exception there would reject `load` and
  // the book would not open.
  it.each([
    ['not JSON', '{page: 3'],
    ['a number', '7'],
    ['null', 'null'],
    ['an array', '[3, 1, 0]'],
    ['page 0', '{"page":0,"zoom":1,"offsetInPage":0}'],
    ['a fractional page', '{"page":2.5,"zoom":1,"offsetInPage":0}'],
    ['a page as text', '{"page":"3","zoom":1,"offsetInPage":0}'],
    ['no zoom', '{"page":3,"offsetInPage":0}'],
    ['zoom 0', '{"page":3,"zoom":0,"offsetInPage":0}'],
    ['an offset past the page', '{"page":3,"zoom":1,"offsetInPage":1.5}'],
    ['a negative offset', '{"page":3,"zoom":1,"offsetInPage":-0.1}'],
  ])('ignores a stored value that is %s', async (_name, text) => {
    const { store } = setUp({ [key]: text });
    expect(await store.load(book, 100)).toBeUndefined();
  });

  it('starts at page 1 when the store cannot be read, and says why in the log', async () => {
    const { preferences, store, lines } = setUp({ [key]: JSON.stringify(place(4)) });
    preferences.failWith = new Error('disk gone');
    expect(await store.load(book, 10)).toBeUndefined();
    expect(lines).toEqual([expect.stringContaining('disk gone')]);
  });

  // Joining route and path with a plain colon would give `/r:x:y.pdf` for both colon books. The
  // place remembered for the one must not turn up under the other, so the key has to keep the two
  // parts distinct.
  it('keeps books apart by reader and by document, whatever their names hold', async () => {
    const { store, preferences } = setUp();
    const colonInRoute: BookKey = { route: '/r:x', assetPath: 'y.pdf' };
    const colonInPath: BookKey = { route: '/r', assetPath: 'x:y.pdf' };
    store.remember(book, place(5));
    store.remember(colonInRoute, place(6));
    // Closing waits for the writes, so the values copied into the next store are complete.
    await store.close();
    const { store: reopened } = setUp(Object.fromEntries(preferences.values));
    expect(await reopened.load(colonInPath, 10)).toBeUndefined();
    expect(await reopened.load({ ...book, route: '/pdfreader_2' }, 10)).toBeUndefined();
    expect(await reopened.load(colonInRoute, 10)).toEqual(place(6));
    expect(await reopened.load(book, 10)).toEqual(place(5));
  });
});

describe('remember', () => {
  it('writes the first place at once, then at most once a second with the newest place', async () => {
    const { store, written, advance, settle } = setUp();
    store.remember(book, place(2));
    await settle();
    expect(written()).toEqual([place(2)]);

    // Counted from the first write: at 300 ms page 3 has to wait 1000 - 300 = 700 ms, so a timer
    // is set. At 600 ms page 4 replaces page 3 as the waiting place and leaves that timer alone.
    // Nothing is written at 999 ms; at 1000 ms page 4 goes out and page 3 is never stored.
    await advance(300);
    store.remember(book, place(3));
    await advance(300);
    store.remember(book, place(4));
    await advance(399);
    expect(written()).toEqual([place(2)]);
    await advance(1);
    expect(written()).toEqual([place(2), place(4)]);

    // A quiet second later the next place goes straight out again.
    await advance(1000);
    store.remember(book, place(9));
    await settle();
    expect(written()).toEqual([place(2), place(4), place(9)]);
  });

  it('writes the waiting place when the app is paused, and on close', async () => {
    const { store, lifecycle, written, advance, settle } = setUp();
    store.remember(book, place(2));
    // This place falls inside the interval of the first one, so it waits on a timer. The clock
    // does not move before the pause, which leaves the flush as its way into the store.
    store.remember(book, place(3));
    lifecycle.emit('paused');
    await settle();
    expect(written()).toEqual([place(2), place(3)]);

    store.remember(book, place(4));
    await store.close();
    expect(written()).toEqual([place(2), place(3), place(4)]);
    expect(lifecycle.listenerCount).toBe(0);
    // Nothing is left to fire, and a closed store writes nothing more.
    store.remember(book, place(5));
    await advance(5000);
    expect(written()).toHaveLength(3);
  });

  it('reopens at the newest place even before its write reaches the store', async () => {
    const { store } = setUp({ [key]: JSON.stringify(place(1)) });
    store.remember(book, place(2));
    // Page 2 is already being written and page 8 waits for its timer. `load` answers from the
    // slot's newest place and does not ask the preferences.
    store.remember(book, place(8));
    expect(await store.load(book, 10)).toEqual(place(8));
  });

  it('clamps an offset a hair outside the page and drops a place that is not one', async () => {
    const { store, written, settle } = setUp();
    // Page 0 is turned down before a slot is made for the book. Had it counted as the first place,
    // page 3 would be waiting out the interval and `settle` would show no write.
    store.remember(book, { page: 0, zoom: 1, offsetInPage: 0 });
    store.remember(book, place(3, 1.0000001));
    await settle();
    expect(written()).toEqual([place(3, 1)]);
  });

  it('logs a failed write and carries on', async () => {
    const { preferences, store, lines, written, advance, settle } = setUp();
    preferences.failWith = new Error('quota');
    store.remember(book, place(2));
    await settle();
    expect(lines).toEqual([expect.stringContaining('quota')]);
    preferences.failWith = undefined;
    // The time of a write is noted before its outcome is known, so a failed one uses up the
    // interval too. Page 2 is not tried again: it stopped being the waiting place when its write
    // began.
    await advance(1000);
    store.remember(book, place(3));
    await settle();
    expect(written()).toEqual([place(3)]);
  });
});
