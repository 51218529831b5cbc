import type { ReportBreadcrumb, ReportHint, SentryInitOptions, SentrySdk } from './sdk';
import type { ErrorHint, ErrorReporter } from './types';

/** Records what the app hands the SDK; `failOn` makes one call throw as a broken SDK would. */
export class FakeSentrySdk implements SentrySdk {
  options: SentryInitOptions | undefined;
  readonly captured: { error: unknown; hint: ReportHint }[] = [];
  readonly breadcrumbs: ReportBreadcrumb[] = [];
  user: { id: string } | null | undefined;
  extras: Record<string, string> | undefined;
  failOn: keyof SentrySdk | undefined;

  private check(call: keyof SentrySdk): void {
    if (this.failOn === call) throw new Error(`${call} failed`);
  }

  init(options: SentryInitOptions): void {
    this.check('init');
    this.options = options;
  }

  captureException(error: unknown, hint: ReportHint): void {
    this.check('captureException');
    this.captured.push({ error, hint });
  }

  setUser(user: { id: string } | null): void {
    this.check('setUser');
    this.user = user;
  }

  setExtras(extras: Record<string, string>): void {
    this.check('setExtras');
    this.extras = extras;
  }

  addBreadcrumb(breadcrumb: ReportBreadcrumb): void {
    this.check('addBreadcrumb');
    this.breadcrumbs.push(breadcrumb);
  }
}

/** An `ErrorReporter` for tests of other parts: keeps every report. */
export class RecordingErrorReporter implements ErrorReporter {
  readonly reports: { error: unknown; hint: ErrorHint | undefined; stack: string | undefined }[] =
    [];

  captureException(error: unknown, hint?: ErrorHint, stack?: string): void {
    this.reports.push({ error, hint, stack });
  }
}
