import type { NativeAdUnit } from '../app/config';
import type { AdsPort, NativeAd, NativeAdCustomOptions } from '../platform/ads/types';
import { StateHolder } from '../shared/StateHolder';
import { nativeAdFactoryId } from './placements';

export interface NativeAdState {
  readonly loaded: boolean;
}

/** One native ad of one card: loaded once, never retried, disposed with its view. */
export class NativeAdModel extends StateHolder<NativeAdState> {
  #ad: NativeAd | undefined;

  constructor(
    private readonly ads: AdsPort,
    readonly unit: NativeAdUnit,
    readonly customOptions: NativeAdCustomOptions,
    private readonly onLoaded: (unit: NativeAdUnit) => void,
    private readonly onFailed: () => void,
  ) {
    super({ loaded: false });
  }

  start(): void {
    if (this.#ad || this.isClosed) return;
    const ad: NativeAd = this.ads.createNativeAd({
      adUnitId: this.unit.adUnitId,
      factoryId: nativeAdFactoryId,
      customOptions: this.customOptions,
      listener: {
        onLoaded: () => {
          if (this.#ad !== ad) return;
          this.onLoaded(this.unit);
          this.emit({ loaded: true });
        },
        // The ad object stays until the view goes.
        onFailedToLoad: () => {
          if (this.#ad === ad) this.onFailed();
        },
      },
    });
    this.#ad = ad;
    ad.load();
  }

  /** Draws the loaded ad in `host`; returns the function that takes it away. */
  attach(host: HTMLElement): () => void {
    return this.#ad?.attach(host) ?? (() => {});
  }

  stop(): void {
    const ad = this.#ad;
    this.#ad = undefined;
    ad?.dispose();
    this.emit({ loaded: false });
  }

  protected override onClose(): void {
    this.stop();
  }
}
