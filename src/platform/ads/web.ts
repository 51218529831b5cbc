import type { AdsPort, AdError, BannerAdRequest, NativeAdRequest } from './types';

const noAds: AdError = Object.freeze({ code: 3, message: 'No ads on the web' });

/**
 * A web build outside development: there is no ad network, so every load fails at once and the
 * pages collapse their ad places. Development uses the simulated network instead.
 */
export const webAds: AdsPort = {
  initialize: () => Promise.resolve({}),
  createBanner: (request: BannerAdRequest) => ({
    responseInfo: undefined,
    attach: () => {},
    load: () => queueMicrotask(() => request.listener.onFailedToLoad(noAds)),
    dispose: () => {},
    toString: () => `WebBanner(${request.adUnitId})`,
  }),
  loadInterstitial: (_adUnitId, callbacks) => queueMicrotask(() => callbacks.onFailedToLoad(noAds)),
  createNativeAd: (request: NativeAdRequest) => ({
    responseInfo: undefined,
    load: () => queueMicrotask(() => request.listener.onFailedToLoad(noAds)),
    attach: () => () => {},
    dispose: () => {},
  }),
};
