/*
 * Pins down the rules of the hand-moved clock: the order of due timers, timers set by other
 * timers, odd delays, wall clock against elapsed time, awaited work and frames. Callbacks note
 * their name or the clock's reading as they run, and the whole list is compared, so a wrong order,
 * a wrong time and an extra run all fail.
 */
import { ManualTimers } from './ManualTimers';

describe('ManualTimers', () => {
  it('runs due timers in the order they fall due, each at its own time, and no others', () => {
    const time = new ManualTimers(1000);
    const ran: string[] = [];
    const note = (name: string) => () => ran.push(`${name}@${time.now()}`);
    time.setTimeout(note('late'), 30);
    time.setTimeout(note('early'), 10);
    time.setTimeout(note('tied first'), 20);
    // Due at the same moment as the one before; the lower id, handed out first, goes first.
    time.setTimeout(note('tied second'), 20);
    // Due 1 ms past the step, so it is the one timer still pending at the end.
    time.setTimeout(note('beyond'), 31);
    time.advance(30);
    expect(ran).toEqual(['early@1010', 'tied first@1020', 'tied second@1020', 'late@1030']);
    expect([time.now(), time.pending]).toEqual([1030, 1]);
  });

  it('runs a timer set by another within the same step, and not one set past it', () => {
    const time = new ManualTimers(0);
    const ran: number[] = [];
    const tick = () => {
      ran.push(time.now());
      time.setTimeout(tick, 100);
    };
    time.setTimeout(tick, 100);
    // Each tick sets the next from its own due time, not from the end of the step: 100, 200 and
    // 300 fit into 350, and the one due at 400 waits for the next 50 ms.
    time.advance(350);
    expect(ran).toEqual([100, 200, 300]);
    expect(time.now()).toBe(350);
    time.advance(50);
    expect(ran).toEqual([100, 200, 300, 400]);
  });

  it('never runs a cleared timer; a zero, negative or missing delay runs at the next step', () => {
    const time = new ManualTimers(0);
    const ran: string[] = [];
    const cleared = time.setTimeout(() => ran.push('cleared'), 5);
    time.setTimeout(() => ran.push('zero'), 0);
    time.setTimeout(() => ran.push('negative'), -5);
    // A delay that is not finite counts as 0 and -5 is raised to 0, so all three are due at once
    // and run in the order they were set.
    time.setTimeout(() => ran.push('NaN'), Number.NaN);
    time.clearTimeout(cleared);
    time.clearTimeout(undefined);
    expect(ran).toEqual([]);
    // A step of 0 still runs what is due now; setting a timer never calls it directly.
    time.advance(0);
    expect(ran).toEqual(['zero', 'negative', 'NaN']);
    time.advance(10);
    expect(ran).toEqual(['zero', 'negative', 'NaN']);
    expect(time.pending).toBe(0);
  });

  it('moves the wall clock alone when its time is set: timers keep counting elapsed time', () => {
    const time = new ManualTimers(50_000);
    const ran: number[] = [];
    time.setTimeout(() => ran.push(time.now()), 1000);
    // The timer is due at 1000 ms elapsed, which this leaves alone; it runs when the wall clock
    // has gone from 10 000 to 11 000.
    time.time = 10_000; // the device clock put back
    time.advance(999);
    expect(ran).toEqual([]);
    time.advance(1);
    expect(ran).toEqual([11_000]);
    expect(() => time.advance(-1)).toThrow(RangeError);
  });

  it('lets awaited work run between timers when advanced asynchronously', async () => {
    const time = new ManualTimers(0);
    const ran: string[] = [];
    const wait = (ms: number) => new Promise<void>((resolve) => time.setTimeout(resolve, ms));
    void (async () => {
      await wait(10);
      ran.push(`first@${time.now()}`);
      await Promise.resolve();
      await wait(10);
      ran.push(`second@${time.now()}`);
    })();
    // The turn after the timer at 10 lets the function go on and set its second wait, due at 10 +
    // 10 = 20, still inside the step.
    await time.advanceAsync(20);
    expect(ran).toEqual(['first@10', 'second@20']);

    // The same timers advanced without turns: the awaited second wait is set only afterwards.
    const sync = new ManualTimers(0);
    const log: number[] = [];
    void (async () => {
      await new Promise<void>((resolve) => sync.setTimeout(resolve, 10));
      log.push(sync.now());
    })();
    // The timer fires at 10, but the code after the await can run only once this synchronous call
    // has returned, with the clock already at 20.
    sync.advance(20);
    await sync.settle();
    expect(log).toEqual([20]);
  });

  it('runs animation frames on its clock, one every 16 ms, and drops a cancelled one', () => {
    const time = new ManualTimers(0);
    const scheduler = time.frames();
    const frames: number[] = [];
    // With 5 ms elapsed a frame is 16 - 5 = 11 ms away: nothing has run after 10 more, and it runs
    // at 16.
    time.advance(5);
    scheduler.request(() => frames.push(scheduler.now()));
    // The trailing call cancels the request at once; the minus sign would give it away if it ran.
    scheduler.request(() => frames.push(-scheduler.now()))();
    time.advance(10);
    expect(frames).toEqual([]);
    time.advance(1);
    expect(frames).toEqual([16]);
  });
});
