import type { AppConfig } from '../app/config';
import { EventReporter, type EventReporterDeps } from './EventReporter';
import { interstitialPacingPlaceholder, type InterstitialPacing } from './InterstitialPacing';

/**
 * The first two steps of ad set-up: the interstitial manager (or a stand-in for its pacing), then
 * the reporter, whose first ping starts at once. Ad set-up takes over these steps when it lands.
 */
export function startEventReporting(
  config: AppConfig,
  deps: EventReporterDeps,
  interstitialManager: InterstitialPacing = interstitialPacingPlaceholder(),
): { interstitialManager: InterstitialPacing; reporter: EventReporter } {
  const reporter = EventReporter.create(config.eventService, interstitialManager, deps);
  return { interstitialManager, reporter };
}
