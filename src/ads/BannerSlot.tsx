/*
 * Draws the banner foot of a page and logs an event for each impression. The factory binds the
 * shared dependencies once. Each render then asks the manager for a unit and passes its id to the
 * view, which owns the ad's life.
 */
import { useCallback } from 'react';
import type { EventLogger } from '../shared/events';
import type { ActivityConfig } from '../config';
import type { BannerAdManager } from './BannerAdManager';
import type { BannerAdModelDeps } from './BannerAdModel';
import { BannerAdView } from './BannerAdView';
import { adPlacement } from './placements';
import type { Random } from './shuffle';

export interface BannerSlotDeps extends BannerAdModelDeps {
  readonly manager: BannerAdManager;
  readonly events: EventLogger;
  readonly random: Random;
}

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
}

/** The foot of a page: a thin black line, spacing, and the banner centred in the safe area. */
export function createBannerSlot(deps: BannerSlotDeps) {
  const { manager, events, random } = deps;
  const viewDeps: BannerAdModelDeps = { ads: deps.ads, logs: deps.logs };

  function BannerSlot({ activity }: BannerSlotProps) {
    // The view's model keeps the first callback it gets. The dependency list can be empty because
    // `events` belongs to the factory call and does not change between renders.
    const onImpression = useCallback(
      () => events.logEvent('v3-imp-banner-ad', { name: adPlacement.banner }),
      [],
    );
    // Hooks must run in the same order at every render, so this return has to stay below
    // `useCallback`.
    if (activity.bannerEnabled !== true) return null;
    // Chosen again at every render; the view keeps the ad it made first.
    const unit = manager.chooseUnit(activity, random);
    return (
      <div
        data-testid="banner-slot"
        style={{
          flexShrink: 0,
          borderTop: '0.5px solid #000000',
          paddingTop: 16,
          paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {unit && (
          <BannerAdView adUnitId={unit.adUnitId} onImpression={onImpression} deps={viewDeps} />
        )}
      </div>
    );
  }
  // Each factory call gives a new component type, so calling it during a render would make React
  // remount the slot and load another ad.
  return BannerSlot;
}
