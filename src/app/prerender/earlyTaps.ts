import { earlyTapsKey } from './markers';

/**
 * Taps made on the prerendered screen before the app has taken it over: the page's inline script
 * (see `document.ts`) holds them; the app takes them once hydrated and plays them again on the
 * same elements, which hydration has kept.
 */
export interface EarlyTaps {
  /** Stops collecting and answers the elements tapped, oldest first. */
  stop(): readonly EventTarget[];
}

/** Stops the collection and clicks each tapped element that is still in the page. */
export function replayEarlyTaps(target: Window = window): void {
  const holder = target as unknown as Record<string, EarlyTaps | undefined>;
  const taps = holder[earlyTapsKey];
  if (!taps) return;
  delete holder[earlyTapsKey];
  for (const tapped of taps.stop()) {
    if (tapped instanceof HTMLElement && tapped.isConnected) tapped.click();
  }
}
