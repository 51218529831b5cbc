import type { FrameScheduler } from '../DocumentViewController';

/** Frames that run when the test says so, on a clock it moves. */
export function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const frames: FrameScheduler = {
    request: (callback) => {
      const id = next++;
      pending.set(id, callback);
      return id;
    },
    cancel: (id) => pending.delete(id),
    now: () => now,
  };
  return {
    frames,
    get pending() {
      return pending.size;
    },
    /** Moves the clock by `ms` and runs the frames then due. */
    advance(ms: number) {
      now += ms;
      const due = [...pending.entries()];
      pending.clear();
      for (const [, callback] of due) callback();
    },
    /** Runs frames of `step` ms until none is asked for. */
    runAll(step = 16) {
      for (let i = 0; i < 1000 && pending.size > 0; i++) this.advance(step);
    },
  };
}
