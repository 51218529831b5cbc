import { ManualTimers } from '../../testing/ManualTimers';
import { PdfWorkerStalled } from './types';
import { WorkerWatch, watchTickMs } from './WorkerWatch';

const stallMs = 4000;

function watch() {
  const timers = new ManualTimers();
  const stalls: PdfWorkerStalled[] = [];
  const subject = new WorkerWatch({ timers, stallMs, onStall: (e) => stalls.push(e) });
  return { timers, stalls, watch: subject };
}

/** A promise the test settles, and how it ended as the tracking saw it. */
function pending() {
  let resolve!: (value: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

function outcome(promise: Promise<unknown>) {
  const seen: { value?: unknown; error?: unknown } = {};
  promise.then(
    (value) => (seen.value = value),
    (error: unknown) => (seen.error = error),
  );
  return seen;
}

describe('a worker owing an answer', () => {
  it('stalls after the allowed silence: the work fails, is undone, and later work fails at once', async () => {
    const { timers, stalls, watch: w } = watch();
    const undone = vi.fn();
    const seen = outcome(w.track(pending().promise, { onStall: undone }));

    await timers.advanceAsync(stallMs - watchTickMs);
    expect(stalls).toEqual([]);
    expect(seen).toEqual({});

    await timers.advanceAsync(watchTickMs);
    expect(stalls).toHaveLength(1);
    expect(seen.error).toBe(stalls[0]);
    expect(seen.error).toBeInstanceOf(PdfWorkerStalled);
    expect(undone).toHaveBeenCalledOnce();

    const laterUndone = vi.fn();
    const later = outcome(w.track(Promise.resolve('late'), { onStall: laterUndone }));
    await timers.settle();
    expect(later.error).toBe(stalls[0]);
    expect(laterUndone).toHaveBeenCalledOnce();
    expect(stalls).toHaveLength(1);
  });

  it('does not stall while something moves, however long the work takes', async () => {
    const { timers, stalls, watch: w } = watch();
    const work = pending();
    const seen = outcome(w.track(work.promise));
    for (let elapsed = 0; elapsed < stallMs * 10; elapsed += stallMs - watchTickMs) {
      w.progress();
      await timers.advanceAsync(stallMs - watchTickMs);
    }
    expect(stalls).toEqual([]);
    work.resolve('drawn');
    await timers.settle();
    expect(seen.value).toBe('drawn');
  });

  it('counts silence from the last move, not from the start of the work', async () => {
    const { timers, stalls, watch: w } = watch();
    outcome(w.track(pending().promise));
    await timers.advanceAsync(stallMs - watchTickMs);
    w.progress();
    await timers.advanceAsync(stallMs);
    expect(stalls).toEqual([]);
    await timers.advanceAsync(watchTickMs);
    expect(stalls).toHaveLength(1);
  });

  it('an answer is a move: the next work waiting gets the whole allowance again', async () => {
    const { timers, stalls, watch: w } = watch();
    const first = pending();
    outcome(w.track(first.promise));
    outcome(w.track(pending().promise));
    await timers.advanceAsync(stallMs - watchTickMs);
    first.resolve('page');
    await timers.advanceAsync(stallMs - watchTickMs);
    expect(stalls).toEqual([]);
    await timers.advanceAsync(2 * watchTickMs);
    expect(stalls).toHaveLength(1);
  });
});

describe('a worker owing nothing', () => {
  it('never stalls, and keeps no timer', async () => {
    const { timers, stalls, watch: w } = watch();
    const work = pending();
    const seen = outcome(w.track(work.promise));
    work.resolve('sizes');
    await timers.settle();
    expect(seen.value).toBe('sizes');
    expect(timers.pending).toBe(0);
    await timers.advanceAsync(stallMs * 5);
    expect(stalls).toEqual([]);
  });

  it('passes failures of the work through as they are', async () => {
    const { timers, watch: w } = watch();
    const failure = new Error('bad page');
    const seen = outcome(w.track(Promise.reject(failure)));
    await timers.settle();
    expect(seen.error).toBe(failure);
    expect(timers.pending).toBe(0);
  });

  it('starts counting afresh when new work comes after an idle spell', async () => {
    const { timers, stalls, watch: w } = watch();
    const end = w.begin(() => {});
    await timers.advanceAsync(stallMs - watchTickMs);
    end();
    await timers.advanceAsync(stallMs);
    w.begin(() => {});
    await timers.advanceAsync(stallMs - watchTickMs);
    expect(stalls).toEqual([]);
  });
});

describe('allowances of the work waiting', () => {
  it.each([
    ['a large image allows more silence', [6000], stallMs + 6000],
    ['the largest allowance waiting counts', [1000, 6000, 0], stallMs + 6000],
    ['work without an allowance has the plain deadline', [0], stallMs],
  ])('%s', async (_, allowances, stallsAt) => {
    const { timers, stalls, watch: w } = watch();
    for (const allowanceMs of allowances) outcome(w.track(pending().promise, { allowanceMs }));
    await timers.advanceAsync(stallsAt - watchTickMs);
    expect(stalls).toEqual([]);
    await timers.advanceAsync(watchTickMs);
    expect(stalls).toHaveLength(1);
  });

  it('an allowance ends with its work', async () => {
    const { timers, stalls, watch: w } = watch();
    const image = pending();
    outcome(w.track(image.promise, { allowanceMs: 60_000 }));
    outcome(w.track(pending().promise));
    image.resolve('decoded');
    // Its answer is a move; the silence after it is the plain deadline.
    await timers.advanceAsync(stallMs + watchTickMs);
    expect(stalls).toHaveLength(1);
  });
});

describe('a worker whose signs of life cannot be seen', () => {
  it('is never taken for stalled, and keeps no timer', async () => {
    const timers = new ManualTimers();
    const onStall = vi.fn();
    const w = new WorkerWatch({ timers, stallMs: Number.POSITIVE_INFINITY, onStall });
    outcome(w.track(pending().promise));
    expect(timers.pending).toBe(0);
    await timers.advanceAsync(60_000);
    expect(onStall).not.toHaveBeenCalled();
  });
});

describe('an app in the background', () => {
  it('counts no silence while paused, and the whole allowance again once back', async () => {
    const { timers, stalls, watch: w } = watch();
    outcome(w.track(pending().promise));
    await timers.advanceAsync(stallMs - watchTickMs);
    w.setPaused(true);
    await timers.advanceAsync(stallMs * 10);
    expect(stalls).toEqual([]);
    w.setPaused(false);
    await timers.advanceAsync(stallMs - watchTickMs);
    expect(stalls).toEqual([]);
    await timers.advanceAsync(2 * watchTickMs);
    expect(stalls).toHaveLength(1);
  });
});
