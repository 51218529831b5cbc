import type { FrameScheduler } from '../shared/frames';
import { ManualTimers } from './ManualTimers';

/** Frames and timers that run when the test says so, on one clock it moves. */
export function manualFrames() {
  let next = 1;
  const pending = new Map<number, () => void>();
  const timers = new ManualTimers(0);
  const frames: FrameScheduler = {
    request: (callback) => {
      const id = next++;
      pending.set(id, callback);
      return () => pending.delete(id);
    },
    now: () => timers.now(),
  };
  return {
    frames,
    timers,
    get pending() {
      return pending.size;
    },
    /** Moves the clock by `ms`, running the timers due on the way, then the frames asked for so far. */
    advance(ms: number) {
      timers.advance(ms);
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback();
    },
    /** Runs frames of `step` ms until none is asked for. */
    runAll(step = 16) {
      for (let i = 0; i < 1000 && pending.size > 0; i++) this.advance(step);
    },
  };
}
