import type { ActivityConfig, BannerAdUnit } from '../config';
import type { NavigationObserver } from '../shell/navigation/types';
import { adPlacement } from './placements';
import { pickOne, type Random } from './shuffle';

/** Holds the banner units; it sits among the navigation observers but never takes a navigation. */
export class BannerAdManager implements NavigationObserver {
  #units: readonly BannerAdUnit[] = [];

  get units(): readonly BannerAdUnit[] {
    return this.#units;
  }

  setUnits(units: readonly BannerAdUnit[]): void {
    this.#units = [...units];
  }

  /** The unit a banner on this activity's page uses, or none: picked afresh at every call. */
  chooseUnit(activity: ActivityConfig, random: Random): BannerAdUnit | undefined {
    if (this.#units.length === 0 || activity.bannerEnabled !== true) return undefined;
    const candidates = activity.bannerPlacements.includes(adPlacement.banner) ? this.#units : [];
    return pickOne(candidates, random);
  }
}
