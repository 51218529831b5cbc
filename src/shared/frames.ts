import { systemTimers, type Timers } from './clock';

/** Animation frames and their clock; tests drive both. */
export interface FrameScheduler {
  /** Runs `callback` at the next frame, just before it is painted. Returns the cancel function. */
  request(callback: () => void): () => void;
  /** The frames' clock in milliseconds. */
  now(): number;
}

/**
 * The browser's animation frames; where there are none (a hidden test document) a zero timeout
 * of `timers` stands for the next frame.
 */
export function browserFrames(timers: Timers = systemTimers): FrameScheduler {
  return {
    request: (callback) => {
      if (typeof requestAnimationFrame !== 'function') {
        const timer = timers.setTimeout(callback, 0);
        return () => timers.clearTimeout(timer);
      }
      const frame = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(frame);
    },
    now: () => performance.now(),
  };
}

/**
 * Runs `callback` once the frame being prepared has been painted: the next frame comes just
 * before the paint, the zero timeout just after it. Returns the cancel function.
 */
export function afterPaint(
  callback: () => void,
  timers: Timers,
  frames: FrameScheduler = browserFrames(timers),
): () => void {
  let cancelTimer = () => {};
  const cancelFrame = frames.request(() => {
    const timer = timers.setTimeout(callback, 0);
    cancelTimer = () => timers.clearTimeout(timer);
  });
  return () => {
    cancelFrame();
    cancelTimer();
  };
}
