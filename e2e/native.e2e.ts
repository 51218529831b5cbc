import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildAppConfig } from '../src/generated/appConfig';
import { drawer as drawerConfig } from '../src/generated/services';
import { projectRoot } from '../tools/build.mjs';
import { capacitor, scratchProject } from '../tools/native/project.mjs';
import { testSettings } from '../tools/native/testSettings.mjs';
import type { StaticServer } from '../tools/server.mjs';
import { appCopyTest, buildAppCopy } from './lib/customBuild';
import { describe, expect } from './lib/fixtures';
import {
  androidInjection,
  androidPluginHeaders,
  installAndroidShell,
  NativeShell,
  type AnswerScript,
  type NativeCall,
  type PluginHeader,
} from './lib/nativeShell';
import type { DashboardPageObject } from './lib/pages';

// The Android app as `npx cap sync android` leaves it: a build with the test settings, synced into
// a scratch copy of the project, its assets served on loopback behind Capacitor's own bridge
// script and a stand-in native side (e2e/lib/nativeShell.ts) that answers from a script.

let project: { root: string; remove(): void } | undefined;
let assetsDir = '';
let headers: PluginHeader[] = [];

beforeAll(async () => {
  const dist = buildAppCopy('native', testSettings);
  project = scratchProject({ web: dist, folders: ['android'] });
  const sync = capacitor(project.root, ['sync', 'android'], testSettings);
  if (sync.status !== 0 || /\[error\]|✖/.test(sync.output)) {
    throw new Error(`npx cap sync android failed:\n${sync.output}`);
  }
  const android = join(project.root, 'android', 'app', 'src', 'main', 'assets');
  assetsDir = join(android, 'public');
  headers = await androidPluginHeaders(projectRoot, join(android, 'capacitor.plugins.json'));
}, 300_000);

afterAll(() => project?.remove());

const test = appCopyTest(() => assetsDir);
const pollOptions = { timeout: 15_000, interval: 50 };

const readerTitles = drawerConfig()
  .items.flatMap((item) => (item.kind === 'activity' ? [item.activity] : []))
  .filter((activity) => activity.activityTypeKey === 'pdf_reader_activity')
  .map((activity) => activity.title);

/** The device's answers every journey starts from: interstitials have no fill, banners load. */
const deviceAnswers: AnswerScript = {
  'AdMob.prepareInterstitial': { error: { message: 'No fill.', code: '3' } },
  'AdMob.showBanner': { events: [{ event: 'bannerAdLoaded', data: {} }] },
  'VelstraNativeAd.load': {
    data: { mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' },
  },
};

async function startShell(
  context: BrowserContext,
  page: Page,
  server: StaticServer,
  answers: AnswerScript = {},
): Promise<NativeShell> {
  await installAndroidShell(context, androidInjection(server.url, headers), {
    ...deviceAnswers,
    ...answers,
  });
  return new NativeShell(page);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The last place call of each native ad handle. */
function lastPlacements(calls: NativeCall[]): Map<string, NativeCall['options']> {
  const last = new Map<string, NativeCall['options']>();
  for (const call of calls) {
    if (call.pluginId === 'VelstraNativeAd' && call.methodName === 'place') {
      last.set(String(call.options.handle), call.options);
    }
  }
  return last;
}

/** Where native views may show: the web view below the dashboard's app bar. */
async function visibleArea(dashboard: DashboardPageObject): Promise<Box> {
  const bar = await dashboard.appBar().boundingBox();
  const size = dashboard.page.viewportSize()!;
  const top = bar ? bar.y + bar.height : 0;
  return { x: 0, y: top, width: size.width, height: size.height - top };
}

const inside = (inner: Box, outer: Box, slack = 1) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/** Scrolls the dashboard's grid (as a finger would) until `target` stands in its middle. */
async function scrollGridTo(dashboard: DashboardPageObject, target: Locator): Promise<void> {
  const element = await target.elementHandle();
  await dashboard.grid().evaluate((grid, el) => {
    const offset = el!.getBoundingClientRect().top - grid.getBoundingClientRect().top;
    grid.scrollTo({ top: grid.scrollTop + offset - grid.clientHeight / 4 });
  }, element);
}

const rounded = (box: Box) => [box.x, box.y, box.width, box.height].map(Math.round).join(',');

describe('the Android app behind the native bridge', () => {
  test('a loading native ad keeps both native cards, placed inside the web view below the app bar', async ({
    app,
    context,
    server,
  }) => {
    const shell = await startShell(context, app.page, server);
    const dashboard = await app.openApp();
    await dashboard.renderAllCards();
    await shell.waitForCalls('VelstraNativeAd', 'load', 2);
    const hosts = dashboard.root().getByTestId('native-ad');
    await expect.poll(() => hosts.count(), pollOptions).toBe(2);
    expect(await dashboard.root().getByTestId('native-ad-slot').count()).toBe(2);

    const creates = await shell.callsOf('VelstraNativeAd', 'create');
    expect(creates.map((c) => c.options.factoryId)).toEqual(['velstraNativeAd', 'velstraNativeAd']);
    expect(creates.map((c) => c.options.adUnitId)).toEqual([
      testSettings.VITE_ADMOB_NATIVE_UNIT_ID,
      testSettings.VITE_ADMOB_NATIVE_UNIT_ID,
    ]);

    // Brought on screen, each card's ad is placed at the card's box, and every visible placement
    // is clipped to the web view below the app bar.
    const area = await visibleArea(dashboard);
    for (const index of [0, 1]) {
      const host = hosts.nth(index);
      await scrollGridTo(dashboard, host);
      await expect
        .poll(async () => {
          const box = await host.boundingBox();
          const last = [...lastPlacements(await shell.calls()).values()];
          return !!box && last.some((p) => p.visible && rounded(p.frame as Box) === rounded(box));
        }, pollOptions)
        .toBe(true);
    }
    const visible = (await shell.callsOf('VelstraNativeAd', 'place')).filter(
      (c) => c.options.visible,
    );
    expect(visible.length).toBeGreaterThan(0);
    for (const call of visible) {
      const clip = call.options.clip as Box;
      expect(
        inside(clip, area),
        `clip ${JSON.stringify(clip)} inside ${JSON.stringify(area)}`,
      ).toBe(true);
    }
    expect(app.errors).toEqual([]);
  });

  test('a native ad that fails to load takes both native cards off the dashboard', async ({
    app,
    context,
    server,
  }) => {
    const shell = await startShell(context, app.page, server, {
      'VelstraNativeAd.load': { error: { message: 'No fill.', code: '3' } },
    });
    const dashboard = await app.openApp();
    await dashboard.renderAllCards();
    await shell.waitForCalls('VelstraNativeAd', 'load', 2);
    await expect
      .poll(() => dashboard.root().getByTestId('native-ad-slot').count(), pollOptions)
      .toBe(0);
    expect(await dashboard.root().getByText('Ad failed to load').count()).toBe(0);
    // The failed ads' native objects go too.
    const created = (await shell.callsOf('VelstraNativeAd', 'create')).length;
    await shell.waitForCalls('VelstraNativeAd', 'dispose', created);
    expect(app.errors).toEqual([]);
  });

  test('the drawer hides the native views and the banner, and closing it places them again', async ({
    app,
    context,
    server,
  }) => {
    const shell = await startShell(context, app.page, server);
    const dashboard = await app.openApp();
    await shell.waitForCalls('VelstraNativeAd', 'load', 1);
    await shell.waitForCalls('AdMob', 'showBanner', 1);
    // The first native card, brought on screen with its ad.
    await scrollGridTo(dashboard, dashboard.root().getByTestId('native-ad-slot').first());
    await dashboard.root().getByTestId('native-ad').first().waitFor({ state: 'attached' });
    await expect
      .poll(
        async () => [...lastPlacements(await shell.calls()).values()].some((p) => p.visible),
        pollOptions,
      )
      .toBe(true);
    const before = (await shell.calls()).length;
    const since = async () => (await shell.calls()).slice(before);

    // By the edge swipe: the app bar may have scrolled away with the grid.
    const drawer = await dashboard.swipeDrawerOpen();
    await expect
      .poll(async () => {
        const last = [...lastPlacements(await since()).values()];
        return last.length > 0 && last.every((p) => p.visible === false);
      }, pollOptions)
      .toBe(true);
    await expect
      .poll(
        async () =>
          (await since()).some((c) => c.pluginId === 'AdMob' && c.methodName === 'hideBanner'),
        pollOptions,
      )
      .toBe(true);
    const hidden = (await shell.calls()).length;

    await app.page.keyboard.press('Escape');
    await drawer.waitUntilClosed();
    const afterClose = async () => (await shell.calls()).slice(hidden);
    await expect
      .poll(
        async () => [...lastPlacements(await afterClose()).values()].some((p) => p.visible),
        pollOptions,
      )
      .toBe(true);
    await expect
      .poll(
        async () =>
          (await afterClose()).some(
            (c) => c.pluginId === 'AdMob' && c.methodName === 'resumeBanner',
          ),
        pollOptions,
      )
      .toBe(true);
    expect(app.errors).toEqual([]);
  });

  test('Flurry is set up in order with the build settings, then hears the launch', async ({
    app,
    context,
    server,
  }) => {
    const shell = await startShell(context, app.page, server);
    await app.openApp();
    await shell.waitForCalls('Flurry', 'logEvent', 1);
    const config = buildAppConfig();
    const flurry = (await shell.callsOf('Flurry')).slice(0, 8);
    expect(flurry.map((c) => [c.methodName, c.options])).toEqual([
      ['prepareBuilder', {}],
      ['build', { apiKey: testSettings.VITE_FLURRY_ANDROID_KEY }],
      ['setReportLocation', { reportLocation: false }],
      ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
      ['setDataSaleOptOut', { isOptOut: true }],
      ['setUserId', { userId: testSettings.VITE_PROJECT_ID }],
      ['setVersionName', { versionName: config.builderVersion }],
      [
        'logEvent',
        {
          eventId: 'v3-app-launch',
          parameters: {
            builderVersion: config.builderVersion,
            packageName: config.packageName,
            projectId: testSettings.VITE_PROJECT_ID,
          },
        },
      ],
    ]);
    expect(app.errors).toEqual([]);
  });

  test("back from a reader removes its banner, and the dashboard's is asked for only once that is answered", async ({
    app,
    context,
    server,
  }) => {
    const shell = await startShell(context, app.page, server, {
      'AdMob.removeBanner': { hold: true },
    });
    const dashboard = await app.openApp();
    await shell.waitForCalls('AdMob', 'showBanner', 1);

    // Into a reader: the dashboard's banner goes first, then the reader's comes.
    const reader = await dashboard.openReaderFromDrawer(readerTitles[0]!);
    await shell.waitForCalls('AdMob', 'removeBanner', 1);
    await shell.release('AdMob', 'removeBanner');
    await shell.waitForCalls('AdMob', 'showBanner', 2);

    // And back: the reader's banner is removed; the dashboard's waits for that answer.
    await reader.back();
    await shell.waitForCalls('AdMob', 'removeBanner', 2);
    expect(await shell.release('AdMob', 'removeBanner')).toBe(1);
    await shell.waitForCalls('AdMob', 'showBanner', 3);

    const order = (await shell.calls())
      .filter((c) => c.pluginId === 'AdMob' || c.pluginId === '(shell)')
      .map((c) => c.methodName)
      .filter((name) => /Banner$|^released/.test(name));
    const lastRemoval = order.lastIndexOf('removeBanner');
    const released = order.lastIndexOf('released AdMob.removeBanner');
    const shownAgain = order.lastIndexOf('showBanner');
    expect(lastRemoval).toBeLessThan(released);
    expect(order.slice(lastRemoval + 1, released)).not.toContain('showBanner');
    expect(shownAgain).toBeGreaterThan(released);
    const banners = await shell.callsOf('AdMob', 'showBanner');
    expect(banners.map((c) => c.options.adId)).toEqual(
      Array(banners.length).fill(testSettings.VITE_ADMOB_BANNER_UNIT_ID),
    );
    expect(app.errors).toEqual([]);
  });

  test('the system back button returns from a jump in a book before it leaves the book', async ({
    app,
    context,
    server,
  }) => {
    await startShell(context, app.page, server);
    const dashboard = await app.openApp();
    const reader = await dashboard.openReaderFromDrawer(readerTitles[0]!);
    const pages = await reader.pageCount();
    await reader.goToPage(pages);
    const indicator = () => reader.pageIndicator().textContent();
    await expect.poll(indicator, pollOptions).toBe(`page ${pages} of ${pages}`);
    const pressBack = () =>
      app.page.evaluate(() => window.__nativeShell!.emit('App', 'backButton', { canGoBack: true }));

    expect(await pressBack()).toBe(1);
    await expect.poll(indicator, pollOptions).toBe(`page 1 of ${pages}`);
    await reader.waitUntilOnTop();
    await pressBack();
    await dashboard.waitUntilOnTop();
    expect(app.errors).toEqual([]);
  });
});
