import type { AppPlatform } from '../../platform/appPlatform';
import { FakeAdsPort } from '../../platform/ads/fake';
import { FakeAssetReader } from '../../platform/assets/fake';
import { FakeBackButton } from '../../platform/backButton/fake';
import { fakeDevice } from '../../platform/device/fake';
import { FakeFirebase } from '../../platform/firebase/fake';
import { FakeHttp } from '../../platform/http/fake';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { fakeAppLauncher } from '../../platform/links/fake';
import { FakeNetworkMonitor } from '../../platform/network/fake';
import { FakeOrientation } from '../../platform/orientation/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeReview } from '../../platform/review/fake';
import { FakeOfflineWorker } from '../../platform/serviceWorker/fake';
import { FakeFileSharer } from '../../platform/share/fake';
import { SimulatedWakeLock } from '../../platform/wakeLock/simulated';
import { webSystemBars } from '../../platform/systemBars/web';
import { noTracking } from '../../platform/tracking/web';

/**
 * The platform of the build-time render: nothing reaches a device, a network or a store. Every
 * request goes unanswered, so no service started for the render does any work after it.
 */
export function inertPlatform(): AppPlatform {
  const ads = new FakeAdsPort();
  ads.initializeAnswer = {};
  return {
    kind: 'web',
    fetch: new FakeHttp().respondWith(() => 'never').fetch,
    preferences: new FakePreferences(),
    backButton: new FakeBackButton(),
    orientation: new FakeOrientation(),
    launcher: fakeAppLauncher(),
    store: { asksSystemReview: true, open: () => new Promise<void>(() => {}) },
    lifecycle: new FakeLifecycle(),
    flurry: undefined,
    firebase: new FakeFirebase(),
    review: new FakeReview(),
    ads,
    device: fakeDevice(),
    // The web's own: there is no prompt to wait for, so ad set-up goes on as in a browser.
    tracking: noTracking,
    assets: new FakeAssetReader(),
    sharer: new FakeFileSharer(),
    network: new FakeNetworkMonitor(),
    offlineWorker: new FakeOfflineWorker(),
    systemBars: webSystemBars,
    wakeLock: new SimulatedWakeLock(),
  };
}
