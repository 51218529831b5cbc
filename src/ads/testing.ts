import type { ImpressionReporter } from './ImpressionReporter';

/** An event service reporter stand-in that counts impression reports. */
export function stubReporter(enabled = true, remoteEnabled: boolean | null = true) {
  const reporter = {
    settings: { enabled },
    remoteEnabled,
    reports: 0,
    reportInterstitialImpression() {
      reporter.reports += 1;
      return Promise.resolve();
    },
  } satisfies ImpressionReporter & { reports: number };
  return reporter;
}
