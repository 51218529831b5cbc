import { useEffect, useRef, useState } from 'react';
import { standardBannerSize } from '../platform/ads/types';
import { useStateHolder } from '../shared/useStateHolder';
import { BannerAdModel, type BannerAdModelDeps } from './BannerAdModel';

export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
  readonly deps: BannerAdModelDeps;
}

/**
 * A 320 × 50 box holding one banner. The ad is made when the view is inserted; a render with
 * another unit id keeps it, and leaving the page disposes it.
 */
export function BannerAdView({ adUnitId, onImpression, deps }: BannerAdViewProps) {
  const [model] = useState(() => new BannerAdModel(deps, adUnitId, onImpression));
  const box = useRef<HTMLDivElement>(null);
  const { loaded } = useStateHolder(model);

  useEffect(() => {
    if (box.current) model.start(box.current);
    return () => model.stop();
  }, [model]);

  if (model.failed) return null;
  return (
    <div
      ref={box}
      data-testid="banner-ad"
      data-loaded={loaded}
      style={{
        width: standardBannerSize.width,
        height: standardBannerSize.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    />
  );
}
