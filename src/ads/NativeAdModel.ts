import type { NativeAdUnit } from '../config';
import type { AdsPort, NativeAd, NativeAdCustomOptions } from '../platform/ads/types';
import type { Timers, TimerHandle } from '../shared/clock';
import type { Logs } from '../shared/log';
import { StateHolder } from '../shared/StateHolder';
import { nativeAdFactoryId } from './placements';

export interface NativeAdState {
  readonly loaded: boolean;
}

/** A load with no answer by then counts as failed: the card leaves instead of spinning on. */
export const nativeAdLoadTimeoutMs = 60000;

export interface NativeAdModelDeps {
  readonly ads: AdsPort;
  readonly timers: Timers;
  readonly logs: Logs;
}

/**
 * One native ad of one card: loaded once, never retried, disposed with its view. A card rendered
 * later (the dashboard opened again) loads afresh.
 */
export class NativeAdModel extends StateHolder<NativeAdState> {
  #ad: NativeAd | undefined;
  #timer: TimerHandle | undefined;

  constructor(
    private readonly deps: NativeAdModelDeps,
    readonly unit: NativeAdUnit,
    readonly customOptions: NativeAdCustomOptions,
    private readonly onLoaded: (unit: NativeAdUnit) => void,
    private readonly onFailed: () => void,
  ) {
    super({ loaded: false });
  }

  start(): void {
    if (this.#ad || this.isClosed) return;
    const { timers, logs } = this.deps;
    let answered = false;
    const answer = () => {
      if (answered || this.#ad !== ad) return false;
      answered = true;
      this.#clearTimer();
      return true;
    };
    const ad: NativeAd = this.deps.ads.createNativeAd({
      adUnitId: this.unit.adUnitId,
      factoryId: nativeAdFactoryId,
      customOptions: this.customOptions,
      listener: {
        onLoaded: () => {
          if (!answer()) return;
          this.onLoaded(this.unit);
          this.emit({ loaded: true });
        },
        // The ad object stays until the view goes.
        onFailedToLoad: () => {
          if (answer()) this.onFailed();
        },
      },
    });
    this.#ad = ad;
    this.#timer = timers.setTimeout(() => {
      if (!answer()) return;
      logs.devLog(`Admob native ad load timed out: ${this.unit.adUnitId}`);
      this.onFailed();
    }, nativeAdLoadTimeoutMs);
    ad.load();
  }

  #clearTimer(): void {
    if (this.#timer === undefined) return;
    this.deps.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /** Draws the loaded ad in `host`; returns the function that takes it away. */
  attach(host: HTMLElement): () => void {
    return this.#ad?.attach(host) ?? (() => {});
  }

  stop(): void {
    this.#clearTimer();
    const ad = this.#ad;
    this.#ad = undefined;
    ad?.dispose();
    this.emit({ loaded: false });
  }

  protected override onClose(): void {
    this.stop();
  }
}
