import {
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { ManualTimers } from '../../testing/ManualTimers';
import {
  androidBannerMargin,
  CapacitorAdsPort,
  iosBannerMargin,
  type AdMobPlugin,
  type BannerMargin,
  type VelstraNativeAdPlugin,
} from './capacitor';
import type { AdError, BannerAdListener, NativeAdListener } from './types';

/** One plug-in call waiting for the test to answer it. */
interface PendingCall {
  readonly name: string;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The AdMob plug-in's banner side as the port sees it. Calls wait for `answer()` unless
 * `answersAtOnce`; `calls` names them in order, a show with its margin.
 */
class FakeAdMob implements AdMobPlugin {
  readonly calls: string[] = [];
  readonly pending: PendingCall[] = [];
  answersAtOnce = true;
  readonly #listeners = new Map<string, ((info?: unknown) => void)[]>();

  initialize = () => this.#call('initialize');
  showBanner = (options: BannerAdOptions) =>
    this.#call(`show ${options.adId} ${options.position} ${options.adSize} ${options.margin}`);
  hideBanner = () => this.#call('hide');
  resumeBanner = () => this.#call('resume');
  removeBanner = () => this.#call('remove');
  prepareInterstitial = (options: { adId: string }) =>
    this.#call(`prepare ${options.adId}`).then(() => ({ adUnitId: options.adId }));
  showInterstitial = (options?: { adId?: string }) =>
    this.#call(`showInterstitial ${options?.adId}`);

  addListener(eventName: string, listener: (...info: never[]) => void) {
    const list = this.#listeners.get(eventName) ?? [];
    list.push(listener as (info?: unknown) => void);
    this.#listeners.set(eventName, list);
    return Promise.resolve({ remove: async () => {} } as PluginListenerHandle);
  }

  emit(eventName: BannerAdPluginEvents | InterstitialAdPluginEvents, info?: unknown): void {
    for (const listener of this.#listeners.get(eventName) ?? []) listener(info);
  }

  /** Answers the oldest waiting call. */
  answer(error?: unknown): void {
    const call = this.pending.shift();
    if (!call) throw new Error('No call is waiting');
    if (error === undefined) call.resolve();
    else call.reject(error);
  }

  #call(name: string): Promise<void> {
    this.calls.push(name);
    if (this.answersAtOnce) return Promise.resolve();
    return new Promise((resolve, reject) => this.pending.push({ name, resolve, reject }));
  }
}

/** The app's native ad plug-in: handles "ad-1", "ad-2"…, loads answered by the test. */
class FakeNativeAds implements VelstraNativeAdPlugin {
  readonly places: Parameters<VelstraNativeAdPlugin['place']>[0][] = [];
  readonly disposed: string[] = [];
  #serial = 0;
  #loads: { resolve(info: object): void; reject(error: unknown): void }[] = [];
  created: Parameters<VelstraNativeAdPlugin['create']>[0][] = [];

  async create(options: Parameters<VelstraNativeAdPlugin['create']>[0]) {
    this.created.push(options);
    return { handle: `ad-${++this.#serial}` };
  }
  load() {
    return new Promise<{ mediationAdapterClassName?: string }>((resolve, reject) =>
      this.#loads.push({ resolve, reject }),
    );
  }
  async place(options: Parameters<VelstraNativeAdPlugin['place']>[0]) {
    this.places.push(options);
  }
  async dispose({ handle }: { handle: string }) {
    this.disposed.push(handle);
  }
  answerLoad(error?: unknown): void {
    const load = this.#loads.shift()!;
    if (error === undefined) load.resolve({ mediationAdapterClassName: 'Adapter' });
    else load.reject(error);
  }
}

/** A box laid out at `top` (jsdom lays nothing out); `page` holds it, as a route's layer would. */
function reservedBox(top: number) {
  const page = document.createElement('div');
  const box = document.createElement('div');
  page.append(box);
  document.body.append(page);
  let y = top;
  box.getBoundingClientRect = () => new DOMRect(40, y, 320, 50);
  return {
    page,
    box,
    moveTo(next: number) {
      y = next;
    },
  };
}

function recordingListener() {
  const heard: string[] = [];
  const listener: BannerAdListener & NativeAdListener = {
    onLoaded: () => heard.push('loaded'),
    onFailedToLoad: (error: AdError) => heard.push(`failed ${error.code} ${error.message}`),
    onImpression: () => heard.push('impression'),
  };
  return { heard, listener };
}

function setUp(bannerMargin: BannerMargin = androidBannerMargin) {
  const admob = new FakeAdMob();
  const nativeAds = new FakeNativeAds();
  const time = new ManualTimers();
  const port = new CapacitorAdsPort({
    admob,
    nativeAds,
    frames: time.frames(),
    bannerMargin,
    safeAreaTop: () => 24,
  });
  /** A page's banner on its box, loading. */
  const banner = (adUnitId: string, top = 700) => {
    const place = reservedBox(top);
    const { heard, listener } = recordingListener();
    const ad = port.createBanner({ adUnitId, size: { width: 320, height: 50 }, listener });
    ad.attach(place.box);
    ad.load();
    return { ad, heard, ...place };
  };
  return { admob, nativeAds, time, port, banner, settle: () => time.settle() };
}

beforeEach(() => document.body.replaceChildren());

describe('CapacitorAdsPort banners', () => {
  it('shows a banner over its box, centred at the top of the box, and hears its events', async () => {
    const { admob, banner, settle } = setUp();
    const { heard } = banner('unit-a', 700);
    await settle();
    expect(admob.calls).toEqual(['show unit-a TOP_CENTER BANNER 700']);
    admob.emit(BannerAdPluginEvents.Loaded);
    admob.emit(BannerAdPluginEvents.AdImpression);
    expect(heard).toEqual(['loaded', 'impression']);
  });

  it('shows the banner of a page pushed over another only once the first is removed', async () => {
    const { admob, banner, settle } = setUp();
    admob.answersAtOnce = false;
    const lower = banner('unit-a');
    await settle();
    admob.answer();
    banner('unit-b');
    await settle();
    expect(admob.calls).toEqual(['show unit-a TOP_CENTER BANNER 700', 'remove']);
    admob.answer();
    await settle();
    expect(admob.calls.at(-1)).toBe('show unit-b TOP_CENTER BANNER 700');
    expect(lower.heard).toEqual([]);
  });

  it('brings the banner beneath back after the removal of the one leaving has answered', async () => {
    const { admob, banner, settle } = setUp();
    banner('unit-a');
    const upper = banner('unit-b');
    await settle();
    admob.calls.length = 0;
    admob.answersAtOnce = false;
    upper.ad.dispose();
    await settle();
    expect(admob.calls).toEqual(['remove']);
    admob.answer();
    await settle();
    expect(admob.calls).toEqual(['remove', 'show unit-a TOP_CENTER BANNER 700']);
  });

  it('never shows a banner disposed while its show was waiting its turn', async () => {
    const { admob, banner, settle } = setUp();
    admob.answersAtOnce = false;
    banner('unit-a');
    await settle();
    const upper = banner('unit-b');
    upper.ad.dispose();
    admob.answer();
    await settle();
    expect(admob.calls).toEqual(['show unit-a TOP_CENTER BANNER 700']);
  });

  it('takes the events after a switch for the banner now shown', async () => {
    const { admob, banner, settle } = setUp();
    const lower = banner('unit-a');
    await settle();
    const upper = banner('unit-b');
    await settle();
    admob.emit(BannerAdPluginEvents.Loaded);
    expect(upper.heard).toEqual(['loaded']);
    expect(lower.heard).toEqual([]);
  });

  it.each([
    ['a rejected show', (admob: FakeAdMob) => admob.answer({ code: '3', message: 'No fill' })],
    [
      'a failed load',
      (admob: FakeAdMob) => {
        admob.answer();
        admob.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill' });
      },
    ],
  ])('tells the banner of %s with the numeric code', async (_case, fail) => {
    const { admob, banner, settle } = setUp();
    admob.answersAtOnce = false;
    const { heard } = banner('unit-a');
    await settle();
    fail(admob);
    await settle();
    expect(heard).toEqual(['failed 3 No fill']);
  });

  it('hides the banner while covered and resumes it after, keeping its ad', async () => {
    const { admob, port, banner, settle } = setUp();
    banner('unit-a');
    await settle();
    port.setNativeViewsCovered(true);
    await settle();
    port.setNativeViewsCovered(false);
    await settle();
    expect(admob.calls).toEqual(['show unit-a TOP_CENTER BANNER 700', 'hide', 'resume']);
  });

  it('settles a quick cover and uncover at the state reached, one call at a time', async () => {
    const { admob, port, banner, settle } = setUp();
    banner('unit-a');
    await settle();
    admob.answersAtOnce = false;
    port.setNativeViewsCovered(true);
    port.setNativeViewsCovered(false);
    port.setNativeViewsCovered(true);
    await settle();
    expect(admob.pending.map((c) => c.name)).toEqual(['hide']);
    admob.answer();
    await settle();
    expect(admob.calls.slice(1)).toEqual(['hide']);
  });

  it('waits until uncovered to show a banner made under an overlay', async () => {
    const { admob, port, banner, settle } = setUp();
    port.setNativeViewsCovered(true);
    banner('unit-a');
    await settle();
    expect(admob.calls).toEqual([]);
    port.setNativeViewsCovered(false);
    await settle();
    expect(admob.calls).toEqual(['show unit-a TOP_CENTER BANNER 700']);
  });

  it('hides again a banner whose ad came after it was hidden (iOS adds it visible then)', async () => {
    const { admob, port, banner, settle } = setUp();
    banner('unit-a');
    await settle();
    port.setNativeViewsCovered(true);
    await settle();
    admob.emit(BannerAdPluginEvents.Loaded);
    await settle();
    expect(admob.calls).toEqual(['show unit-a TOP_CENTER BANNER 700', 'hide', 'hide']);
  });

  it('hides the banner of a page put under another route, and resumes it when back on top', async () => {
    const { admob, time, banner, settle } = setUp();
    const { page } = banner('unit-a');
    await settle();
    page.setAttribute('inert', '');
    await settle();
    time.advance(16);
    await settle();
    page.removeAttribute('inert');
    await settle();
    time.advance(16);
    await settle();
    expect(admob.calls).toEqual(['show unit-a TOP_CENTER BANNER 700', 'hide', 'resume']);
  });

  it('lays the banner again where its box has moved, and leaves it be when the top stays', async () => {
    const { admob, time, banner, settle } = setUp();
    const { moveTo } = banner('unit-a', 700);
    await settle();
    window.dispatchEvent(new Event('resize'));
    time.advance(16);
    await settle();
    expect(admob.calls).toEqual(['show unit-a TOP_CENTER BANNER 700']);

    moveTo(380.4);
    window.dispatchEvent(new Event('orientationchange'));
    time.advance(16);
    await settle();
    expect(admob.calls).toEqual([
      'show unit-a TOP_CENTER BANNER 700',
      'remove',
      'show unit-a TOP_CENTER BANNER 380',
    ]);
  });

  it('places the banner of a page sliding in once the page is at rest', async () => {
    const { admob, time, port } = setUp();
    const { page, box } = reservedBox(700);
    let playState: AnimationPlayState = 'running';
    page.getAnimations = () => [{ playState } as Animation];
    const ad = port.createBanner({
      adUnitId: 'unit-a',
      size: { width: 320, height: 50 },
      listener: recordingListener().listener,
    });
    ad.attach(box);
    ad.load();
    await time.settle();
    expect(admob.calls).toEqual([]);
    playState = 'finished';
    page.dispatchEvent(new Event('animationend', { bubbles: true }));
    time.advance(16);
    await time.settle();
    expect(admob.calls).toEqual(['show unit-a TOP_CENTER BANNER 700']);
  });
});

describe('CapacitorAdsPort interstitials', () => {
  it('shows the prepared ad by its id and tells of a failed show once, however it is told', async () => {
    const { admob, port, settle } = setUp();
    admob.answersAtOnce = false;
    const heard: string[] = [];
    port.loadInterstitial('unit-i', {
      onLoaded: (ad) => {
        ad.setFullScreenCallbacks({
          onImpression: () => heard.push('impression'),
          onDismissed: () => heard.push('dismissed'),
          onFailedToShow: (error) => heard.push(`failed ${error.code}`),
        });
        ad.show();
      },
      onFailedToLoad: () => heard.push('not loaded'),
    });
    admob.answer();
    await settle();
    expect(admob.calls).toEqual(['prepare unit-i', 'showInterstitial unit-i']);
    admob.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Ad already used' });
    admob.answer({ code: '1', message: 'Ad already used' });
    await settle();
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    expect(heard).toEqual(['failed 1']);
  });
});

describe('banner margins', () => {
  it.each([
    ['Android', androidBannerMargin, 700.4, 24, 700],
    ['Android, a box above the web view', androidBannerMargin, -3, 24, 0],
    // iOS lays the banner's top at the safe area's top less the margin.
    ['iOS', iosBannerMargin, 700.4, 47, -653],
    ['iOS, a box at the safe area', iosBannerMargin, 47, 47, 0],
  ])('%s: a box at %d under an inset of %d takes %d', (_case, margin, top, inset, expected) => {
    expect(margin(top, inset)).toBe(expected);
  });
});

describe('CapacitorAdsPort native ads', () => {
  function nativeAd(ports = setUp()) {
    const { heard, listener } = recordingListener();
    const ad = ports.port.createNativeAd({
      adUnitId: 'native-1',
      factoryId: 'velstraNativeAd',
      customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
      listener,
    });
    return { ...ports, ad, heard };
  }

  /** A card in a grid scrolling under an 80-high app bar, on a 400 × 800 screen. */
  function card(y: number) {
    window.innerWidth = 400;
    window.innerHeight = 800;
    const grid = document.createElement('div');
    grid.style.overflowY = 'auto';
    grid.getBoundingClientRect = () => new DOMRect(0, 0, 400, 750);
    const host = document.createElement('div');
    let top = y;
    host.getBoundingClientRect = () => new DOMRect(10, top, 180, 200);
    grid.append(host);
    const bar = document.createElement('header');
    bar.setAttribute('data-over-native-views', '');
    bar.getBoundingClientRect = () => new DOMRect(0, 0, 400, 80);
    document.body.append(grid, bar);
    return {
      grid,
      host,
      scrollTo(next: number) {
        top = next;
        grid.dispatchEvent(new Event('scroll'));
      },
    };
  }

  it('creates the ad with its layout and options, then tells of its load', async () => {
    const { ad, nativeAds, heard, settle } = nativeAd();
    ad.load();
    await settle();
    expect(nativeAds.created).toEqual([
      {
        adUnitId: 'native-1',
        factoryId: 'velstraNativeAd',
        customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
      },
    ]);
    nativeAds.answerLoad();
    await settle();
    expect(heard).toEqual(['loaded']);
    expect(ad.responseInfo).toEqual({ mediationAdapterClassName: 'Adapter' });
  });

  it('tells of a failed load with the code the plug-in gave as text', async () => {
    const { ad, nativeAds, heard, settle } = nativeAd();
    ad.load();
    await settle();
    nativeAds.answerLoad({ code: '2', message: 'Network error' });
    await settle();
    expect(heard).toEqual(['failed 2 Network error']);
  });

  /** A loaded ad drawn over a card at y 300. */
  async function attachedAd() {
    const ports = setUp();
    const { ad, nativeAds, settle } = nativeAd(ports);
    ad.load();
    await settle();
    nativeAds.answerLoad();
    await settle();
    const place = card(300);
    const detach = ad.attach(place.host);
    await settle();
    const seen = () => nativeAds.places.map(({ visible, frame }) => ({ visible, y: frame.y }));
    return { ...ports, ad, detach, seen, ...place };
  }

  it('lays its view at the card, drawn only in the grid below the app bar', async () => {
    const { nativeAds } = await attachedAd();
    expect(nativeAds.places).toEqual([
      {
        handle: 'ad-1',
        frame: { x: 10, y: 300, width: 180, height: 200 },
        clip: { x: 0, y: 80, width: 400, height: 670 },
        visible: true,
      },
    ]);
  });

  it("follows the grid's scroll once a frame, hidden once the card is under the bar", async () => {
    const { time, settle, seen, scrollTo } = await attachedAd();
    scrollTo(250);
    scrollTo(200);
    time.advance(16);
    await settle();
    scrollTo(-150);
    time.advance(16);
    scrollTo(-160);
    time.advance(16);
    await settle();
    expect(seen()).toEqual([
      { visible: true, y: 300 },
      { visible: true, y: 200 },
      { visible: false, y: -150 },
    ]);
  });

  it('hides at once while covered, and comes back where the card is then', async () => {
    const { port, settle, seen, host } = await attachedAd();
    port.setNativeViewsCovered(true);
    await settle();
    host.getBoundingClientRect = () => new DOMRect(10, 320, 180, 200);
    port.setNativeViewsCovered(false);
    await settle();
    expect(seen()).toEqual([
      { visible: true, y: 300 },
      { visible: false, y: 300 },
      { visible: true, y: 320 },
    ]);
  });

  it('hides its view when the card goes and keeps the ad; disposed, destroys it', async () => {
    const { ad, detach, nativeAds, time, settle, seen } = await attachedAd();
    detach();
    await settle();
    expect(seen().at(-1)).toEqual({ visible: false, y: 300 });
    expect(nativeAds.disposed).toEqual([]);

    const again = card(300);
    ad.attach(again.host);
    ad.dispose();
    await settle();
    again.scrollTo(200);
    time.advance(16);
    await settle();
    expect(nativeAds.disposed).toEqual(['ad-1']);
    expect(seen()).toHaveLength(3);
  });
});
