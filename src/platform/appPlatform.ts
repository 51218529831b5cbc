import type { Timers } from '../shared/clock';
import type { AdsPort } from './ads/types';
import type { FlurrySdk } from './analytics/types';
import type { AssetReader } from './assets/types';
import type { BackButtonPort } from './backButton/types';
import type { DevicePort } from './device/types';
import type { FirebaseCore } from './firebase/types';
import type { HttpFetch } from './http/types';
import type { AppLifecycle } from './lifecycle/types';
import type { AppLauncherPort } from './links/types';
import type { NetworkMonitor } from './network/types';
import type { OrientationPort } from './orientation/types';
import type { Preferences } from './preferences/types';
import type { SystemReview } from './review/types';
import type { OfflineWorker } from './serviceWorker/types';
import type { FileSharer } from './share/types';
import type { StoreLauncher } from './store/types';
import type { SystemBarsPort } from './systemBars/types';
import type { TrackingPort } from './tracking/types';
import type { WakeLockPort } from './wakeLock/types';
import { webPlatform } from './web';

export type PlatformKind = 'web' | 'android' | 'ios';

/** Build settings as Vite hands them over. */
export type Env = Record<string, string | boolean | undefined>;

/**
 * One adapter per outside service, for the platform the app runs on. Whatever differs between
 * platforms is answered here, so services never ask which platform they run on.
 */
export interface AppPlatform {
  readonly kind: PlatformKind;
  readonly fetch: HttpFetch;
  readonly preferences: Preferences;
  readonly backButton: BackButtonPort;
  readonly orientation: OrientationPort;
  readonly launcher: AppLauncherPort;
  readonly store: StoreLauncher;
  readonly lifecycle: AppLifecycle;
  /** Absent where Flurry is (browsers, a device build without the plug-in). */
  readonly flurry: FlurrySdk | undefined;
  readonly firebase: FirebaseCore;
  readonly review: SystemReview;
  readonly ads: AdsPort;
  readonly device: DevicePort;
  readonly tracking: TrackingPort;
  readonly assets: AssetReader;
  readonly sharer: FileSharer;
  readonly network: NetworkMonitor;
  readonly offlineWorker: OfflineWorker;
  /** The device's status and navigation bars; absent where no render reaches a screen. */
  readonly systemBars: SystemBarsPort;
  /** Keeps the screen on while a book is read. */
  readonly wakeLock: WakeLockPort;
}

/**
 * The one place that asks which platform the app runs on. The native set is a chunk of its own,
 * read from the app's files on a device, so a browser never downloads it.
 */
export async function detectPlatform(env: Env, timers: Timers): Promise<AppPlatform> {
  const kind = nativeBridgePlatform(globalThis);
  if (kind !== 'android' && kind !== 'ios') return webPlatform(env, timers);
  const { capacitorPlatform } = await import('./capacitor');
  return capacitorPlatform(kind, env, timers);
}

/**
 * The platform Capacitor's native bridge names: the shells inject it as `window.Capacitor`
 * before any of the app's scripts run; a browser has none. Read here rather than through
 * `@capacitor/core`, which a browser then never downloads.
 */
export function nativeBridgePlatform(scope: object): string {
  const bridge = (scope as { Capacitor?: { getPlatform?: () => unknown } }).Capacitor;
  const kind = bridge?.getPlatform?.();
  return typeof kind === 'string' ? kind : 'web';
}
