/**
 * Longest gap between two interstitials an answer of the event service may ask for: one hour.
 * A larger "interstitialDelay" would switch interstitials off for the rest of the run, which is
 * what "isEnabled": false is for.
 */
export const maximumInterstitialIntervalMs = 60 * 60 * 1000;

/**
 * The interstitial pacing the app shares: the least time from one interstitial to the next and
 * the routes that never get one. Created once by the composition root with the configured
 * interval and handed to the interstitial ad manager (which reads it), the event reporter (whose
 * ping answers replace the interval) and the gamification model (which replaces the routes).
 */
export class InterstitialPacing {
  #minimumInterval: number;
  #excludedRoutes: readonly string[] = Object.freeze([]);

  constructor(configuredIntervalMs: number) {
    this.#minimumInterval = clampInterval(configuredIntervalMs) ?? 0;
  }

  /** Least time in ms from one interstitial show to the next. */
  get minimumInterval(): number {
    return this.#minimumInterval;
  }

  /**
   * A remote interval, held to 0 .. one hour. A negative one is not an interval at all and
   * leaves the current value. Returns the interval now in force.
   */
  replaceMinimumInterval(ms: number): number {
    this.#minimumInterval = clampInterval(ms) ?? this.#minimumInterval;
    return this.#minimumInterval;
  }

  /** Routes that never get an interstitial. */
  get excludedRoutes(): readonly string[] {
    return this.#excludedRoutes;
  }

  replaceExcludedRoutes(routes: readonly string[]): void {
    this.#excludedRoutes = Object.freeze([...routes]);
  }
}

function clampInterval(ms: number): number | undefined {
  if (!Number.isFinite(ms) || ms < 0) return undefined;
  return Math.min(Math.round(ms), maximumInterstitialIntervalMs);
}
