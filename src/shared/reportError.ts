/** Extra data that travels with a report: a map naming the place, or a plain text hint. */
export type ErrorHint = Readonly<Record<string, unknown>> | string;

export interface ErrorReporter {
  /** Hands the failure to the reporting service; never throws. */
  captureException(error: unknown, hint?: ErrorHint, stack?: string): void;
}

/** The stack a report carries: the error's own, else `fallback` (a component stack, say). */
export function stackOf(error: unknown, fallback?: string): string | undefined {
  return (error instanceof Error ? error.stack : undefined) ?? fallback;
}

/** Reports a caught failure with its stack; never throws. */
export function reportError(
  reporter: ErrorReporter,
  error: unknown,
  hint: ErrorHint,
  fallbackStack?: string,
): void {
  reporter.captureException(error, hint, stackOf(error, fallbackStack));
}
