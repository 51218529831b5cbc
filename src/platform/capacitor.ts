import { AdMob } from '@capacitor-community/admob';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { browserFrames } from '../shared/frames';
import type { Timers } from '../shared/clock';
import {
  androidBannerMargin,
  CapacitorAdsPort,
  iosBannerMargin,
  type VelstraNativeAdPlugin,
} from './ads/capacitor';
import { capacitorFlurry } from './analytics/capacitor';
import type { AppPlatform, Env } from './appPlatform';
import { capacitorAssetReader } from './assets/capacitor';
import { capacitorBackButton } from './backButton/capacitor';
import { androidDevice, iosDevice } from './device/capacitor';
import { firebaseCore } from './firebase/web';
import { browserFetch } from './http/web';
import { capacitorLifecycle } from './lifecycle/capacitor';
import { capacitorAppLauncher } from './links/capacitor';
import { capacitorNetworkMonitor } from './network/capacitor';
import { capacitorOrientation } from './orientation/capacitor';
import { capacitorPreferences } from './preferences/capacitor';
import { capacitorReview } from './review/capacitor';
import { noSystemReview } from './review/web';
import { capacitorOfflineWorker } from './serviceWorker/capacitor';
import { capacitorFileSharer } from './share/capacitor';
import { playStoreLauncher, systemReviewStoreLauncher } from './store/capacitor';
import { capacitorSystemBars } from './systemBars/capacitor';
import { iosTracking } from './tracking/capacitor';
import { noTracking } from './tracking/web';
import { capacitorWakeLock } from './wakeLock/capacitor';

/** The platform set of the Android and iOS apps: Capacitor's plug-ins. */
export function capacitorPlatform(os: 'android' | 'ios', env: Env, timers: Timers): AppPlatform {
  const review = Capacitor.isPluginAvailable('InAppReview') ? capacitorReview() : noSystemReview;
  return {
    kind: os,
    fetch: browserFetch,
    preferences: capacitorPreferences(),
    backButton: capacitorBackButton(),
    orientation: capacitorOrientation(),
    launcher: capacitorAppLauncher,
    store:
      os === 'ios' ? systemReviewStoreLauncher(review) : playStoreLauncher(capacitorAppLauncher),
    lifecycle: capacitorLifecycle(),
    flurry: capacitorFlurry(os),
    firebase: firebaseCore(env),
    review,
    ads: new CapacitorAdsPort({
      admob: AdMob,
      nativeAds: registerPlugin<VelstraNativeAdPlugin>('VelstraNativeAd'),
      frames: browserFrames(timers),
      bannerMargin: os === 'ios' ? iosBannerMargin : androidBannerMargin,
    }),
    device: os === 'android' ? androidDevice() : iosDevice,
    tracking: os === 'ios' ? iosTracking : noTracking,
    assets: capacitorAssetReader(),
    sharer: capacitorFileSharer(),
    network: capacitorNetworkMonitor(),
    offlineWorker: capacitorOfflineWorker,
    systemBars: capacitorSystemBars(),
    wakeLock: capacitorWakeLock(),
  };
}
