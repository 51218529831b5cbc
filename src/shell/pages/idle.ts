import type { Timers } from '../../shared/clock';

/** Runs a callback once the browser has nothing else to do; returns the cancel function. */
export type IdleScheduler = (callback: () => void) => () => void;

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * `requestIdleCallback`, at the latest after `timeoutMs`; where the browser has none (Safari), a
 * plain timer of `fallbackMs`.
 */
export function idleScheduler(
  target: IdleWindow,
  timers: Timers,
  { timeoutMs = 2000, fallbackMs = 500 }: { timeoutMs?: number; fallbackMs?: number } = {},
): IdleScheduler {
  return (callback) => {
    if (target.requestIdleCallback) {
      const handle = target.requestIdleCallback(callback, { timeout: timeoutMs });
      return () => target.cancelIdleCallback?.(handle);
    }
    const handle = timers.setTimeout(callback, fallbackMs);
    return () => timers.clearTimeout(handle);
  };
}
