/** Every analytics event of the app with its parameters. */
export interface AppEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': { name: 'adMobBanner' };
  'v3-imp-interstitial-ad': { name: 'adMobInterstitial' };
  'v3-imp-native-ad': { name: 'adMobNative' };
}

export type AppEventName = keyof AppEvents;

/** Where app events go (Flurry on devices; nowhere on the web). */
export interface EventLogger {
  logEvent<E extends AppEventName>(name: E, params: AppEvents[E]): void;
}
