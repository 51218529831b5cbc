import type { PlatformKind } from '../app/services';
import type { Timers } from '../shared/clock';
import { CapacitorAdsPort } from './ads/capacitor';
import { SimulatedAdsPort } from './ads/simulated';
import type { AdsPort } from './ads/types';
import { flurryPlugin } from './analytics';
import type { FlurryPlugin } from './analytics/types';
import { capacitorAssetReader } from './assets/capacitor';
import type { AssetReader } from './assets/types';
import { fetchAssetReader } from './assets/web';
import { platformBackButton } from './backButton';
import type { BackButtonPort } from './backButton/types';
import { capacitorDevice } from './device/capacitor';
import type { DevicePort } from './device/types';
import { webDevice } from './device/web';
import type { FirebaseCore } from './firebase/types';
import { firebaseCore } from './firebase/web';
import type { HttpFetch } from './http/types';
import { browserFetch } from './http/web';
import { appLifecycle } from './lifecycle';
import type { AppLifecycle } from './lifecycle/types';
import { capacitorAppLauncher } from './links/capacitor';
import type { AppLauncherPort } from './links/types';
import { webAppLauncher } from './links/web';
import { capacitorNetworkMonitor } from './network/capacitor';
import type { NetworkMonitor } from './network/types';
import { webNetworkMonitor } from './network/web';
import { platformOrientation } from './orientation';
import type { OrientationPort } from './orientation/types';
import { appPreferences } from './preferences';
import type { Preferences } from './preferences/types';
import { systemReview } from './review';
import type { SystemReview } from './review/types';
import { runtimePlatformKind } from './runtime';
import { platformOfflineWorker } from './serviceWorker';
import type { OfflineWorker } from './serviceWorker/types';
import { capacitorFileSharer } from './share/capacitor';
import type { FileSharer } from './share/types';
import { webFileSharer } from './share/web';
import { capacitorTracking } from './tracking/capacitor';
import type { TrackingPort } from './tracking/types';
import { webTracking } from './tracking/web';

/** One adapter per outside service, for the platform the app runs on. */
export interface AppPlatform {
  readonly kind: PlatformKind;
  readonly fetch: HttpFetch;
  readonly preferences: Preferences;
  readonly backButton: BackButtonPort;
  readonly orientation: OrientationPort;
  readonly launcher: AppLauncherPort;
  readonly lifecycle: AppLifecycle;
  readonly flurry: FlurryPlugin | undefined;
  readonly firebase: FirebaseCore;
  readonly review: SystemReview;
  readonly ads: AdsPort;
  readonly device: DevicePort;
  readonly tracking: TrackingPort;
  readonly assets: AssetReader;
  readonly sharer: FileSharer;
  readonly network: NetworkMonitor;
  readonly offlineWorker: OfflineWorker;
}

type Env = Record<string, string | boolean | undefined>;

/**
 * Native adapters under Capacitor, web adapters in a browser. In a browser the ads come from the
 * simulated network, so every ad place can be seen and tried.
 */
export function detectPlatform(env: Env, timers: Timers): AppPlatform {
  const kind = runtimePlatformKind();
  const native = kind !== 'web';
  return {
    kind,
    fetch: browserFetch,
    preferences: appPreferences(),
    backButton: platformBackButton(),
    orientation: platformOrientation(),
    launcher: native ? capacitorAppLauncher : webAppLauncher(),
    lifecycle: appLifecycle(),
    flurry: flurryPlugin(),
    firebase: firebaseCore(env),
    review: systemReview(),
    ads: native ? new CapacitorAdsPort() : new SimulatedAdsPort({ timers }),
    device: native ? capacitorDevice : webDevice,
    tracking: native ? capacitorTracking : webTracking,
    assets: native ? capacitorAssetReader() : fetchAssetReader(),
    sharer: native ? capacitorFileSharer() : webFileSharer(),
    network: native ? capacitorNetworkMonitor() : webNetworkMonitor(),
    offlineWorker: platformOfflineWorker(),
  };
}
