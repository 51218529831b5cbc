// The build settings of the native checks and journeys: Google's sample AdMob app ids and test ad
// units, and made-up Flurry keys and project id (nothing here reaches a network).
export const testSettings = Object.freeze({
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-3940256099942544/2247696110',
  VITE_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
  VITE_FLURRY_ANDROID_KEY: 'ANDROIDTESTKEY000001',
  VITE_FLURRY_IOS_KEY: 'IOSTESTKEY0000000002',
  VITE_PROJECT_ID: '424242',
  // Slashes and a dollar sign: the xcconfig must carry them as they are.
  VITE_IOS_TRACKING_USAGE_DESCRIPTION: 'Ads that suit you // no $(SURPRISES) here',
});
