import { recordingEventLogger } from '../testing/events';
import { EventReporter as RealEventReporter } from '../analytics/EventReporter';
import { InterstitialPacing } from '../analytics/InterstitialPacing';
import type { EventReporter } from '../analytics/EventReporter';
import {
  BannerAdUnit,
  EventServiceSettings,
  InterstitialAdUnit,
  NativeAdUnit,
  type AppConfig,
} from '../config';
import { FakeAdsPort } from '../platform/ads/fake';
import { FakeHttp, jsonResponse } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { fakeDevice } from '../platform/device/fake';
import type { ErrorHint } from '../platform/errorReporting/types';
import { fakeTracking } from '../platform/tracking/fake';
import { ManualTimers } from '../testing/ManualTimers';
import { recordingLogs } from '../testing/logs';
import type { NavigationObserver } from '../shell/navigation/types';
import { appConfigFixture } from '../testing/fixtures';
import { NativeViewCoverModel } from '../shared/nativeViews';
import { AdSetup, type AdSetupDeps } from './AdSetup';
import type { ImpressionReporter } from './ImpressionReporter';
import { stubReporter } from './testing';

const allUnits = {
  nativeAdUnits: [new NativeAdUnit('native-1')],
  bannerAdUnits: [new BannerAdUnit('banner-1')],
  interstitialAdUnits: [new InterstitialAdUnit('inter-1'), new InterstitialAdUnit('inter-2')],
};

function harness(
  options: {
    supportsAds?: boolean;
    /** Leaves the tracking prompt unanswered until the test answers it. */
    holdTracking?: boolean;
    config?: Partial<AppConfig>;
  } = {},
) {
  const order: string[] = [];
  const ads = new FakeAdsPort();
  ads.initializeAnswer = {
    'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Ready', latency: 3 },
  };
  const device = fakeDevice(options.supportsAds ?? true);
  const tracking = fakeTracking(options.holdTracking ? undefined : 'notSupported');
  const observers: NavigationObserver[] = [];
  const errors: { error: unknown; hint: ErrorHint | undefined }[] = [];
  const logs = recordingLogs();
  const reporter = stubReporter();
  const created: EventServiceSettings[] = [];
  const pacing = new InterstitialPacing(120000);
  const config = appConfigFixture([], { ...allUnits, ...options.config });
  const time = new ManualTimers();
  const deps: AdSetupDeps<typeof reporter> = {
    ads: {
      initialize: () => (order.push('initialize'), ads.initialize()),
      createBanner: (r) => ads.createBanner(r),
      loadInterstitial: (id, c) => (order.push(`load ${id}`), ads.loadInterstitial(id, c)),
      createNativeAd: (r) => ads.createNativeAd(r),
      setNativeViewsCovered: (covered) => ads.setNativeViewsCovered(covered),
    },
    nativeViews: new NativeViewCoverModel(),
    device: { supportsAds: () => (order.push('supportsAds'), device.supportsAds()) },
    tracking: {
      requestAuthorization: () => (order.push('tracking'), tracking.requestAuthorization()),
    },
    dispatcher: {
      addObserver: (observer) => {
        order.push(`observer ${observer.constructor.name}`);
        observers.push(observer);
      },
    },
    events: recordingEventLogger(),
    errors: { captureException: (error, hint) => void errors.push({ error, hint }) },
    logs,
    clock: time,
    timers: time,
    random: () => 0,
    pacing,
    createReporter: (settings) => {
      order.push('reporter');
      created.push(settings);
      return reporter;
    },
  };
  return {
    ads,
    config,
    created,
    deps,
    device,
    errors,
    logs,
    observers,
    order,
    pacing,
    reporter,
    time,
    tracking,
  };
}

describe('AdSetup', () => {
  it('runs its steps in order and hands every unit to its manager', async () => {
    const h = harness();
    const result = await AdSetup(h.config, h.deps);

    expect(h.order).toEqual([
      'reporter',
      'supportsAds',
      'tracking',
      'initialize',
      'observer InterstitialAdManager',
      'load inter-1',
      'load inter-2',
      'observer BannerAdManager',
    ]);
    expect(h.created).toEqual([h.config.eventService]);
    expect(result.reporter).toBe(h.reporter);
    expect(h.observers).toEqual([result.interstitials, result.banners]);
    expect(h.pacing.minimumInterval).toBe(120000);
    expect(result.interstitials.units.map((u) => u.loading)).toEqual([true, true]);
    expect(result.natives.units).toEqual(allUnits.nativeAdUnits);
    expect(result.banners.units).toEqual(allUnits.bannerAdUnits);
    expect(h.ads.initializeCalls).toBe(1);
    expect(h.logs.lines).toEqual([
      { channel: 'printLog', text: ':::Admob adapters:::' },
      { channel: 'printLog', text: 'com.google.android.gms.ads.MobileAds::Ready' },
    ]);
  });

  it('gives up quietly on a device that cannot show ads, after the reporter was made', async () => {
    const h = harness({ supportsAds: false });
    const result = await AdSetup(h.config, h.deps);
    expect(h.order).toEqual(['reporter', 'supportsAds']);
    expect(result.reporter).toBe(h.reporter);
    expect(result.banners.units).toEqual([]);
    expect(result.natives.units).toEqual([]);
    expect(result.interstitials.units).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('waits for the tracking answer before initialising the SDK', async () => {
    const h = harness({ holdTracking: true });
    const done = AdSetup(h.config, h.deps);
    await vi.waitFor(() => expect(h.tracking.requests).toBe(1));
    expect(h.ads.initializeCalls).toBe(0);
    h.tracking.answer('denied');
    await done;
    expect(h.ads.initializeCalls).toBe(1);
  });

  it('with no units at all: no tracking request, no SDK start, no observers', async () => {
    const h = harness({
      config: { nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] },
    });
    await AdSetup(h.config, h.deps);
    expect(h.tracking.requests).toBe(0);
    expect(h.ads.initializeCalls).toBe(0);
    expect(h.observers).toEqual([]);
    expect(h.order).toContain('reporter');
  });

  it('with only banner units initialises the SDK once and registers only the banner manager', async () => {
    const h = harness({
      config: { nativeAdUnits: [], interstitialAdUnits: [], bannerAdUnits: allUnits.bannerAdUnits },
    });
    const result = await AdSetup(h.config, h.deps);
    expect(h.ads.initializeCalls).toBe(1);
    expect(h.observers).toEqual([result.banners]);
    expect(h.ads.interstitialLoads).toEqual([]);
  });

  describe('SDK start', () => {
    it('goes on after 3 s when the start hangs, logging the timeout line', async () => {
      const h = harness();
      h.ads.initializeAnswer = undefined;
      let finished = false;
      const done = AdSetup(h.config, h.deps).then((r) => ((finished = true), r));
      await h.time.advanceAsync(2999);
      expect(finished).toBe(false);
      await h.time.advanceAsync(1);
      const result = await done;
      expect(h.logs.lines).toEqual([
        { channel: 'printLog', text: ':::Admob initialize timeout:::' },
      ]);
      expect(result.interstitials.units).toHaveLength(2);
      // A late answer changes nothing.
      h.ads.resolveInitialize({ late: { state: 'ready', description: 'x', latency: 0 } });
      await h.time.advanceAsync(3000);
      expect(h.logs.lines).toHaveLength(1);
    });

    it('logs the timeout line at once when the start fails', async () => {
      const h = harness();
      h.ads.initializeAnswer = undefined;
      const done = AdSetup(h.config, h.deps);
      await vi.waitFor(() => expect(h.ads.initializeCalls).toBe(1));
      h.ads.rejectInitialize(new Error('no play services'));
      const result = await done;
      expect(h.logs.lines).toEqual([
        { channel: 'printLog', text: ':::Admob initialize timeout:::' },
      ]);
      expect(result.banners.units).toHaveLength(1);
      // The 3 s limit is cleared; only the interstitial loads' own time-outs remain.
      expect(h.time.pending).toBe(h.ads.interstitialLoads.length);
    });
  });

  it('reports an error with the ads extra and still resolves; later units are not handed over', async () => {
    const h = harness();
    const boom = new Error('observer list closed');
    h.deps = {
      ...h.deps,
      dispatcher: {
        addObserver: () => {
          throw boom;
        },
      },
    };
    const result = await AdSetup(h.config, h.deps);
    expect(h.errors).toEqual([
      {
        error: boom,
        hint: { 'Exception in ads initialization: ': 'Error: observer list closed' },
      },
    ]);
    expect(result.natives.units).toHaveLength(1);
    expect(result.banners.units).toEqual([]);
  });

  it('reports a failing reporter the same way', async () => {
    const h = harness();
    const deps = {
      ...h.deps,
      createReporter: () => {
        throw new Error('bad settings');
      },
    };
    const result = await AdSetup(h.config, deps);
    expect(result.reporter).toBeUndefined();
    expect(h.errors).toHaveLength(1);
    expect(h.ads.initializeCalls).toBe(0);
  });

  it('keeps the interval a ping answered with while the SDK was still starting', async () => {
    const h = harness();
    h.ads.initializeAnswer = undefined;
    const http = new FakeHttp().answer(jsonResponse({ interstitialDelay: 5000 }));
    const deps: AdSetupDeps<RealEventReporter> = {
      ...h.deps,
      createReporter: (settings) =>
        RealEventReporter.create(settings, h.pacing, {
          fetch: http.fetch,
          timers: h.time,
          clock: h.time,
          logs: recordingLogs(),
          lifecycle: new FakeLifecycle(),
        }),
    };
    const config = appConfigFixture([], {
      ...allUnits,
      eventService: new EventServiceSettings(
        'https://events.example.com',
        '0f8fad5b-d9cb-469f-a165-70867728950e',
        '1a2b3c4d',
        true,
      ),
    });
    const done = AdSetup(config, deps);
    // The answer lands during the 3 s wait for the SDK.
    await h.time.advanceAsync(100);
    expect(h.pacing.minimumInterval).toBe(5000);
    await h.time.advanceAsync(3000);
    const result = await done;
    expect(result.interstitials.units).toHaveLength(2);
    expect(h.pacing.minimumInterval).toBe(5000);
    result.reporter?.dispose();
  });

  it('takes the analytics EventReporter as its reporter', () => {
    expectTypeOf<EventReporter>().toExtend<ImpressionReporter>();
  });
});
