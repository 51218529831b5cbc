import type { AdsPort, BannerAd } from '../platform/ads/types';
import { standardBannerSize } from '../platform/ads/types';
import type { Logs } from '../shared/log';
import { StateHolder } from '../shared/StateHolder';

export interface BannerAdState {
  readonly loaded: boolean;
}

export interface BannerAdModelDeps {
  readonly ads: AdsPort;
  readonly logs: Logs;
}

/**
 * One page's banner: created and loaded when the view is inserted, disposed when it leaves.
 * Nothing retries a failed load; only a new view loads again.
 */
export class BannerAdModel extends StateHolder<BannerAdState> {
  #ad: BannerAd | undefined;
  #failed = false;

  constructor(
    private readonly deps: BannerAdModelDeps,
    readonly adUnitId: string,
    private readonly onImpression: () => void,
  ) {
    super({ loaded: false });
  }

  /**
   * Read while rendering only: a failure disposes the ad but asks for no new render, so the view
   * keeps its empty box until the page renders again for another reason.
   */
  get failed(): boolean {
    return this.#failed;
  }

  /** Creates the banner in `box` and starts its load; a second call while running does nothing. */
  start(box: HTMLElement): void {
    if (this.#ad || this.#failed || this.isClosed) return;
    const ad: BannerAd = this.deps.ads.createBanner({
      adUnitId: this.adUnitId,
      size: standardBannerSize,
      listener: {
        onLoaded: () => {
          if (this.#ad === ad) this.emit({ loaded: true });
        },
        onFailedToLoad: () => {
          if (this.#ad !== ad) return;
          this.#failed = true;
          this.#ad = undefined;
          ad.dispose();
        },
        onImpression: () => {
          if (this.#ad !== ad) return;
          this.onImpression();
          const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
          this.deps.logs.devLog(`Admob banner imp ${String(ad)} loaded: ${adapter}`);
        },
      },
    });
    this.#ad = ad;
    ad.attach(box);
    ad.load();
  }

  /** The view left: dispose the ad. A later `start` (a re-inserted view) loads a new one. */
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
