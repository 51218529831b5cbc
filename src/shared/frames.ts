import type { Timers } from './clock';

/**
 * Runs `callback` at the next animation frame, just before it is painted; where there are no
 * frames (a hidden test document) after a zero timeout. Returns the cancel function.
 */
export function nextFrame(callback: () => void, timers: Timers): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = timers.setTimeout(callback, 0);
    return () => timers.clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `callback` once the frame being prepared has been painted: the next animation frame comes
 * just before the paint, the zero timeout just after it. Returns the cancel function.
 */
export function afterPaint(callback: () => void, timers: Timers): () => void {
  if (typeof requestAnimationFrame !== 'function') return nextFrame(callback, timers);
  let cancelTimer = () => {};
  const cancelFrame = nextFrame(() => {
    const timer = timers.setTimeout(callback, 0);
    cancelTimer = () => timers.clearTimeout(timer);
  }, timers);
  return () => {
    cancelFrame();
    cancelTimer();
  };
}
