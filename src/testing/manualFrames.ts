import type { Timers } from '../shared/clock';
import type { FrameScheduler } from '../shared/frames';

/** Frames and timers that run when the test says so, on one clock it moves. */
export function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const timeouts = new Map<number, { at: number; callback: () => void }>();
  const frames: FrameScheduler = {
    request: (callback) => {
      const id = next++;
      pending.set(id, callback);
      return () => pending.delete(id);
    },
    now: () => now,
  };
  const timers: Timers = {
    setTimeout: (callback, ms) => {
      const id = next++;
      timeouts.set(id, { at: now + Math.max(0, ms), callback });
      return id;
    },
    clearTimeout: (id) => timeouts.delete(id as number),
  };
  const runDueTimers = () => {
    for (;;) {
      const due = [...timeouts.entries()]
        .filter(([, t]) => t.at <= now)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) return;
      timeouts.delete(due[0]);
      due[1].callback();
    }
  };
  return {
    frames,
    timers,
    get pending() {
      return pending.size;
    },
    /** Moves the clock by `ms`, runs the timers then due, then the frames asked for so far. */
    advance(ms: number) {
      now += ms;
      runDueTimers();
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
