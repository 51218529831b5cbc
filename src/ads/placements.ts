/** Placement keys an activity lists to take part in an ad form. */
export const adPlacement = {
  banner: 'adMobBanner',
  interstitial: 'adMobInterstitial',
  native: 'adMobNative',
  /** Listed by some configurations; no ad source serves it. */
  facebookNative: 'facebookNative',
} as const;

/** The layout the platform side registers for native ads. */
export const nativeAdFactoryId = 'velstraNativeAd';
