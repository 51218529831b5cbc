/** Extra data that travels with a report: a map naming the place, or a plain text hint. */
export type ErrorHint = Readonly<Record<string, unknown>> | string;

export interface ErrorReporter {
  /** Hands the failure to the reporting service; never throws. */
  captureException(error: unknown, hint?: ErrorHint, stack?: string): void;
}

/** Stand-in while reporting is off (no address configured). */
export const noErrorReporter: ErrorReporter = { captureException: () => {} };
