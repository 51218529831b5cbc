import type { Timers } from '../shared/clock';
import { SimulatedAdsPort } from './ads/simulated';
import type { AppPlatform, Env } from './appPlatform';
import { fetchAssetReader } from './assets/web';
import { webBackButton } from './backButton/web';
import { webDevice } from './device/web';
import { firebaseCore } from './firebase/web';
import { browserFetch } from './http/web';
import { pageVisibilityLifecycle } from './lifecycle/web';
import { webAppLauncher } from './links/web';
import { webNetworkMonitor } from './network/web';
import { webOrientation } from './orientation/web';
import { webPreferences } from './preferences/web';
import { noSystemReview } from './review/web';
import { webOfflineWorker } from './serviceWorker/web';
import { webFileSharer } from './share/web';
import { webStoreLauncher } from './store/web';
import { webSystemBars } from './systemBars/web';
import { noTracking } from './tracking/web';
import { webWakeLock } from './wakeLock/web';

/**
 * The platform set of a browser. The ads come from the simulated network, so every ad place can
 * be seen and tried; there is no Flurry, no review sheet and no tracking prompt. The offline worker
 * registers here only: the development server's registration is a stub that registers nothing.
 */
export function webPlatform(env: Env, timers: Timers): AppPlatform {
  return {
    kind: 'web',
    fetch: browserFetch,
    preferences: webPreferences(),
    backButton: webBackButton(),
    orientation: webOrientation(),
    launcher: webAppLauncher(),
    store: webStoreLauncher(),
    lifecycle: pageVisibilityLifecycle(),
    flurry: undefined,
    firebase: firebaseCore(env),
    review: noSystemReview,
    ads: new SimulatedAdsPort({ timers }),
    device: webDevice,
    tracking: noTracking,
    assets: fetchAssetReader(),
    sharer: webFileSharer(),
    network: webNetworkMonitor(),
    offlineWorker: webOfflineWorker(),
    systemBars: webSystemBars,
    wakeLock: webWakeLock(),
  };
}
