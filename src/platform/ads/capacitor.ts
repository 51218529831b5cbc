import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin as CommunityAdMobPlugin,
  type AdMobRevenueData,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { FrameScheduler } from '../../shared/frames';
import {
  clippingAncestors,
  followLayout,
  isDrawn,
  isSettled,
  placementOf,
  samePlacement,
  type NativeViewPlacement,
  type ViewBox,
} from './nativeViewPlacement';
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

/** The calls of @capacitor-community/admob the port makes. */
export interface AdMobPlugin extends Pick<
  CommunityAdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
> {
  addListener(
    eventName: BannerAdPluginEvents.FailedToLoad | InterstitialAdPluginEvents.FailedToShow,
    listener: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: BannerAdPluginEvents.AdPaid | InterstitialAdPluginEvents.AdImpression,
    listener: (data: AdMobRevenueData) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName:
      | BannerAdPluginEvents.Loaded
      | BannerAdPluginEvents.AdImpression
      | InterstitialAdPluginEvents.Showed
      | InterstitialAdPluginEvents.Dismissed,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The native side of native ads. No kept plugin offers AdMob native ads, so the app carries its
 * own ("VelstraNativeAd"): the platform code loads a native ad with the named layout factory and
 * draws it in a native view laid over the web view.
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
  /**
   * Lays the ad's view at `frame`, drawn only inside `clip` (the part of the web view where the
   * card's scroll view shows it), or hides it, keeping the ad. CSS pixels of the web view.
   */
  place(options: {
    handle: string;
    frame: NativeAdFrame;
    clip: NativeAdFrame;
    visible: boolean;
  }): Promise<void>;
  /** Destroys the ad and its view. */
  dispose(options: { handle: string }): Promise<void>;
}

export type NativeAdFrame = ViewBox;

/**
 * The plug-in's banner margin that puts the banner's top edge `top` CSS pixels below the web
 * view's top; `safeAreaTop` is the safe area's top inset (status bar, notch) in the same pixels.
 */
export type BannerMargin = (top: number, safeAreaTop: number) => number;

/** Android: a top banner's margin counts down from the top of the web view's layout. */
export const androidBannerMargin: BannerMargin = (top) => Math.max(0, Math.round(top));

/**
 * iOS: the plug-in ties a top banner to the safe area's top and subtracts the margin, so the
 * margin that moves it down is negative.
 */
export const iosBannerMargin: BannerMargin = (top, safeAreaTop) =>
  Math.min(0, Math.round(safeAreaTop - top));

export interface CapacitorAdsOptions {
  readonly admob: AdMobPlugin;
  readonly nativeAds: VelstraNativeAdPlugin;
  readonly frames: FrameScheduler;
  readonly bannerMargin: BannerMargin;
  /** The safe area's top inset in CSS pixels; read at every banner placement. */
  readonly safeAreaTop?: () => number;
}

const ignore = () => {};

/** What the plug-in draws now, as far as the calls made so far go. */
interface NativeBanner {
  readonly banner: CapacitorBanner;
  readonly margin: number;
  readonly hidden: boolean;
}

/**
 * AdMob through @capacitor-community/admob. The plug-in draws one banner at a time natively,
 * positioned from the top of the web view and never moved; we lay it over the box the page on
 * top reserved. Every banner call goes through one sequence that works from the banners' current
 * state when its turn comes, so a show waits for the removal before it (the plug-in would reuse
 * the view being removed), and a banner that left meanwhile is never shown. Its full-screen
 * events name no ad, so they go to the interstitial on screen.
 */
export class CapacitorAdsPort implements AdsPort {
  readonly #admob: AdMobPlugin;
  readonly #nativeAds: VelstraNativeAdPlugin;
  readonly #frames: FrameScheduler;
  readonly #bannerMargin: BannerMargin;
  readonly #safeAreaTop: () => number;
  #listening = false;
  /** Live banners, the one of the page on top last: leaving a page brings the one beneath back. */
  readonly #banners: CapacitorBanner[] = [];
  #native: NativeBanner | undefined;
  #sequencing = false;
  #covered = false;
  readonly #coverListeners = new Set<() => void>();
  #showingInterstitial: CapacitorInterstitial | undefined;
  #lastPaid: AdMobRevenueData | undefined;

  constructor(options: CapacitorAdsOptions) {
    this.#admob = options.admob;
    this.#nativeAds = options.nativeAds;
    this.#frames = options.frames;
    this.#bannerMargin = options.bannerMargin;
    this.#safeAreaTop = options.safeAreaTop ?? safeAreaTopProbe();
  }

  async initialize(): Promise<AdapterStatusMap> {
    this.#listen();
    await this.#admob.initialize();
    // The plugin reports no adapter statuses.
    return {};
  }

  createBanner(request: BannerAdRequest): BannerAd {
    this.#listen();
    return new CapacitorBanner(request, this);
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.#listen();
    this.#admob.prepareInterstitial({ adId: adUnitId }).then(
      () => callbacks.onLoaded(new CapacitorInterstitial(adUnitId, this, this.#admob)),
      (reason: unknown) => callbacks.onFailedToLoad(adErrorOf(reason)),
    );
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    return new CapacitorNativeAd(request, this.#nativeAds, this);
  }

  setNativeViewsCovered(covered: boolean): void {
    if (covered === this.#covered) return;
    this.#covered = covered;
    for (const listener of [...this.#coverListeners]) listener();
    this.sequenceBanners();
  }

  get covered(): boolean {
    return this.#covered;
  }

  onCoverChange(listener: () => void): () => void {
    this.#coverListeners.add(listener);
    return () => {
      this.#coverListeners.delete(listener);
    };
  }

  get frames(): FrameScheduler {
    return this.#frames;
  }

  // Banner bookkeeping, used by CapacitorBanner.

  addBanner(banner: CapacitorBanner): void {
    if (!this.#banners.includes(banner)) this.#banners.push(banner);
    this.sequenceBanners();
  }

  removeBanner(banner: CapacitorBanner): void {
    const index = this.#banners.indexOf(banner);
    if (index >= 0) this.#banners.splice(index, 1);
    this.sequenceBanners();
  }

  /**
   * Brings the plug-in's banner to what the banners want now, one call at a time. Called again
   * while running, it does nothing: the running sequence reads the state afresh before each call.
   */
  sequenceBanners(): void {
    if (this.#sequencing) return;
    this.#sequencing = true;
    void (async () => {
      try {
        for (let call = this.#nextBannerCall(); call; call = this.#nextBannerCall()) await call();
      } finally {
        this.#sequencing = false;
      }
    })();
  }

  #nextBannerCall(): (() => Promise<void>) | undefined {
    const target = this.#banners.at(-1);
    const native = this.#native;
    if (native && native.banner !== target) return () => this.#removeNative();
    if (!target) return undefined;
    const shown = !this.#covered && target.isDrawn();
    // A box on the move (its page sliding in) is placed once it has come to rest.
    const settled = target.isSettled();
    if (!native) return shown && settled ? () => this.#showNative(target) : undefined;
    if (!shown) return native.hidden ? undefined : () => this.#hideNative(native);
    if (!settled) return undefined;
    // The plug-in cannot move a banner: a new place is a new banner.
    if (this.#marginOf(target) !== native.margin) return () => this.#removeNative();
    return native.hidden ? () => this.#resumeNative(native) : undefined;
  }

  #marginOf(banner: CapacitorBanner): number {
    return this.#bannerMargin(banner.top(), this.#safeAreaTop());
  }

  async #showNative(banner: CapacitorBanner): Promise<void> {
    const margin = this.#marginOf(banner);
    this.#native = { banner, margin, hidden: false };
    try {
      await this.#admob.showBanner({
        adId: banner.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin,
      });
    } catch (reason) {
      if (this.#native?.banner === banner) banner.failed(reason);
    }
  }

  async #removeNative(): Promise<void> {
    this.#native = undefined;
    await this.#admob.removeBanner().catch(ignore);
  }

  async #hideNative(native: NativeBanner): Promise<void> {
    this.#native = { ...native, hidden: true };
    await this.#admob.hideBanner().catch(ignore);
  }

  async #resumeNative(native: NativeBanner): Promise<void> {
    this.#native = { ...native, hidden: false };
    await this.#admob.resumeBanner().catch(ignore);
  }

  #bannerLoaded(): void {
    const native = this.#native;
    if (!native) return;
    // iOS adds the banner's view only once its ad has come, shown whatever was asked before.
    if (native.hidden) {
      this.#native = { ...native, hidden: false };
      this.sequenceBanners();
    }
    native.banner.loaded();
  }

  // Interstitial bookkeeping, used by CapacitorInterstitial.

  startShowing(ad: CapacitorInterstitial): void {
    this.#showingInterstitial = ad;
  }

  stopShowing(ad: CapacitorInterstitial): void {
    if (this.#showingInterstitial === ad) this.#showingInterstitial = undefined;
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    const admob = this.#admob;
    // Kept for the app's whole run; a plug-in that cannot listen fails to the app-wide handler.
    void Promise.all([
      admob.addListener(BannerAdPluginEvents.Loaded, () => this.#bannerLoaded()),
      admob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        this.#native?.banner.failed(error),
      ),
      admob.addListener(BannerAdPluginEvents.AdImpression, () => this.#native?.banner.impression()),
      admob.addListener(BannerAdPluginEvents.AdPaid, (data: AdMobRevenueData) =>
        this.#native?.banner.paid(data),
      ),
      // The plugin's "impression" event carries the paid value; "showed" is the impression.
      admob.addListener(InterstitialAdPluginEvents.Showed, () =>
        this.#showingInterstitial?.impression(this.#lastPaid),
      ),
      admob.addListener(InterstitialAdPluginEvents.AdImpression, (data: AdMobRevenueData) => {
        this.#lastPaid = data;
      }),
      admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) =>
        this.#showingInterstitial?.failedToShow(error),
      ),
      admob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        this.#showingInterstitial?.dismissed(),
      ),
    ]);
  }
}

/**
 * The safe area's top inset as the page lays it out (`env(safe-area-inset-top)`), read from a
 * hidden probe made on first use.
 */
function safeAreaTopProbe(): () => number {
  let probe: HTMLElement | undefined;
  return () => {
    if (typeof document === 'undefined') return 0;
    if (!probe?.isConnected) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      Object.assign(probe.style, {
        position: 'fixed',
        top: '0',
        left: '0',
        width: '0',
        height: 'env(safe-area-inset-top, 0px)',
        visibility: 'hidden',
        pointerEvents: 'none',
      });
      document.body.append(probe);
    }
    return probe.getBoundingClientRect().height;
  };
}

class CapacitorBanner implements BannerAd {
  #box: HTMLElement | undefined;
  #stopFollowing: (() => void) | undefined;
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

  /** Distance of the reserved box from the top of the web view, in CSS pixels (dp, pt). */
  top(): number {
    return this.#box?.getBoundingClientRect().top ?? 0;
  }

  /** The page draws the reserved box: its page is on top and nothing hides it. */
  isDrawn(): boolean {
    return this.#box !== undefined && isDrawn(this.#box);
  }

  isSettled(): boolean {
    return this.#box === undefined || isSettled(this.#box);
  }

  attach(box: HTMLElement): void {
    this.#box = box;
  }

  load(): void {
    if (this.#disposed) return;
    // The box moves with a rotation, a resize or the keyboard; its page goes under another.
    const box = this.#box;
    if (box && !this.#stopFollowing) {
      this.#stopFollowing = followLayout(box, this.port.frames, () => this.port.sequenceBanners());
    }
    this.port.addBanner(this);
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
    this.#stopFollowing?.();
    this.#stopFollowing = undefined;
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
    private readonly admob: AdMobPlugin,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    this.port.startShowing(this);
    this.admob
      .showInterstitial({ adId: this.adUnitId })
      .catch((reason: unknown) => this.failedToShow(reason));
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

  constructor(
    private readonly request: NativeAdRequest,
    private readonly plugin: VelstraNativeAdPlugin,
    private readonly port: CapacitorAdsPort,
  ) {}

  load(): void {
    if (this.#disposed || this.#handle) return;
    const { adUnitId, factoryId, customOptions, listener } = this.request;
    const handle = this.plugin
      .create({ adUnitId, factoryId, customOptions })
      .then((created) => created.handle);
    this.#handle = handle;
    handle
      .then((id) => this.plugin.load({ handle: id }))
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
    const { port, plugin } = this;
    // Read once: what clips the card (its scroll views) stays as the page scrolls.
    const ancestors = clippingAncestors(host);
    let sent: NativeViewPlacement | undefined;
    const send = (placement: NativeViewPlacement) => {
      if (this.#disposed || samePlacement(sent, placement)) return;
      sent = placement;
      // Chained on one handle, the calls reach the plug-in in the order they were made.
      void handle.then((id) => plugin.place({ handle: id, ...placement })).catch(ignore);
    };
    const place = () => send(placementOf(host, port.covered, ancestors));
    const stopFollowing = followLayout(host, port.frames, place);
    const stopCover = port.onCoverChange(place);
    place();
    return () => {
      stopFollowing();
      stopCover();
      if (sent) send({ ...sent, visible: false });
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const handle = this.#handle;
    void handle?.then((id) => this.plugin.dispose({ handle: id })).catch(ignore);
  }
}
