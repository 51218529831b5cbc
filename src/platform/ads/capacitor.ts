import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobRevenueData,
} from '@capacitor-community/admob';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  adErrorOf,
  type AdapterStatusMap,
  type AdResponseInfo,
  type AdsPort,
  type BannerAd,
  type BannerAdRequest,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type NativeAd,
  type NativeAdCustomOptions,
  type NativeAdRequest,
} from './types';

/**
 * The native side of native ads. No kept plugin offers AdMob native ads, so the app carries its
 * own: the platform code loads a native ad with the named layout factory and draws it in a
 * native view laid over the web view at the given frame.
 */
export interface VelstraNativeAdPlugin {
  /** Makes a native ad object; nothing is requested yet. */
  create(options: {
    adUnitId: string;
    factoryId: string;
    customOptions: NativeAdCustomOptions;
  }): Promise<{ handle: string }>;
  /** Requests the ad; resolves once loaded, rejects with `{ code, message }` when it fails. */
  load(options: { handle: string }): Promise<{ mediationAdapterClassName?: string }>;
  /** Lays the ad's native view over the web view (CSS pixels of the page), or hides it. */
  place(options: { handle: string; frame: NativeAdFrame; visible: boolean }): Promise<void>;
  /** Destroys the ad and its view. */
  dispose(options: { handle: string }): Promise<void>;
}

export interface NativeAdFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const VelstraNativeAd = registerPlugin<VelstraNativeAdPlugin>('VelstraNativeAd');

const ignore = () => {};

/**
 * AdMob through @capacitor-community/admob. The plugin draws one banner at a time natively,
 * positioned from the top of the web view; we place it over the box the page reserved. Its
 * full-screen events name no ad, so they go to the interstitial on screen.
 */
export class CapacitorAdsPort implements AdsPort {
  private listening: Promise<PluginListenerHandle[]> | undefined;
  /** Live banners, the one drawn on top last: leaving a page brings the one beneath back. */
  readonly #banners: CapacitorBanner[] = [];
  #shownBanner: CapacitorBanner | undefined;
  #showingInterstitial: CapacitorInterstitial | undefined;
  #lastPaid: AdMobRevenueData | undefined;

  async initialize(): Promise<AdapterStatusMap> {
    this.#listen();
    await AdMob.initialize();
    // The plugin reports no adapter statuses.
    return {};
  }

  createBanner(request: BannerAdRequest): BannerAd {
    this.#listen();
    return new CapacitorBanner(request, this);
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.#listen();
    AdMob.prepareInterstitial({ adId: adUnitId }).then(
      () => callbacks.onLoaded(new CapacitorInterstitial(adUnitId, this)),
      (reason: unknown) => callbacks.onFailedToLoad(adErrorOf(reason)),
    );
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    return new CapacitorNativeAd(request);
  }

  // Banner bookkeeping, used by CapacitorBanner.

  showBanner(banner: CapacitorBanner): void {
    if (!this.#banners.includes(banner)) this.#banners.push(banner);
    this.#shownBanner = banner;
    AdMob.showBanner({
      adId: banner.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.TOP_CENTER,
      margin: banner.topOffset(),
    }).catch((reason: unknown) => {
      if (this.#shownBanner === banner) banner.failed(reason);
    });
  }

  removeBanner(banner: CapacitorBanner): void {
    const index = this.#banners.indexOf(banner);
    if (index >= 0) this.#banners.splice(index, 1);
    if (this.#shownBanner !== banner) return;
    this.#shownBanner = undefined;
    AdMob.removeBanner().catch(ignore);
    const beneath = this.#banners.at(-1);
    if (beneath?.isLoaded) this.showBanner(beneath);
  }

  startShowing(ad: CapacitorInterstitial): void {
    this.#showingInterstitial = ad;
  }

  stopShowing(ad: CapacitorInterstitial): void {
    if (this.#showingInterstitial === ad) this.#showingInterstitial = undefined;
  }

  #listen(): void {
    this.listening ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.#shownBanner?.loaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        this.#shownBanner?.failed(error),
      ),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.#shownBanner?.impression()),
      AdMob.addListener(BannerAdPluginEvents.AdPaid, (data: AdMobRevenueData) =>
        this.#shownBanner?.paid(data),
      ),
      // The plugin's "impression" event carries the paid value; "showed" is the impression.
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () =>
        this.#showingInterstitial?.impression(this.#lastPaid),
      ),
      AdMob.addListener(InterstitialAdPluginEvents.AdImpression, (data: AdMobRevenueData) => {
        this.#lastPaid = data;
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) =>
        this.#showingInterstitial?.failedToShow(error),
      ),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        this.#showingInterstitial?.dismissed(),
      ),
    ]);
  }
}

class CapacitorBanner implements BannerAd {
  #box: HTMLElement | undefined;
  #disposed = false;
  #loaded = false;
  responseInfo: AdResponseInfo | undefined;

  constructor(
    private readonly request: BannerAdRequest,
    private readonly port: CapacitorAdsPort,
  ) {}

  get adUnitId(): string {
    return this.request.adUnitId;
  }

  get isLoaded(): boolean {
    return this.#loaded;
  }

  /** Distance of the reserved box from the top of the web view, in CSS pixels (dp). */
  topOffset(): number {
    return Math.max(0, Math.round(this.#box?.getBoundingClientRect().top ?? 0));
  }

  attach(box: HTMLElement): void {
    this.#box = box;
  }

  load(): void {
    if (!this.#disposed) this.port.showBanner(this);
  }

  loaded(): void {
    if (this.#disposed) return;
    const first = !this.#loaded;
    this.#loaded = true;
    this.responseInfo ??= { mediationAdapterClassName: undefined };
    if (first) this.request.listener.onLoaded();
  }

  failed(reason: unknown): void {
    if (this.#disposed || this.#loaded) return;
    this.request.listener.onFailedToLoad(adErrorOf(reason));
  }

  impression(): void {
    if (!this.#disposed) this.request.listener.onImpression();
  }

  paid(data: AdMobRevenueData): void {
    this.responseInfo = { mediationAdapterClassName: data.networkName || undefined };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.port.removeBanner(this);
  }

  toString(): string {
    return `BannerAd(${this.request.adUnitId})`;
  }
}

class CapacitorInterstitial implements InterstitialAd {
  #callbacks: FullScreenCallbacks | undefined;
  #closed = false;
  responseInfo: AdResponseInfo | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly port: CapacitorAdsPort,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    this.port.startShowing(this);
    AdMob.showInterstitial({ adId: this.adUnitId }).catch((reason: unknown) =>
      this.failedToShow(reason),
    );
  }

  impression(paid: AdMobRevenueData | undefined): void {
    this.responseInfo = {
      mediationAdapterClassName: paid?.adUnitId === this.adUnitId ? paid.networkName : undefined,
    };
    this.#callbacks?.onImpression();
  }

  failedToShow(reason: unknown): void {
    this.#close(() => this.#callbacks?.onFailedToShow(adErrorOf(reason)));
  }

  dismissed(): void {
    this.#close(() => this.#callbacks?.onDismissed());
  }

  /** The plugin may report a failed show both as an event and as a rejection: answer once. */
  #close(report: () => void): void {
    if (this.#closed) return;
    this.#closed = true;
    this.port.stopShowing(this);
    report();
  }

  dispose(): void {
    // The plugin lets a shown ad go by itself.
    this.#closed = true;
    this.port.stopShowing(this);
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

class CapacitorNativeAd implements NativeAd {
  #handle: Promise<string> | undefined;
  #disposed = false;
  responseInfo: AdResponseInfo | undefined;

  constructor(private readonly request: NativeAdRequest) {}

  load(): void {
    if (this.#disposed || this.#handle) return;
    const { adUnitId, factoryId, customOptions, listener } = this.request;
    const handle = VelstraNativeAd.create({ adUnitId, factoryId, customOptions }).then(
      (created) => created.handle,
    );
    this.#handle = handle;
    handle
      .then((id) => VelstraNativeAd.load({ handle: id }))
      .then(
        (info) => {
          if (this.#disposed) return;
          this.responseInfo = { mediationAdapterClassName: info.mediationAdapterClassName };
          listener.onLoaded();
        },
        (reason: unknown) => {
          if (!this.#disposed) listener.onFailedToLoad(adErrorOf(reason));
        },
      );
  }

  attach(host: HTMLElement): () => void {
    const handle = this.#handle;
    if (!handle || this.#disposed) return ignore;
    let frame = 0;
    const place = (visible: boolean) => {
      const rect = host.getBoundingClientRect();
      void handle
        .then((id) =>
          VelstraNativeAd.place({
            handle: id,
            frame: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
            visible,
          }),
        )
        .catch(ignore);
    };
    // The native view follows its card as the page scrolls or resizes.
    const follow = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        place(true);
      });
    };
    const resize = new ResizeObserver(follow);
    resize.observe(host);
    window.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);
    place(true);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      resize.disconnect();
      window.removeEventListener('scroll', follow, { capture: true });
      window.removeEventListener('resize', follow);
      if (!this.#disposed) place(false);
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    void this.#handle?.then((id) => VelstraNativeAd.dispose({ handle: id })).catch(ignore);
  }
}
