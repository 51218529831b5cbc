/*
 * Runs `ReadingPlaceTracker` with the real store and the real view controller; preferences, app
 * lifecycle and time are fakes. Building the tracker starts the lookup, `settle` lets the answer
 * arrive, and `layOut` then plays the view being shown, in that order, because a starting place
 * has to reach the controller before its pages are laid out. After that a movement passes through
 * the tracker's quiet time and the store's write interval before it shows up in the preferences.
 */
import { DocumentViewController } from '../viewer/DocumentViewController';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { manualFrames } from '../../../testing/manualFrames';
import type { Preferences } from '../../../platform/preferences/types';
import { FakePreferences } from '../../../platform/preferences/fake';
import { ReadingPlaceStore, readingPlaceKey } from './ReadingPlaceStore';
import { ReadingPlaceTracker } from './ReadingPlaceTracker';

const book = { route: '/reader_1', assetPath: 'downloaded_assets/long.pdf' };
const key = readingPlaceKey(book);

/**
 * The lookup begins inside the tracker's constructor, so stored values have to be in `preferences`
 * before this is called.
 */
function setup(preferences: Preferences = new FakePreferences(), lifecycle = new FakeLifecycle()) {
  const clock = manualFrames();
  // The store gets no lifecycle here, so a write on pause has to come from the tracker.
  const store = new ReadingPlaceStore({
    preferences,
    timers: clock.timers,
    clock: { now: () => clock.frames.now() },
  });
  const controller = new DocumentViewController(clock.frames);
  const tracker = new ReadingPlaceTracker({
    store,
    book,
    pageCount: 40,
    controller,
    timers: clock.timers,
    lifecycle,
  });
  // What the view does once shown: lay the pages out in a 400 × 800 view (576 px pages).
  const layOut = () => {
    controller.attach(40, { width: 200, height: 300 });
    controller.setViewSize(400, 800);
  };
  return { clock, controller, tracker, layOut };
}

/**
 * Runs a few rounds of promise steps without moving the clock, so neither the lookup limit nor the
 * quiet time can pass meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ReadingPlaceTracker', () => {
  it('hands the stored place to the view before it is shown, which opens there', async () => {
    const preferences = new FakePreferences({
      [key]: JSON.stringify({ page: 30, zoom: 2, offsetInPage: 0.5 }),
    });
    const { controller, tracker, layOut } = setup(preferences);
    expect(tracker.state.ready).toBe(false);
    await settle();
    expect(tracker.state.ready).toBe(true);
    layOut();
    expect(controller.zoom).toBe(2);
    // A page is 576 px high at zoom 1 and 1152 px at zoom 2, so half way down it is 576 px below
    // its top.
    expect(controller.scrollY).toBeCloseTo(controller.pageRect(30).top + 576);
  });

  it.each([
    ['a first open', {}],
    ['a place beyond the pages', { [key]: JSON.stringify({ page: 41, zoom: 1, offsetInPage: 0 }) }],
    ['a damaged value', { [key]: '{"page":' }],
  ])('opens at page 1 on %s', async (_, stored) => {
    const { controller, tracker, layOut } = setup(new FakePreferences(stored));
    await settle();
    expect(tracker.state.ready).toBe(true);
    layOut();
    expect([controller.scrollY, controller.zoom]).toEqual([0, 1]);
  });

  it('opens at page 1 when the store does not answer in time, and ignores its late answer', async () => {
    let answer: (text: string) => void = () => {};
    const slow: Preferences = {
      // The store asks for the value while the tracker is being built, so `answer` is the real
      // resolver by the time `setup` returns.
      get: () => new Promise((resolve) => (answer = resolve)),
      set: async () => {},
      remove: async () => {},
    };
    const { clock, controller, tracker, layOut } = setup(slow);
    // One second is the default lookup limit. Passing it marks the lookup as done, and the late
    // answer is then dropped before it can reach `startAt`.
    clock.advance(1000);
    expect(tracker.state.ready).toBe(true);
    layOut();
    answer(JSON.stringify({ page: 30, zoom: 1, offsetInPage: 0 }));
    await settle();
    expect(controller.scrollY).toBe(0);
  });

  it('stores the place once the view has settled, never a place mid-animation', async () => {
    const preferences = new FakePreferences();
    const { clock, controller, layOut } = setup(preferences);
    await settle();
    layOut();
    clock.advance(300);
    await settle();
    expect(preferences.writes.map((w) => JSON.parse(w.value).page)).toEqual([1]);

    const done = controller.goToPage(20);
    // Frames keep coming for 500 ms; the quiet time never passes during them.
    for (let t = 0; t < 500; t += 16) clock.advance(16);
    await done;
    // The quiet time ends at most 812 ms after the first write (32 frames of 16 ms, then 300 ms).
    // That is inside the store's one second interval, so the place waits there and the next
    // advance lets it out.
    clock.advance(300);
    clock.advance(1000);
    await settle();
    // Going to page 20 leaves the view's top at the very end of page 19, so the place reads page
    // 19, offset 1.
    const places = preferences.writes.map((w) => JSON.parse(w.value));
    expect(places).toHaveLength(2);
    // With the book's page count, for the progress on its cover.
    expect(places[1]).toEqual({ page: 19, zoom: 1, offsetInPage: 1, pageCount: 40 });
  });

  it.each([
    ['without a page count (stored before counts were)', undefined],
    ['with another page count (the book changed)', 12],
  ])('a place %s gets the page count on open, unmoved', async (_, stored) => {
    const before = { page: 30, zoom: 2, offsetInPage: 0.5 };
    // `JSON.stringify` leaves out a key whose value is undefined, so the first case stores a place
    // with no `pageCount` at all.
    const preferences = new FakePreferences({
      [key]: JSON.stringify({ ...before, pageCount: stored }),
    });
    // The view is never laid out, so the one write expected comes from the lookup itself. It goes
    // out at once, being the first place remembered for this book.
    setup(preferences);
    await settle();
    expect(preferences.writes.map((w) => JSON.parse(w.value))).toEqual([
      { ...before, pageCount: 40 },
    ]);
  });

  it('a pause (a reload, the app left) before the view settled stores where it is', async () => {
    const preferences = new FakePreferences();
    const lifecycle = new FakeLifecycle();
    const { clock, controller, tracker, layOut } = setup(preferences, lifecycle);
    await settle();
    layOut();
    // Lets the place from the layout settle and be written, and the write interval run out, so
    // that what follows is down to the zoom alone.
    clock.advance(2000);
    controller.zoomAt(3, 0, 0);
    lifecycle.emit('paused');
    await settle();
    expect(JSON.parse(preferences.values.get(key)!)).toMatchObject({ zoom: 3 });
    tracker.close();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('a page left before the view settled still stores where it was', async () => {
    const preferences = new FakePreferences();
    const { clock, controller, tracker, layOut } = setup(preferences);
    await settle();
    layOut();
    clock.advance(2000);
    controller.setScroll(0, controller.pageRect(12).top);
    // The clock stands still after the scroll, so the quiet time has not passed. Closing has to
    // cancel that timer, remember the place itself and flush.
    tracker.close();
    await settle();
    expect(JSON.parse(preferences.values.get(key)!)).toMatchObject({ page: 12, offsetInPage: 0 });
  });
});
