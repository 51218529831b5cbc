import type { ImpressionReporter } from './ImpressionReporter';

/** A clock the test sets by hand. */
export function manualClock(start = 1_700_000_000_000) {
  const clock = {
    time: start,
    now: () => clock.time,
    advance(ms: number) {
      clock.time += ms;
    },
  };
  return clock;
}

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
