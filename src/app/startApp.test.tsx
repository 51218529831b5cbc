import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RecordingFlurry } from '../platform/analytics/fake';
import type { AppPlatform } from '../platform/appPlatform';
import { FakeSentrySdk } from '../platform/errorReporting/fake';
import { FakeFirebase } from '../platform/firebase/fake';
import { FakeAdsPort } from '../platform/ads/fake';
import { FakeOfflineWorker } from '../platform/serviceWorker/fake';
import { FakeSystemBars } from '../platform/systemBars/fake';
import { recordingLogs } from '../testing/logs';
import { AppConfig, BannerAdUnit, InterstitialAdUnit } from '../config';
import { buildAppConfig } from '../generated/appConfig';
import { fakePlatform } from '../testing/fakePlatform';
import { startApp } from './startApp';

/** Starts the whole app; `steps` records what happened in which order. */
async function start(
  platform: AppPlatform,
  locale: { locales?: readonly string[]; documentElement?: HTMLElement } = {},
  over: Partial<AppConfig> = {},
) {
  const base = buildAppConfig();
  // Units of the right form, so ad set-up registers both managers as observers.
  const config = new AppConfig({
    ...base,
    bannerAdUnits: [new BannerAdUnit('ca-app-pub-0000000000000000/0000000001')],
    interstitialAdUnits: [new InterstitialAdUnit('ca-app-pub-0000000000000000/0000000002')],
    analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
    ...over,
  });
  const logs = recordingLogs();
  const flurry = platform.flurry!.plugin as RecordingFlurry;
  const steps: string[] = [];
  const originalLog = flurry.logEvent.bind(flurry);
  flurry.logEvent = async (options) => {
    steps.push(`event ${options.eventId}`);
    return originalLog(options);
  };
  const runtime = await act(() =>
    startApp({
      config,
      platform,
      logs,
      sdk: new FakeSentrySdk(),
      target: new EventTarget(),
      gamificationUrl: '',
      ...locale,
      render: (root: ReactElement) => {
        steps.push(`render ${locale.documentElement?.dir ?? ''}`.trim());
        render(root);
      },
    }),
  );
  // Let Firebase's background start settle.
  await act(async () => {});
  return { runtime, logs, steps, flurry };
}

describe('start-up', () => {
  it('starts the interface on the initial dashboard, then logs the launch once', async () => {
    const { steps, flurry } = await start(fakePlatform());
    expect(await screen.findByLabelText('Dashboard page')).toBeInTheDocument();
    expect(steps.filter((s) => s !== 'event v3-navigation')).toEqual([
      'render',
      'event v3-app-launch',
    ]);
    // Flurry is configured before the launch event, in its fixed order.
    expect(flurry.calls.map((c) => c.op).slice(0, 7)).toEqual([
      'prepareBuilder',
      'build',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
    ]);
  });

  it('starts the offline worker once with the interface, and shows its update notice', async () => {
    const worker = new FakeOfflineWorker();
    await start(fakePlatform({ offlineWorker: worker }));
    await screen.findByLabelText('Dashboard page');
    expect(worker.startCount).toBe(1);
    act(() => worker.announceUpdate());
    // Its code comes with the first announcement when the idle warm-up has not fetched it yet.
    expect(await screen.findByText('A new version is available')).toBeInTheDocument();
  });

  it('orders the navigation observers: interstitial, banner, the reader open-ahead, then the Firebase observer', async () => {
    const { runtime } = await start(fakePlatform());
    const dispatcher = runtime.services.dispatcher as unknown as {
      observers: readonly { constructor: { name: string } }[];
    };
    expect(dispatcher.observers.map((o) => o.constructor.name)).toEqual([
      'InterstitialAdManager',
      'BannerAdManager',
      'ReaderOpenAhead',
      'FirebaseAnalyticsObserver',
    ]);
  });

  it('runs without Firebase when its start fails, logging why', async () => {
    const { runtime, logs, steps } = await start(
      fakePlatform({ firebase: new FakeFirebase(new Error('no options')) }),
    );
    expect(await screen.findByLabelText('Dashboard page')).toBeInTheDocument();
    expect(steps).toContain('event v3-app-launch');
    expect(logs.lines.filter((l) => l.channel === 'devLog').map((l) => l.text)).toEqual(
      expect.arrayContaining(['Firebase init(analytics) failed', 'Error: no options']),
    );
    const dispatcher = runtime.services.dispatcher as unknown as { observers: readonly object[] };
    expect(dispatcher.observers).toHaveLength(3);
  });

  it.each([
    ['he-IL', 'rtl'],
    ['iw', 'rtl'],
    ['fr-FR', 'ltr'],
  ])(
    'lays the first pages out in the direction of %s from their first render',
    async (locale, dir) => {
      const documentElement = document.createElement('html');
      const { steps } = await start(fakePlatform(), { locales: [locale], documentElement });
      // The document has its direction before the interface starts.
      expect(steps[0]).toBe(`render ${dir}`);
      const dashboard = await screen.findByLabelText('Dashboard page');
      expect(dashboard).toHaveAttribute('dir', dir);
      // Right to left, MUI's styles go through the mirroring cache.
      const mirrored = document.head.querySelector('style[data-emotion^="muirtl"]');
      if (dir === 'rtl') expect(mirrored).not.toBeNull();
    },
  );

  it("draws the system bars' icons as the app bar's style asks, before the first render", async () => {
    const systemBars = new FakeSystemBars();
    const pageWhenStyled: (HTMLElement | null)[] = [];
    const setIcons = systemBars.setIcons.bind(systemBars);
    systemBars.setIcons = (look) => {
      pageWhenStyled.push(screen.queryByRole('main'));
      return setIcons(look);
    };
    await start(fakePlatform({ systemBars }));
    expect(systemBars.looks).toEqual([{ statusBar: 'light', navigationBar: 'light' }]);
    expect(pageWhenStyled).toEqual([null]);
  });

  it('starts without styled bars when the platform refuses, saying why', async () => {
    const systemBars = new FakeSystemBars();
    systemBars.refuse = true;
    const { logs } = await start(fakePlatform({ systemBars }));
    expect(await screen.findByLabelText('Dashboard page')).toBeInTheDocument();
    expect(logs.lines).toContainEqual({
      channel: 'devLog',
      text: 'System bars not styled: Error: system bars refused',
    });
  });

  it("hands the overlays' cover of the native views to the ads", async () => {
    const ads = new FakeAdsPort();
    ads.initializeAnswer = {};
    const { runtime } = await start(fakePlatform({ ads }));
    const release = runtime.services.nativeViews!.cover();
    const nested = runtime.services.nativeViews!.cover();
    release();
    nested();
    expect(ads.coverChanges).toEqual([true, false]);
  });

  it('shows a message with a retry instead of a blank screen when the app itself fails to render', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start(fakePlatform(), {}, { initialRoute: '/nowhere' });
    expect(await screen.findByText('This page could not be shown')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
