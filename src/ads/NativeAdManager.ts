import type { DashboardActivityConfig, NativeAdUnit } from '../config';
import { adPlacement } from './placements';
import { pickOne, type Random } from './shuffle';

/** Holds the native units and picks the one a native ad card loads. */
export class NativeAdManager {
  #units: readonly NativeAdUnit[] = [];

  get units(): readonly NativeAdUnit[] {
    return this.#units;
  }

  setUnits(units: readonly NativeAdUnit[]): void {
    this.#units = [...units];
  }

  /** The unit for one card of this dashboard, or none when no native ad applies. */
  chooseUnit(dashboard: DashboardActivityConfig, random: Random): NativeAdUnit | undefined {
    const placements = dashboard.nativePlacements;
    if (!placements || this.#units.length === 0) return undefined;
    const candidates = placements.includes(adPlacement.native) ? this.#units : [];
    return pickOne(candidates, random);
  }
}
