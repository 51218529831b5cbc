import { capacitorSentrySdk } from './capacitor';
import type { SentrySdk } from './sdk';

export type { ErrorHint, ErrorReporter, ErrorReportingService, ErrorReportScope } from './types';
export { noErrorReporter } from './types';
export type { SentrySdk } from './sdk';
export {
  startSentryReporting,
  tagActivityHint,
  type SentryReportingOptions,
} from './SentryReporting';

/** The error-reporting SDK of this build: Sentry's Capacitor SDK serves web and native alike. */
export function platformSentrySdk(): SentrySdk {
  return capacitorSentrySdk;
}
