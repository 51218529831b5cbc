import type { EventLogger } from '../shared/events';
import type { InterstitialPacing } from '../analytics/InterstitialPacing';
import type { ActivityConfig, InterstitialAdUnit } from '../config';
import type { AdError, AdsPort, InterstitialAd } from '../platform/ads/types';
import type { Clock, Timers } from '../shared/clock';
import type { Logs } from '../shared/log';
import type { NativeViewCover } from '../shared/nativeViews';
import type { NavigationObserver } from '../shell/navigation/types';
import type { ImpressionReporter } from './ImpressionReporter';
import { adPlacement } from './placements';

/** A unit whose last load failed is not tried again for this long. */
export const loadFailureGuardMs = 30000;

/** Run-time state of one configured unit (the unit record itself is immutable configuration). */
export class InterstitialUnitState {
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is under way. */
  loading = false;
  ad: InterstitialAd | undefined;
  /** Wall-clock time of the last failed load; 0 when none failed. */
  lastLoadFailure = 0;

  constructor(readonly unit: InterstitialAdUnit) {}
}

/** A load with no answer by then counts as failed, so one hung request cannot block its unit. */
export const interstitialLoadTimeoutMs = 60000;

export interface InterstitialAdManagerDeps {
  readonly ads: AdsPort;
  readonly events: EventLogger;
  readonly logs: Logs;
  readonly clock: Clock;
  readonly timers: Timers;
  /** The interval and excluded routes; others write them, the decision reads them. */
  readonly pacing: InterstitialPacing;
  /** Asked whether the service allows the ad, and told of impressions; absent: always allowed. */
  readonly reporter?: ImpressionReporter;
  /** Held while an ad is on screen, so no banner comes back over the ad or its closing. */
  readonly nativeViews: NativeViewCover;
}

/**
 * Keeps the interstitial units loaded and decides, before each navigation the dispatcher
 * handles, whether an interstitial is shown first. While one is on screen it holds the
 * navigation and releases it when the ad closes.
 */
export class InterstitialAdManager implements NavigationObserver {
  #units: InterstitialUnitState[] = [];
  #lastShowTime = 0;
  #lastShownUnit: InterstitialUnitState | undefined;
  /** The `proceed` of the navigation held by the ad on screen. */
  #pendingNavigation: (() => void) | undefined;
  /** The unit whose ad is on screen, between show and dismissed / failed to show. */
  #showing: InterstitialUnitState | undefined;
  readonly #onScreenListeners = new Set<(onScreen: boolean) => void>();
  #releaseNativeViews: (() => void) | undefined;

  constructor(private readonly deps: InterstitialAdManagerDeps) {}

  get units(): readonly InterstitialUnitState[] {
    return this.#units;
  }

  /** Wall-clock time of the last show; 0 when none was shown yet. */
  get lastShowTime(): number {
    return this.#lastShowTime;
  }

  get lastShownUnit(): InterstitialUnitState | undefined {
    return this.#lastShownUnit;
  }

  /** An ad is on screen (shown, not yet dismissed or failed). */
  get adOnScreen(): boolean {
    return this.#showing !== undefined;
  }

  /** Told when an ad comes on screen and when it goes; returns the removal function. */
  onScreenChange(listener: (onScreen: boolean) => void): () => void {
    this.#onScreenListeners.add(listener);
    return () => {
      this.#onScreenListeners.delete(listener);
    };
  }

  /**
   * A back press while an ad is on screen closes the ad, as the device's own ad screen does; the
   * held navigation then goes ahead as after any close. True when the press was used.
   */
  handleBack(): boolean {
    const ad = this.#showing?.ad;
    if (!ad) return false;
    try {
      return ad.closeOnBack?.() ?? false;
    } catch {
      return false;
    }
  }

  setUnits(units: readonly InterstitialAdUnit[]): void {
    this.#units = units.map((unit) => new InterstitialUnitState(unit));
  }

  beforeNavigate(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    try {
      return Promise.resolve(this.#decide(target, proceed));
    } catch {
      // The navigation goes ahead without an ad, and nothing may still hold it.
      if (this.#pendingNavigation === proceed) this.#pendingNavigation = undefined;
      return Promise.resolve(false);
    }
  }

  #decide(target: ActivityConfig, proceed: () => void): boolean {
    if (this.#units.length === 0) return false;
    if (!target.interstitialEnabled) return false;
    if (target.interstitialPlacements.length === 0) return false;
    const { pacing } = this.deps;
    if (pacing.excludedRoutes.includes(target.route)) return false;
    const candidates = target.interstitialPlacements.includes(adPlacement.interstitial)
      ? this.#units
      : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    // A navigation already held by the ad on screen keeps its claim: dropping it here would
    // lose that navigation for good. The new one goes ahead without an ad.
    if (this.#showing) return false;
    this.#pendingNavigation = undefined;

    if (this.#lastShowTime !== 0 && now - this.#lastShowTime < pacing.minimumInterval) {
      return false;
    }

    let fallback: InterstitialUnitState | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.#serviceAllows()) continue;
      if (unit !== this.#lastShownUnit) {
        this.#pendingNavigation = proceed;
        this.#lastShowTime = now;
        this.#lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.#pendingNavigation = proceed;
      this.#lastShowTime = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  #serviceAllows(): boolean {
    const { reporter } = this.deps;
    if (!reporter || !reporter.settings.enabled) return true;
    return reporter.remoteEnabled === true;
  }

  /**
   * Starts a load unless the unit's last load failed less than 30 s ago. A load that has not
   * answered within a minute counts as failed; its late answer is let go.
   */
  load(unit: InterstitialUnitState): void {
    const { clock, timers, logs } = this.deps;
    if (clock.now() < unit.lastLoadFailure + loadFailureGuardMs) return;
    unit.loading = true;
    unit.loaded = false;
    let answered = false;
    const answer = (): boolean => {
      if (answered) return false;
      answered = true;
      timers.clearTimeout(timer);
      return true;
    };
    const failed = () => {
      unit.lastLoadFailure = clock.now();
      unit.loaded = false;
      unit.loading = false;
    };
    const timer = timers.setTimeout(() => {
      if (!answer()) return;
      logs.devLog(`Admob interstitial load timed out: ${unit.unit.adUnitId}`);
      failed();
    }, interstitialLoadTimeoutMs);
    try {
      this.deps.ads.loadInterstitial(unit.unit.adUnitId, {
        onLoaded: (ad) => {
          if (!answer()) {
            ad.dispose();
            return;
          }
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          this.#listen(unit, ad);
        },
        onFailedToLoad: () => {
          if (answer()) failed();
        },
      });
    } catch {
      if (answer()) failed();
    }
  }

  show(unit: InterstitialUnitState): void {
    const ad = unit.ad;
    if (!unit.loaded || !ad) return;
    unit.loaded = false;
    this.#setShowing(unit);
    try {
      ad.show();
    } catch {
      // Never shown: the held navigation goes ahead as after a failed show.
      this.#closed(unit, ad);
    }
  }

  #listen(unit: InterstitialUnitState, ad: InterstitialAd): void {
    ad.setFullScreenCallbacks({
      onImpression: () => {
        this.deps.events.logEvent('v3-imp-interstitial-ad', { name: adPlacement.interstitial });
        this.deps.reporter?.reportInterstitialImpression().catch(() => {});
        const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
        this.deps.logs.devLog(`Admob interstitial imp ${String(ad)} loaded: ${adapter}`);
      },
      onDismissed: () => this.#closed(unit, ad),
      onFailedToShow: (_error: AdError) => this.#closed(unit, ad),
    });
  }

  /** Dismissed or failed to show: release the held navigation once, then load afresh. */
  #closed(unit: InterstitialUnitState, ad: InterstitialAd): void {
    // A late or repeated callback of an ad already let go must not release anything.
    if (unit.ad !== ad) return;
    if (this.#showing === unit) this.#setShowing(undefined);
    const pending = this.#pendingNavigation;
    this.#pendingNavigation = undefined;
    try {
      pending?.();
    } finally {
      ad.dispose();
      unit.ad = undefined;
      unit.loaded = false;
      this.load(unit);
    }
  }

  #setShowing(unit: InterstitialUnitState | undefined): void {
    this.#showing = unit;
    if (unit) this.#releaseNativeViews ??= this.deps.nativeViews.cover();
    else {
      this.#releaseNativeViews?.();
      this.#releaseNativeViews = undefined;
    }
    for (const listener of [...this.#onScreenListeners]) listener(unit !== undefined);
  }
}
