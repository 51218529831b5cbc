import type { EventLogger } from '../analytics/events';
import type { InterstitialPacing } from '../analytics/InterstitialPacing';
import type { ActivityConfig, InterstitialAdUnit } from '../app/config';
import type { AdError, AdsPort, InterstitialAd } from '../platform/ads/types';
import type { Clock } from '../shared/clock';
import type { Logs } from '../shared/log';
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

export interface InterstitialAdManagerDeps {
  readonly ads: AdsPort;
  readonly events: EventLogger;
  readonly logs: Logs;
  readonly clock: Clock;
}

/**
 * Keeps the interstitial units loaded and decides, before each navigation the dispatcher
 * handles, whether an interstitial is shown first. While one is on screen it holds the
 * navigation and releases it when the ad closes.
 */
export class InterstitialAdManager implements NavigationObserver, InterstitialPacing {
  #units: InterstitialUnitState[] = [];
  /** Least time from one show to the next; a ping response may replace it at any time. */
  minimumInterval = 0;
  /** Routes that never get an interstitial (set by the gamification configuration). */
  excludedRoutes: readonly string[] = [];
  lastShowTime = 0;
  lastShownUnit: InterstitialUnitState | undefined;
  /** The `proceed` of the navigation held by the ad on screen. */
  pendingNavigation: (() => void) | undefined;
  /** Set right after creation; the decision asks it whether the service allows the ad. */
  reporter: ImpressionReporter | undefined;

  /** The unit whose ad is on screen, between show and dismissed / failed to show. */
  #showing: InterstitialUnitState | undefined;

  constructor(private readonly deps: InterstitialAdManagerDeps) {}

  get units(): readonly InterstitialUnitState[] {
    return this.#units;
  }

  setUnits(units: readonly InterstitialAdUnit[]): void {
    this.#units = units.map((unit) => new InterstitialUnitState(unit));
  }

  beforeNavigate(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    try {
      return Promise.resolve(this.#decide(target, proceed));
    } catch {
      // The navigation goes ahead without an ad, and nothing may still hold it.
      if (this.pendingNavigation === proceed) this.pendingNavigation = undefined;
      return Promise.resolve(false);
    }
  }

  afterNavigate(_target: ActivityConfig): void {}

  #decide(target: ActivityConfig, proceed: () => void): boolean {
    if (this.#units.length === 0) return false;
    if (!target.interstitialEnabled) return false;
    if (target.interstitialPlacements.length === 0) return false;
    if (this.excludedRoutes.includes(target.route)) return false;
    const candidates = target.interstitialPlacements.includes(adPlacement.interstitial)
      ? this.#units
      : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    // A navigation already held by the ad on screen keeps its claim: dropping it here would
    // lose that navigation for good. The new one goes ahead without an ad.
    if (this.#showing) return false;
    this.pendingNavigation = undefined;

    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minimumInterval) {
      return false;
    }

    let fallback: InterstitialUnitState | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.#serviceAllows()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShowTime = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShowTime = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  #serviceAllows(): boolean {
    const reporter = this.reporter;
    if (!reporter || !reporter.settings.enabled) return true;
    return reporter.remoteEnabled === true;
  }

  /** Starts a load unless the unit's last load failed less than 30 s ago. */
  load(unit: InterstitialUnitState): void {
    if (this.deps.clock.now() < unit.lastLoadFailure + loadFailureGuardMs) return;
    unit.loading = true;
    unit.loaded = false;
    const failed = () => {
      unit.lastLoadFailure = this.deps.clock.now();
      unit.loaded = false;
      unit.loading = false;
    };
    try {
      this.deps.ads.loadInterstitial(unit.unit.adUnitId, {
        onLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          this.#listen(unit, ad);
        },
        onFailedToLoad: failed,
      });
    } catch {
      failed();
    }
  }

  show(unit: InterstitialUnitState): void {
    const ad = unit.ad;
    if (!unit.loaded || !ad) return;
    unit.loaded = false;
    this.#showing = unit;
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
        this.reporter?.reportInterstitialImpression().catch(() => {});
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
    if (this.#showing === unit) this.#showing = undefined;
    const pending = this.pendingNavigation;
    this.pendingNavigation = undefined;
    try {
      pending?.();
    } finally {
      ad.dispose();
      unit.ad = undefined;
      unit.loaded = false;
      this.load(unit);
    }
  }
}
