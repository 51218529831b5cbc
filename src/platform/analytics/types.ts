/**
 * Our Capacitor plug-in contract for the Flurry analytics SDK, registered as "Flurry". The native
 * sides (Android, iOS) implement these calls with the named option values.
 */
export interface FlurryPlugin {
  /** Creates the SDK's session builder; must come before `build`. */
  prepareBuilder(): Promise<void>;
  /** Starts the SDK with this platform's API key. */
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

/** The keys a build configures, one per mobile platform. */
export interface FlurryKeys {
  readonly android: string;
  readonly ios: string;
}

/** The Flurry plug-in of this device and the way its platform's SDK is set up. */
export interface FlurrySdk {
  readonly plugin: FlurryPlugin;
  /** The configured key this platform's SDK starts with. */
  apiKey(keys: FlurryKeys): string;
  /** Android lets the app switch location reports off; iOS follows the app's permissions. */
  readonly switchesLocationOff: boolean;
}
