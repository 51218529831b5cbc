import type { Timers } from '../../shared/clock';

/**
 * Runs `callback` once the frame being prepared has been painted: the next animation frame comes
 * just before the paint, the zero timeout just after it. Returns the cancel function.
 */
export function scheduleAfterPaint(callback: () => void, timers: Timers): () => void {
  let cancelled = false;
  let timer: unknown;
  const later = () => {
    if (!cancelled) timer = timers.setTimeout(() => !cancelled && callback(), 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : null;
  if (frame === null) later();
  return () => {
    cancelled = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== undefined) timers.clearTimeout(timer);
  };
}
