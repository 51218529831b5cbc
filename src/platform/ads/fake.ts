import type {
  AdapterStatusMap,
  AdError,
  AdResponseInfo,
  AdsPort,
  BannerAd,
  BannerAdRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdRequest,
} from './types';

const noFill: AdError = { code: 3, message: 'No fill' };

/** A banner whose events the test raises. */
export class FakeBannerAd implements BannerAd {
  box: HTMLElement | undefined;
  loads = 0;
  disposed = false;
  responseInfo: AdResponseInfo | undefined;

  constructor(readonly request: BannerAdRequest) {}

  attach(box: HTMLElement): void {
    this.box = box;
  }
  load(): void {
    this.loads += 1;
  }
  dispose(): void {
    this.disposed = true;
  }

  succeed(adapter?: string): void {
    this.responseInfo = { mediationAdapterClassName: adapter };
    this.request.listener.onLoaded();
  }
  fail(error: AdError = noFill): void {
    this.request.listener.onFailedToLoad(error);
  }
  impress(): void {
    this.request.listener.onImpression();
  }
  toString(): string {
    return `FakeBannerAd(${this.request.adUnitId})`;
  }
}

/** A loaded interstitial; `shows` counts show calls. */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  /** Makes `show` throw, as a broken SDK call would. */
  throwOnShow = false;
  /** What `closeOnBack` answers: false as a native ad screen that takes back itself. */
  closesOnBack = true;
  backPresses = 0;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: AdResponseInfo | undefined = undefined,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows += 1;
    if (this.throwOnShow) throw new Error('show failed');
  }
  /** Records the press; the test raises the dismissal that follows with `dismiss`. */
  closeOnBack(): boolean {
    this.backPresses += 1;
    return this.closesOnBack;
  }
  dispose(): void {
    this.disposed = true;
  }

  impress(): void {
    this.callbacks?.onImpression();
  }
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failToShow(error: AdError = { code: 1, message: 'Ad already used' }): void {
    this.callbacks?.onFailedToShow(error);
  }
  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

/** One interstitial request waiting for the test to answer it. */
export class FakeInterstitialLoad {
  ad: FakeInterstitialAd | undefined;

  constructor(
    readonly adUnitId: string,
    readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  succeed(adapter?: string): FakeInterstitialAd {
    this.ad = new FakeInterstitialAd(this.adUnitId, { mediationAdapterClassName: adapter });
    this.callbacks.onLoaded(this.ad);
    return this.ad;
  }
  fail(error: AdError = noFill): void {
    this.callbacks.onFailedToLoad(error);
  }
}

export class FakeNativeAd implements NativeAd {
  loads = 0;
  disposed = false;
  hosts: HTMLElement[] = [];
  responseInfo: AdResponseInfo | undefined;

  constructor(readonly request: NativeAdRequest) {}

  load(): void {
    this.loads += 1;
  }
  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.dataset.fakeNativeAd = this.request.adUnitId;
    return () => {
      delete host.dataset.fakeNativeAd;
      this.hosts = this.hosts.filter((h) => h !== host);
    };
  }
  dispose(): void {
    this.disposed = true;
  }

  succeed(): void {
    this.responseInfo = { mediationAdapterClassName: undefined };
    this.request.listener.onLoaded();
  }
  fail(error: AdError = noFill): void {
    this.request.listener.onFailedToLoad(error);
  }
}

/**
 * An ad network for tests: it records every request and answers only when the test says so.
 * `initialize` waits for `resolveInitialize` / `rejectInitialize` (or hangs).
 */
export class FakeAdsPort implements AdsPort {
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  initializeCalls = 0;
  /** Names the calls in the order they came, for order checks. */
  readonly calls: string[] = [];

  #initialize: { resolve(map: AdapterStatusMap): void; reject(error: unknown): void }[] = [];
  /** When set, `initialize` answers at once with this map. */
  initializeAnswer: AdapterStatusMap | undefined;

  initialize(): Promise<AdapterStatusMap> {
    this.initializeCalls += 1;
    this.calls.push('initialize');
    if (this.initializeAnswer) return Promise.resolve(this.initializeAnswer);
    return new Promise((resolve, reject) => this.#initialize.push({ resolve, reject }));
  }
  resolveInitialize(map: AdapterStatusMap): void {
    for (const pending of this.#initialize.splice(0)) pending.resolve(map);
  }
  rejectInitialize(error: unknown): void {
    for (const pending of this.#initialize.splice(0)) pending.reject(error);
  }

  createBanner(request: BannerAdRequest): FakeBannerAd {
    this.calls.push(`createBanner ${request.adUnitId}`);
    const banner = new FakeBannerAd(request);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.calls.push(`loadInterstitial ${adUnitId}`);
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, callbacks));
  }

  createNativeAd(request: NativeAdRequest): FakeNativeAd {
    this.calls.push(`createNativeAd ${request.adUnitId}`);
    const ad = new FakeNativeAd(request);
    this.nativeAds.push(ad);
    return ad;
  }

  /** Every cover change the app made, in order. */
  readonly coverChanges: boolean[] = [];

  setNativeViewsCovered(covered: boolean): void {
    this.calls.push(`setNativeViewsCovered ${covered}`);
    this.coverChanges.push(covered);
  }

  /** The latest load request of a unit. */
  lastLoad(adUnitId: string): FakeInterstitialLoad | undefined {
    return this.interstitialLoads.filter((l) => l.adUnitId === adUnitId).at(-1);
  }
}
