/**
 * Keys, addresses and ids supplied with the build (see .env.example). A missing value is an empty
 * text, which turns the service that needs it off.
 */
export interface BuildSettings {
  flurryAndroidKey: string;
  flurryIosKey: string;
  sentryDsn: string;
  eventServiceUrl: string;
  projectUuid: string;
  projectKey: string;
  projectId: string;
  errorReportingUserId: string;
  admobBannerUnitId: string;
  admobInterstitialUnitId: string;
  admobNativeUnitId: string;
}

/**
 * Values may be booleans because Vite's import.meta.env also carries flags such as DEV and PROD.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * Answers the trimmed value, so ' abc ' gives 'abc'. A missing key, a boolean and a value of
 * spaces alone come out as an empty text.
 */
function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    flurryAndroidKey: text(env, 'VITE_FLURRY_ANDROID_KEY'),
    flurryIosKey: text(env, 'VITE_FLURRY_IOS_KEY'),
    sentryDsn: text(env, 'VITE_SENTRY_DSN'),
    eventServiceUrl: text(env, 'VITE_EVENT_SERVICE_URL'),
    projectUuid: text(env, 'VITE_PROJECT_UUID'),
    projectKey: text(env, 'VITE_PROJECT_KEY'),
    projectId: text(env, 'VITE_PROJECT_ID'),
    errorReportingUserId: text(env, 'VITE_ERROR_REPORTING_USER_ID'),
    admobBannerUnitId: text(env, 'VITE_ADMOB_BANNER_UNIT_ID'),
    admobInterstitialUnitId: text(env, 'VITE_ADMOB_INTERSTITIAL_UNIT_ID'),
    admobNativeUnitId: text(env, 'VITE_ADMOB_NATIVE_UNIT_ID'),
  };
}

/**
 * Reads the environment on the first call and keeps the result in the closure. Later calls answer
 * the same object, whose fields are not read-only, so a change by one caller would reach the
 * others.
 */
export const buildSettings: () => BuildSettings = (() => {
  let settings: BuildSettings | undefined;
  return () => (settings ??= readBuildSettings(import.meta.env as Env));
})();
