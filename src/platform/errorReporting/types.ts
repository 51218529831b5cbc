import type { StackObserver } from '../../shared/routes';

/** Extra data that travels with a report: a map naming the place, or a plain text hint. */
export type ErrorHint = Readonly<Record<string, unknown>> | string;

export interface ErrorReporter {
  /** Hands the failure to the reporting service; never throws. */
  captureException(error: unknown, hint?: ErrorHint, stack?: string): void;
}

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
