import type { EventLogger } from '../shared/events';
import type { InterstitialPacing } from '../analytics/InterstitialPacing';
import type { AdUnit, AppConfig, EventServiceSettings } from '../config';
import type { AdsPort } from '../platform/ads/types';
import type { DevicePort } from '../platform/device/types';
import { reportError, type ErrorReporter } from '../shared/reportError';
import type { TrackingPort } from '../platform/tracking/types';
import type { Clock, Timers } from '../shared/clock';
import type { Logs } from '../shared/log';
import type { NativeViewCover } from '../shared/nativeViews';
import type { NavigationObserver } from '../shell/navigation/types';
import { BannerAdManager } from './BannerAdManager';
import type { ImpressionReporter } from './ImpressionReporter';
import { InterstitialAdManager } from './InterstitialAdManager';
import { NativeAdManager } from './NativeAdManager';
import type { Random } from './shuffle';

/** Longest wait for the ad SDK's start before setup goes on without it. */
export const adMobInitializeLimitMs = 3000;

export const adsSetupErrorKey = 'Exception in ads initialization: ';

export interface AdSetupDeps<R extends ImpressionReporter = ImpressionReporter> {
  readonly ads: AdsPort;
  readonly device: DevicePort;
  readonly tracking: TrackingPort;
  readonly dispatcher: { addObserver(observer: NavigationObserver): void };
  readonly events: EventLogger;
  readonly errors: ErrorReporter;
  readonly logs: Logs;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  /** The pacing the interstitials keep; ping answers replace its interval. */
  readonly pacing: InterstitialPacing;
  /** Creates the event service reporter (its first ping starts inside). */
  readonly createReporter: (settings: EventServiceSettings) => R;
  /** Covered by the interstitial while it is on screen. */
  readonly nativeViews: NativeViewCover;
}

/** The app-wide ad managers, filled by `AdSetup`, and the event reporter it created. */
export interface AdSetupResult<R extends ImpressionReporter = ImpressionReporter> {
  readonly interstitials: InterstitialAdManager;
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  /** Missing only when creating it failed. */
  readonly reporter: R | undefined;
}

/**
 * Runs once before the user interface starts: creates the event reporter, initialises the ad SDK
 * (waiting at most 3 s) and hands the configured units to the managers. It never fails; an error
 * is reported and start-up goes on with whatever was handed over by then.
 */
export async function AdSetup<R extends ImpressionReporter>(
  config: AppConfig,
  deps: AdSetupDeps<R>,
): Promise<AdSetupResult<R>> {
  const { ads, events, logs, clock, timers, pacing } = deps;
  const banners = new BannerAdManager();
  const natives = new NativeAdManager();
  let reporter: R | undefined;
  try {
    reporter = deps.createReporter(config.eventService);
  } catch (error) {
    report(deps, error);
  }
  const interstitials = new InterstitialAdManager({
    ads,
    events,
    logs,
    clock,
    timers,
    pacing,
    reporter,
    nativeViews: deps.nativeViews,
  });
  if (!reporter) return { interstitials, banners, natives, reporter };
  try {
    // A device that cannot show the ads (old Android) gets none.
    if (!(await deps.device.supportsAds())) {
      return { interstitials, banners, natives, reporter };
    }

    const units: readonly AdUnit[] = [
      ...config.nativeAdUnits,
      ...config.bannerAdUnits,
      ...config.interstitialAdUnits,
    ];
    // The tracking prompt (iOS only) is answered before the SDK starts.
    if (units.length > 0) {
      await deps.tracking.requestAuthorization();
    }

    // Every unit is an AdMob unit, and AdMob always reports ready, so the first unit's network
    // is the only one initialised.
    for (const _unit of units) {
      if (await initializeAdMob(deps)) break;
    }

    if (config.nativeAdUnits.length > 0) natives.setUnits(config.nativeAdUnits);

    if (config.interstitialAdUnits.length > 0) {
      interstitials.setUnits(config.interstitialAdUnits);
      deps.dispatcher.addObserver(interstitials);
      // The configured interval came with the pacing, before the first ping could answer.
      for (const unit of interstitials.units) interstitials.load(unit);
    }

    if (config.bannerAdUnits.length > 0) {
      banners.setUnits(config.bannerAdUnits);
      deps.dispatcher.addObserver(banners);
    }
  } catch (error) {
    report(deps, error);
  }
  return { interstitials, banners, natives, reporter };
}

function report(deps: AdSetupDeps<ImpressionReporter>, error: unknown): void {
  reportError(deps.errors, error, { [adsSetupErrorKey]: String(error) });
}

/** Starts the SDK and waits for its adapters at most 3 s; ready in every case. */
async function initializeAdMob(deps: AdSetupDeps<ImpressionReporter>): Promise<boolean> {
  const { logs, timers } = deps;
  let handle: unknown;
  const timeout = new Promise<'timeout'>((resolve) => {
    handle = timers.setTimeout(() => resolve('timeout'), adMobInitializeLimitMs);
  });
  let started: Promise<Awaited<ReturnType<AdsPort['initialize']>> | 'failed'>;
  try {
    started = deps.ads.initialize().catch(() => 'failed' as const);
  } catch {
    started = Promise.resolve('failed');
  }
  const outcome = await Promise.race([started, timeout]);
  timers.clearTimeout(handle);
  if (outcome === 'timeout' || outcome === 'failed') {
    logs.printLog(':::Admob initialize timeout:::');
  } else {
    for (const [name, status] of Object.entries(outcome)) {
      logs.printLog(':::Admob adapters:::');
      logs.printLog(`${name}::${status.description}`);
    }
  }
  return true;
}
