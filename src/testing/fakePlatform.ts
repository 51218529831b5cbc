import { FakeAdsPort } from '../platform/ads/fake';
import { recordingFlurrySdk } from '../platform/analytics/fake';
import type { AppPlatform } from '../platform/appPlatform';
import { FakeAssetReader } from '../platform/assets/fake';
import { FakeBackButton } from '../platform/backButton/fake';
import { fakeDevice } from '../platform/device/fake';
import { FakeFirebase } from '../platform/firebase/fake';
import { FakeHttp } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { fakeAppLauncher } from '../platform/links/fake';
import { FakeNetworkMonitor } from '../platform/network/fake';
import { FakeOrientation } from '../platform/orientation/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeReview } from '../platform/review/fake';
import { FakeOfflineWorker } from '../platform/serviceWorker/fake';
import { FakeFileSharer } from '../platform/share/fake';
import { FakeWakeLock } from '../platform/wakeLock/fake';
import { FakeSystemBars } from '../platform/systemBars/fake';
import { fakeTracking } from '../platform/tracking/fake';

/** A whole platform set of fakes, as on an Android device: ads ready at once, Flurry recording. */
export function fakePlatform(over: Partial<AppPlatform> = {}): AppPlatform {
  const ads = new FakeAdsPort();
  ads.initializeAnswer = {};
  return {
    kind: 'android',
    fetch: new FakeHttp().fetch,
    preferences: new FakePreferences(),
    backButton: new FakeBackButton(),
    orientation: new FakeOrientation(),
    launcher: fakeAppLauncher(),
    store: { asksSystemReview: false, open: () => Promise.resolve() },
    lifecycle: new FakeLifecycle(),
    flurry: recordingFlurrySdk('android'),
    firebase: new FakeFirebase(),
    review: new FakeReview(),
    ads,
    device: fakeDevice(),
    tracking: fakeTracking('notSupported'),
    assets: new FakeAssetReader(),
    sharer: new FakeFileSharer(),
    network: new FakeNetworkMonitor(),
    offlineWorker: new FakeOfflineWorker(),
    systemBars: new FakeSystemBars(),
    wakeLock: new FakeWakeLock(),
    ...over,
  };
}
