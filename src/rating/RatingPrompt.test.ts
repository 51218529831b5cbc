/*
 * Runs `RatingPrompt` on fake preferences and a clock the tests can move. `launch` plays one
 * process start: it initialises a prompt, reports a page render during the load and waits until
 * the load succeeds or logs a failure. Since that early render is remembered, a due prompt already
 * acts at the end of the load, before `pageRendered` is called. Passing the same preferences to
 * several launches carries the date, count and flag from one start to the next.
 */
import { RatingSettings } from '../config';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeReview } from '../platform/review/fake';
import { recordingLogs } from '../testing/logs';
import { appConfigFixture } from '../testing/fixtures';
import { RatingPrompt } from './RatingPrompt';

const hour = 60 * 60 * 1000;
const day = 24 * hour;
const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);

/**
 * Both waits are one day, so a first run at T0 is due after T0 + 24 h, and a stored date beyond
 * now + 24 h is treated as unusable.
 */
const enabledConfig = appConfigFixture([], {
  rating: new RatingSettings(true, 1, 1, 'com.example.reader', 'Please rate us.'),
});

/** One process start of the app on a shared preferences store. */
async function launch(
  prefs: FakePreferences,
  now: number,
  over: {
    /** False (the default) as on Android: the dialog always, never the system review first. */
    asksSystemReview?: boolean;
    review?: FakeReview;
    config?: typeof enabledConfig;
    /** Sees the prompt before it starts loading. */
    watch?: (prompt: RatingPrompt) => void;
  } = {},
) {
  // Reads the `now` parameter at each call, so `setNow` below moves time for a prompt that is
  // already running.
  const clock = { now: () => now };
  const launchStore = vi.fn(async (_id: string) => {});
  const logs = recordingLogs();
  const review = over.review ?? new FakeReview(false);
  const prompt = new RatingPrompt({
    preferences: prefs,
    clock,
    review,
    store: { asksSystemReview: over.asksSystemReview ?? false, open: launchStore },
    logs,
  });
  over.watch?.(prompt);
  prompt.initialise(over.config ?? enabledConfig);
  // The render below comes while the reads are pending. It must change nothing yet, but the prompt
  // remembers it and runs the check once the conditions are in place.
  const beforeLoad = prompt.state.dialog;
  prompt.maybeShow();
  const shownBeforeLoad = prompt.state.dialog !== beforeLoad;
  // A failed load leaves `initialised` false for good, so the log line is the other sign that
  // loading has ended.
  await vi.waitFor(() => expect(prompt.initialised || logs.lines.length > 0).toBe(true));
  return {
    prompt,
    launchStore,
    logs,
    review,
    shownBeforeLoad,
    setNow: (t: number) => void (now = t),
    pageRendered: async () => {
      prompt.maybeShow();
      // With the system review the prompt decides in a `catch` and a `then` callback after
      // `maybeShow` has returned; two microtask turns give them room to run before the state is
      // read.
      await Promise.resolve();
      await Promise.resolve();
      return prompt.state.dialog;
    },
  };
}

const stored = (prefs: FakePreferences) => Object.fromEntries(prefs.values);

describe('RatingPrompt over the days', () => {
  it('first run: stays quiet and writes the first-run date, one launch and the flag', async () => {
    const prefs = new FakePreferences();
    const app = await launch(prefs, T0);
    expect(await app.pageRendered()).toBe('hidden');
    expect(stored(prefs)).toEqual({
      rateApp_minimumDate: String(T0 + day),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  it('25 hours later: the first render after loading shows the dialog, not one before', async () => {
    const prefs = new FakePreferences();
    await launch(prefs, T0);
    const second = await launch(prefs, T0 + 25 * hour);
    expect(second.shownBeforeLoad).toBe(false);
    expect(await second.pageRendered()).toBe('shown');
    expect(second.prompt.state).toEqual({ dialog: 'shown', message: 'Please rate us.' });
    expect(prefs.values.get('rateApp_launches')).toBe('2');
  });

  it('a page rendered only while the preferences load gets the dialog once they have loaded', async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: String(T0 - 1) });
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const read = prefs.get.bind(prefs);
    // Holds every read back until `answer` is called, which keeps the prompt in its loading phase
    // for as long as the test needs.
    prefs.get = async (key) => {
      await answered;
      return read(key);
    };
    const prompt = new RatingPrompt({
      preferences: prefs,
      clock: { now: () => T0 },
      review: new FakeReview(false),
      store: { asksSystemReview: false, open: async () => {} },
      logs: recordingLogs(),
    });
    prompt.initialise(enabledConfig);
    // Two renders set the same single marker, so the end of the load runs one check. No render
    // follows `answer`, which shows that the marker alone opens the dialog.
    prompt.maybeShow();
    prompt.maybeShow();
    expect(prompt.state.dialog).toBe('hidden');

    answer();
    await vi.waitFor(() => expect(prompt.state.dialog).toBe('shown'));
    expect(prefs.values.get('rateApp_launches')).toBe('1');
  });

  it('"MAYBE LATER" at T brings the dialog back only after T + 24 h', async () => {
    const prefs = new FakePreferences();
    await launch(prefs, T0);
    const T = T0 + 25 * hour;
    const app = await launch(prefs, T);
    await app.pageRendered();
    app.prompt.later();
    await Promise.resolve();
    expect(app.prompt.state.dialog).toBe('hidden');
    expect(prefs.values.get('rateApp_minimumDate')).toBe(String(T + day));

    // The date must be strictly past: at exactly T + 24 h the prompt stays hidden, one millisecond
    // later it is due. The same prompt answers both times, from the conditions it holds in memory.
    app.setNow(T + day);
    expect(await app.pageRendered()).toBe('hidden');
    app.setNow(T + day + 1);
    expect(await app.pageRendered()).toBe('shown');
  });

  it('dismissal counts as "MAYBE LATER"', async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: String(T0 - 1) });
    const app = await launch(prefs, T0);
    await app.pageRendered();
    app.prompt.dismiss();
    await Promise.resolve();
    expect(prefs.values.get('rateApp_minimumDate')).toBe(String(T0 + day));
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe('false');
  });

  // The last column is the number of store launches: both buttons set the flag for good, but only
  // RATE opens the store.
  it.each([
    ['NO THANKS', (p: RatingPrompt) => p.noThanks(), 0],
    ['RATE', (p: RatingPrompt) => p.rate(), 1],
  ])('after "%s" the dialog never comes back', async (_button, press, storeLaunches) => {
    const prefs = new FakePreferences({ rateApp_minimumDate: String(T0 - 1) });
    const app = await launch(prefs, T0);
    await app.pageRendered();
    press(app.prompt);
    await Promise.resolve();
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe('true');
    expect(app.launchStore).toHaveBeenCalledTimes(storeLaunches);

    // The stored date T0 - 1 is long past on each of these starts, 10 to 50 days on, so the flag
    // alone keeps the dialog away.
    for (let n = 1; n <= 5; n += 1) {
      const later = await launch(prefs, T0 + n * 10 * day);
      expect(await later.pageRendered()).toBe('hidden');
    }
  });

  it('"RATE" asks for the store with the package id, and a failed launch changes nothing', async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: String(T0 - 1) });
    const app = await launch(prefs, T0);
    // `rate` swallows this rejection, after it has closed the dialog and set the flag; otherwise
    // it would surface as an unhandled rejection.
    app.launchStore.mockRejectedValueOnce(new Error('Could not launch market://details?id=x'));
    await app.pageRendered();
    app.prompt.rate();
    await Promise.resolve();
    expect(app.launchStore).toHaveBeenCalledWith('com.example.reader');
    expect(app.prompt.state.dialog).toBe('hidden');
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe('true');
  });

  it('opens one dialog however many pages render while it is due', async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: String(T0 - 1) });
    const states: string[] = [];
    const app = await launch(prefs, T0, {
      // Subscribed before the load, because the dialog opens at its end and a later listener would
      // miss it. The initial `hidden` is not emitted, and renders after the opening return early,
      // so a single entry remains.
      watch: (prompt) => prompt.subscribe(() => states.push(prompt.state.dialog)),
    });
    await app.pageRendered();
    await app.pageRendered();
    expect(states).toEqual(['shown']);
  });
});

describe('RatingPrompt edge cases', () => {
  it('disabled: reads and writes nothing, shows nothing', async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: '0' });
    const prompt = new RatingPrompt({
      preferences: prefs,
      clock: { now: () => T0 },
      review: new FakeReview(),
      store: { asksSystemReview: false, open: async () => {} },
      logs: recordingLogs(),
    });
    prompt.initialise(appConfigFixture([])); // rating disabled in the fixture
    prompt.maybeShow();
    await Promise.resolve();
    expect(prefs.reads).toBe(0);
    expect(prefs.writes).toEqual([]);
    expect(prompt.state.dialog).toBe('hidden');
  });

  // Columns: case name, stored values, then the date, count and flag expected after the load. Date
  // and count are repaired separately: a bad date beside count 3 still gives 3 + 1 = 4, while
  // `many` gives 0 + 1. The text -40 does parse, but is raised to 0 before this launch is added. A
  // date three years ahead exceeds T0 + 24 h, the longest wait these settings allow.
  it.each([
    [
      'not a number',
      { rateApp_minimumDate: 'soon', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' },
      String(T0 + day),
      '4',
      'false',
    ],
    [
      'fraction and words',
      { rateApp_minimumDate: '12.5', rateApp_launches: 'many', rateApp_doNotOpenAgain: 'false' },
      String(T0 + day),
      '1',
      'false',
    ],
    [
      'JSON junk',
      { rateApp_minimumDate: '{}', rateApp_launches: '[1]' },
      String(T0 + day),
      '1',
      'false',
    ],
    [
      'a negative count or a date years ahead',
      {
        rateApp_minimumDate: String(T0 + 3 * 365 * day),
        rateApp_launches: '-40',
        rateApp_doNotOpenAgain: 'false',
      },
      String(T0 + day),
      '1',
      'false',
    ],
  ])(
    'a stored date or count that is %s counts as absent and is rewritten',
    async (_name, initial, date, launches, flag) => {
      const prefs = new FakePreferences(initial);
      const app = await launch(prefs, T0);
      expect(await app.pageRendered()).toBe('hidden');
      expect(stored(prefs)).toEqual({
        rateApp_minimumDate: date,
        rateApp_launches: launches,
        rateApp_doNotOpenAgain: flag,
      });
    },
  );

  it.each([
    // [stored flag, the prompt may ask]
    [undefined, true],
    ['false', true],
    ['true', false],
    ['TRUE', false],
    ['1', false],
    ['yes', false],
    ['', false],
    ['false ', false],
  ])('a stored flag %j: may ask %s; the flag is never rewritten', async (flag, mayAsk) => {
    const initial: Record<string, string> = { rateApp_minimumDate: String(T0 - 1) };
    if (flag !== undefined) initial.rateApp_doNotOpenAgain = flag;
    const prefs = new FakePreferences(initial);
    const app = await launch(prefs, T0);
    expect(await app.pageRendered()).toBe(mayAsk ? 'shown' : 'hidden');
    // An unreadable flag keeps its text while the date and count are still saved, so the launch
    // count is 1 in the blocked cases too.
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(flag ?? 'false');
    expect(prefs.values.get('rateApp_launches')).toBe('1');
  });

  it('a failing store leaves the prompt silent and does not throw', async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: '0' });
    // Set before the launch, so the load itself fails: the conditions are never set and no later
    // render can find the prompt due.
    prefs.failWith = new Error('disk I/O error');
    const app = await launch(prefs, T0);
    expect(app.prompt.initialised).toBe(false);
    expect(await app.pageRendered()).toBe('hidden');
    expect(app.logs.lines).toEqual([
      { channel: 'devLog', text: 'Rate app preferences unavailable: disk I/O error' },
    ]);
  });

  it('a save failing at a button is logged, the dialog still closes', async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: '0' });
    const app = await launch(prefs, T0);
    await app.pageRendered();
    // Fails only after a good load. `noThanks` closes the dialog and sets the flag in memory
    // before the save is tried, so the error can only reach the log.
    prefs.failWith = new Error('read-only');
    app.prompt.noThanks();
    await vi.waitFor(() =>
      expect(app.logs.lines).toContainEqual({
        channel: 'devLog',
        text: 'Rate app preferences not saved: read-only',
      }),
    );
    expect(app.prompt.state.dialog).toBe('hidden');
  });

  it('with the system review: asks the system and moves the date instead of the dialog', async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: '0' });
    const app = await launch(prefs, T0, { asksSystemReview: true, review: new FakeReview(true) });
    expect(await app.pageRendered()).toBe('hidden');
    expect(app.review.requests).toBe(1);
    expect(prefs.values.get('rateApp_minimumDate')).toBe(String(T0 + day));
    // The date moved to T0 + 24 h before the review was requested, so this second render finds
    // nothing due and the request count stays at 1.
    expect(await app.pageRendered()).toBe('hidden');
    expect(app.review.requests).toBe(1);
  });

  it('without the system review: the dialog shows, and RATE carries the store id', async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: '0' });
    const app = await launch(prefs, T0, { asksSystemReview: true, review: new FakeReview(false) });
    expect(await app.pageRendered()).toBe('shown');
    app.prompt.rate();
    expect(app.launchStore).toHaveBeenCalledWith('com.example.reader');
  });

  it("RATE without a configured store id opens the app's own package", async () => {
    const prefs = new FakePreferences({ rateApp_minimumDate: '0' });
    const config = appConfigFixture([], {
      packageName: 'com.example.app',
      rating: new RatingSettings(true, 1, 1, '', 'Please rate us.'),
    });
    const app = await launch(prefs, T0, { config });
    await app.pageRendered();
    app.prompt.rate();
    expect(app.launchStore).toHaveBeenCalledWith('com.example.app');
  });
});
