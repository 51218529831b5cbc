/*
 * Stacks a native ad, a spinner and a failure view in one box and shows whichever fits the state
 * of the load. The nested view requests the ad and reports to the slot model, whose `loaded` and
 * `failed` flags come back here through `useStateHolder` and choose the layer.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties } from 'react';
import type { EventLogger } from '../shared/events';
import { cssColor, type AppColorScheme, type NativeAdUnit } from '../config';
import type { AdsPort } from '../platform/ads/types';
import type { Timers } from '../shared/clock';
import type { FrameScheduler } from '../shared/frames';
import type { Logs } from '../shared/log';
import { useStateHolder } from '../shared/useStateHolder';
import { AdFailedView } from './AdFailedView';
import { NativeAdSlotModel } from './NativeAdSlotModel';
import { NativeAdView } from './NativeAdView';

export interface NativeAdSlotProps {
  readonly ads: AdsPort;
  readonly timers: Timers;
  readonly frames: FrameScheduler;
  readonly logs: Logs;
  readonly events: EventLogger;
  /**
   * Read on the first render only: the view builds its ad model once, so another unit needs a
   * newly mounted slot.
   */
  readonly unit: NativeAdUnit;
  readonly colorScheme: AppColorScheme;
  /** The card's failure callback: called at most once, and only if no ad had loaded. */
  readonly onFailed: () => void;
}

/**
 * Fills the positioned parent, so later layers are painted over the ad's.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0 };

/** CircularProgress draws in a 44-unit box; at size 40 this gives a stroke 4 wide. */
const spinnerThickness = (4 * 44) / 40;

/** A native ad card's face: the ad, a spinner while it loads, or the failure view. */
export function NativeAdSlot({
  ads,
  timers,
  frames,
  logs,
  events,
  unit,
  colorScheme,
  onFailed,
}: NativeAdSlotProps) {
  // Created once per mounted slot, so a later `events` prop is not picked up.
  const [model] = useState(() => new NativeAdSlotModel(events, onFailed));
  const { loaded, failed } = useStateHolder(model);

  // The view keeps the model's callbacks from its first render, so a new card callback has to be
  // swapped inside the model.
  useEffect(() => {
    model.setCardFailureCallback(onFailed);
  }, [model, onFailed]);

  // The ad view stays mounted in every state, since mounting it starts the load and unmounting
  // disposes the ad. If both flags are set, the ad wins and no failure view appears.
  return (
    <div
      data-testid="native-ad-slot"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={layer}>
        <NativeAdView
          ads={ads}
          timers={timers}
          frames={frames}
          logs={logs}
          unit={unit}
          colorScheme={colorScheme}
          onLoaded={model.onLoaded}
          onFailed={model.onFailed}
        />
      </div>
      {failed && !loaded && (
        <div style={layer}>
          <AdFailedView color={cssColor(colorScheme.onSurface)} />
        </div>
      )}
      {!loaded && !failed && (
        <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress thickness={spinnerThickness} aria-label="Loading ad" />
        </div>
      )}
    </div>
  );
}
