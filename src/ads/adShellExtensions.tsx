import { useState } from 'react';
import type { EventLogger } from '../shared/events';
import type { DashboardActivityConfig, NativeAdCard } from '../config';
import type { AdsPort } from '../platform/ads/types';
import type { Timers } from '../shared/clock';
import type { FrameScheduler } from '../shared/frames';
import type { Logs } from '../shared/log';
import type { ShellExtensions } from '../shell/extensions';
import { lazyView } from '../shell/pages/lazyView';
import { useAppTheme } from '../shell/theme';
import type { BannerAdManager } from './BannerAdManager';
import { createBannerSlot } from './BannerSlot';
import type { NativeAdManager } from './NativeAdManager';
import type { Random } from './shuffle';

/** The native ad slot's code, a chunk of its own fetched as the first card asks for an ad. */
export const nativeAdSlot = lazyView(() =>
  import('./NativeAdSlot').then((module) => module.NativeAdSlot),
);

export interface AdViewsDeps {
  readonly ads: AdsPort;
  readonly events: EventLogger;
  readonly logs: Logs;
  readonly timers: Timers;
  readonly frames: FrameScheduler;
  readonly random: Random;
}

export interface NativeAdFaceProps {
  readonly card: NativeAdCard;
  readonly dashboard: DashboardActivityConfig;
  readonly onFailed: () => void;
}

/** The native ad card face: a slot when a native ad applies, else the card stays blank. */
export function createNativeAdFace(manager: NativeAdManager, deps: AdViewsDeps) {
  function NativeAdFace({ dashboard, onFailed }: NativeAdFaceProps) {
    const theme = useAppTheme();
    // One unit per card instance: scrolling or rendering again keeps the card's ad.
    const [unit] = useState(() => manager.chooseUnit(dashboard, deps.random));
    if (!unit) return null;
    return (
      <nativeAdSlot.View
        wanted
        ads={deps.ads}
        timers={deps.timers}
        frames={deps.frames}
        logs={deps.logs}
        events={deps.events}
        unit={unit}
        colorScheme={theme.colorScheme}
        onFailed={onFailed}
      />
    );
  }
  return NativeAdFace;
}

/** The pieces the ads hang into the page frame. */
export function createAdShellExtensions(
  managers: { readonly banners: BannerAdManager; readonly natives: NativeAdManager },
  deps: AdViewsDeps,
): Required<Pick<ShellExtensions, 'BannerSlot' | 'NativeAdFace'>> {
  return {
    BannerSlot: createBannerSlot({ ...deps, manager: managers.banners }),
    NativeAdFace: createNativeAdFace(managers.natives, deps),
  };
}
