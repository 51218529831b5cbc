import { useEffect, useRef, useState } from 'react';
import type { AppColorScheme, NativeAdUnit } from '../config';
import type { AdsPort } from '../platform/ads/types';
import type { Timers } from '../shared/clock';
import type { FrameScheduler } from '../shared/frames';
import type { Logs } from '../shared/log';
import { useStateHolder } from '../shared/useStateHolder';
import { NativeAdModel } from './NativeAdModel';
import { nativeAdCustomOptions } from './nativeAdOptions';

export interface NativeAdViewProps {
  readonly ads: AdsPort;
  readonly timers: Timers;
  readonly frames: FrameScheduler;
  readonly logs: Logs;
  readonly unit: NativeAdUnit;
  /** The colours of the theme in force where the view is rendered. */
  readonly colorScheme: AppColorScheme;
  readonly onLoaded: (unit: NativeAdUnit) => void;
  readonly onFailed: () => void;
}

/** One native ad, drawn by the platform's "velstraNativeAd" layout once it has loaded. */
export function NativeAdView({
  ads,
  timers,
  frames,
  logs,
  unit,
  colorScheme,
  onLoaded,
  onFailed,
}: NativeAdViewProps) {
  const [model] = useState(
    () =>
      new NativeAdModel(
        { ads, timers, logs },
        unit,
        nativeAdCustomOptions(colorScheme),
        onLoaded,
        onFailed,
      ),
  );
  const { loaded } = useStateHolder(model);

  useEffect(() => {
    // The first frame goes out before the ad is requested, so the card draws at once.
    const cancel = frames.request(() => model.start());
    return () => {
      cancel();
      model.stop();
    };
  }, [model, frames]);

  if (!loaded) return null;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NativeAdHost model={model} />
    </div>
  );
}

function NativeAdHost({ model }: { model: NativeAdModel }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    return element ? model.attach(element) : undefined;
  }, [model]);
  return <div ref={host} data-testid="native-ad" style={{ width: '100%', height: '100%' }} />;
}
