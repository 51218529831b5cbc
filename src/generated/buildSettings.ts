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

export type BuildEnv = Record<string, string | boolean | undefined>;
type Env = BuildEnv;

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
 * The build settings the app reads, each named in full: the bundler then inlines these values
 * and nothing else. (Reading `import.meta.env` as a whole object would put every VITE_* setting
 * of the build environment into the bundle.) The build checks each against its form first (see
 * scripts/buildSettingsPlugin.mjs).
 */
export function buildEnv(): BuildEnv {
  return {
    VITE_FLURRY_ANDROID_KEY: import.meta.env.VITE_FLURRY_ANDROID_KEY,
    VITE_FLURRY_IOS_KEY: import.meta.env.VITE_FLURRY_IOS_KEY,
    VITE_SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
    VITE_EVENT_SERVICE_URL: import.meta.env.VITE_EVENT_SERVICE_URL,
    VITE_PROJECT_UUID: import.meta.env.VITE_PROJECT_UUID,
    VITE_PROJECT_KEY: import.meta.env.VITE_PROJECT_KEY,
    VITE_PROJECT_ID: import.meta.env.VITE_PROJECT_ID,
    VITE_ERROR_REPORTING_USER_ID: import.meta.env.VITE_ERROR_REPORTING_USER_ID,
    VITE_ADMOB_BANNER_UNIT_ID: import.meta.env.VITE_ADMOB_BANNER_UNIT_ID,
    VITE_ADMOB_INTERSTITIAL_UNIT_ID: import.meta.env.VITE_ADMOB_INTERSTITIAL_UNIT_ID,
    VITE_ADMOB_NATIVE_UNIT_ID: import.meta.env.VITE_ADMOB_NATIVE_UNIT_ID,
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
    VITE_GAMIFICATION_URL: import.meta.env.VITE_GAMIFICATION_URL,
  };
}

export const buildSettings: () => BuildSettings = (() => {
  let settings: BuildSettings | undefined;
  return () => (settings ??= readBuildSettings(buildEnv()));
})();
