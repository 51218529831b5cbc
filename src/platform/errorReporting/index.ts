import type { SentrySdk } from './sdk';

export type { ErrorHint, ErrorReporter, ErrorReportingService, ErrorReportScope } from './types';
export { noErrorReporter } from './types';
export type { SentrySdk } from './sdk';
export {
  startSentryReporting,
  tagActivityHint,
  type SentryReportingOptions,
} from './SentryReporting';

/**
 * The error-reporting SDK of this build: Sentry's Capacitor SDK serves web and native alike. It
 * is loaded only by builds that report (an address is configured), so others never carry it.
 */
export async function loadSentrySdk(): Promise<SentrySdk> {
  return (await import('./capacitor')).capacitorSentrySdk;
}
