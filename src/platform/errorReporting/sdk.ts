/**
 * The few calls of the error-reporting SDK this app makes, so the reporting logic can be tested
 * against a fake. `capacitor.ts` binds them to Sentry.
 */

export type TagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The parts of an outgoing event the before-send hook looks at. */
export interface ReportEvent {
  tags?: Record<string, TagValue>;
}

/** The capture hint as the SDK hands it to the before-send hook. */
export interface ReportHint {
  /** The caller's hint: a text for an "activity" tag, or a map. */
  data?: unknown;
  /** Scope data for this one event (extras from a map hint). */
  captureContext?: { extra?: Record<string, unknown> };
}

export interface ReportBreadcrumb {
  category: string;
  type: string;
  message?: string;
  data?: Record<string, unknown>;
}

export interface SentryInitOptions {
  dsn: string;
  release: string;
  /** Probability that an error event is sent. */
  sampleRate: number;
  beforeSend<E extends ReportEvent>(event: E, hint: ReportHint): E | null;
  /** Every breadcrumb the SDK records, its own included; null drops it. */
  beforeBreadcrumb<B extends Partial<ReportBreadcrumb>>(breadcrumb: B): B | null;
}

export interface SentrySdk {
  init(options: SentryInitOptions): void;
  captureException(error: unknown, hint: ReportHint): void;
  setUser(user: { id: string } | null): void;
  setExtras(extras: Record<string, string>): void;
  addBreadcrumb(breadcrumb: ReportBreadcrumb): void;
}
