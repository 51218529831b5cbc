/**
 * The ad network as the app sees it: AdMob initialisation, banners, interstitials and native ads.
 * Every request is a default ad request (no keywords, content address or extras), so requests
 * carry only the ad unit id and what the ad form itself needs.
 */

/** One mediation adapter's answer to initialisation. */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** Milliseconds the adapter took to initialise. */
  readonly latency: number;
}

/** Adapter name to status. */
export type AdapterStatusMap = Readonly<Record<string, AdapterStatus>>;

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What the network tells about the response that served an ad. */
export interface AdResponseInfo {
  /** Class name of the mediation adapter that served the ad, when known. */
  readonly mediationAdapterClassName: string | undefined;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size. */
export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
}

export interface BannerAdRequest {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  /**
   * The box the page keeps for the banner (`size` large). The ad is drawn in it, or over it when
   * the network draws natively. Given before `load`.
   */
  attach(box: HTMLElement): void;
  load(): void;
  /** Known once the ad has loaded (or made an impression). */
  readonly responseInfo: AdResponseInfo | undefined;
  /** Stops the ad and takes its drawing away; later events are dropped. */
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  /** The network has already let the ad go. */
  onFailedToLoad(error: AdError): void;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: AdResponseInfo | undefined;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Puts the ad on screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
  /**
   * A back press of the app while the ad is on screen. An ad screen drawn inside the page closes,
   * as a device's ad screen does on back, and is dismissed as by its close control (the dismissal
   * arrives after the press has been handled). True when the press was used. Absent where the
   * ad screen takes the back press itself (native SDKs).
   */
  closeOnBack?(): boolean;
  dispose(): void;
  toString(): string;
}

/** Style name to its values ("fontSize", "color", "backgroundColor"), in the factory's order. */
export type NativeAdCustomOptions = Readonly<
  Record<string, Readonly<Record<string, string | number>>>
>;

export interface NativeAdListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
}

export interface NativeAdRequest {
  readonly adUnitId: string;
  /** The platform-side layout that draws the ad. */
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  readonly listener: NativeAdListener;
}

export interface NativeAd {
  load(): void;
  /** Draws the loaded ad in (or over) `host`; returns the function that takes it away again. */
  attach(host: HTMLElement): () => void;
  readonly responseInfo: AdResponseInfo | undefined;
  dispose(): void;
}

export interface AdsPort {
  /** Starts the SDK; resolves with the adapters' statuses. */
  initialize(): Promise<AdapterStatusMap>;
  createBanner(request: BannerAdRequest): BannerAd;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  createNativeAd(request: NativeAdRequest): NativeAd;
  /**
   * The app shows an overlay of its own (true) or none any more (false). Where the network draws
   * natively over the web view, its views hide meanwhile and keep their ads; ads drawn in the
   * page lie under the overlay already.
   */
  setNativeViewsCovered(covered: boolean): void;
}

/**
 * The error shape of a failure that came as a thrown value. A native plug-in's rejection carries
 * its code as text (Capacitor's codes are strings), so a numeric text counts as that number.
 */
export function adErrorOf(reason: unknown, fallbackCode = -1): AdError {
  if (typeof reason === 'object' && reason !== null) {
    const { code, message } = reason as { code?: unknown; message?: unknown };
    return {
      code: numericCode(code) ?? fallbackCode,
      message: typeof message === 'string' ? message : String(reason),
    };
  }
  return { code: fallbackCode, message: String(reason) };
}

function numericCode(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return undefined;
}
