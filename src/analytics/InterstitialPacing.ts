/**
 * What the event reporter and the gamification model need of the interstitial ad manager: the
 * ping response writes the interval, the gamification configuration replaces the excluded routes.
 */
export interface InterstitialPacing {
  /** Least time in ms from one interstitial to the next. */
  minimumInterval: number;
  /** Routes that never get an interstitial. */
  excludedRoutes: readonly string[];
}

/** A stand-in holding the two values until the interstitial ad manager takes its place. */
export function interstitialPacingPlaceholder(minimumInterval = 0): InterstitialPacing {
  return { minimumInterval, excludedRoutes: [] };
}
