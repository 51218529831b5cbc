import type { ErrorReporter } from '../../shared/reportError';
import type { StackObserver } from '../../shared/routes';

export type { ErrorHint, ErrorReporter } from '../../shared/reportError';

/** Stand-in while reporting is off (no address configured). */
export const noErrorReporter: ErrorReporter = { captureException: () => {} };

/** What every report carries once start-up has set it. */
export interface ErrorReportScope {
  /** Empty: no user is set. */
  readonly userId: string;
  readonly extras: Readonly<Record<string, string>>;
}

/** A started reporting service: the reporter, its navigation breadcrumbs and the report scope. */
export interface ErrorReportingService {
  readonly enabled: boolean;
  readonly reporter: ErrorReporter;
  /** Records a breadcrumb for every push, pop and replace. */
  readonly breadcrumbs: StackObserver;
  setScope(scope: ErrorReportScope): void;
}
