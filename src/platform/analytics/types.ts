/**
 * Our Capacitor plug-in contract for the Flurry analytics SDK, registered as "Flurry". The native
 * sides (Android, iOS) implement these calls with the named option values.
 */
export interface FlurryPlugin {
  /** Creates the SDK's session builder; must come before `build`. */
  prepareBuilder(): Promise<void>;
  /** Starts the SDK with the platform's API key. */
  build(options: { apiKey: string }): Promise<void>;
  /** Android only. */
  setReportLocation(options: { reportLocation: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: {
    includeBackgroundSessionsInMetrics: boolean;
  }): Promise<void>;
  setDataSaleOptOut(options: { isOptOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: {
    eventId: string;
    parameters: Record<string, string>;
  }): Promise<{ status: FlurryEventStatus }>;
}

/** The SDK's answer to a logged event. */
export type FlurryEventStatus =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled';

export type FlurryCall = {
  [K in keyof FlurryPlugin]: { op: K; options: Parameters<FlurryPlugin[K]>[0] };
}[keyof FlurryPlugin];
