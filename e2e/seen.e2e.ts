// Every dialog, overlay and banner is what a person sees at its place: nothing of the page it
// covers paints over it, and a dialog's barrier lies over the whole page, app bar included.
// The journeys run on the gamification test copy, which also carries the banner and its web page.
import type { Locator, Page } from 'playwright-core';
import { drawer as drawerConfig } from '../src/generated/services';
import { describe, expect, quietAds, test as plainTest, type App } from './lib/fixtures';
import { bannerDelayMs, gamificationApp } from './lib/gamification';
import { DashboardPageObject, ReaderPageObject, type AppPageObject } from './lib/pages';
import { simulatedAdsStorageKey } from '../src/platform/ads/simulatedSettings';
import { expectSeen } from './lib/seen';

const { test } = gamificationApp('seen');
const pollOptions = { timeout: 10_000, interval: 100 };
const day = 24 * 60 * 60 * 1000;

const firstReaderTitle = drawerConfig()
  .items.flatMap((item) => (item.kind === 'activity' ? [item.activity] : []))
  .find((activity) => activity.activityTypeKey === 'pdf_reader_activity')!.title;

/**
 * A tap in the middle of the covered page's app bar lands on a dialog's barrier (the navigator's,
 * or a MUI dialog's modal layer beside its surface), not on the bar.
 */
async function expectBarrierOverAppBar(page: Page, beneath: AppPageObject): Promise<void> {
  const box = (await beneath.appBar().boundingBox())!;
  const hit = await page.evaluate(
    ({ x, y }) => {
      const element = document.elementFromPoint(x, y);
      const onBarrier =
        element?.closest('.navigator-barrier') ||
        (element?.closest('.MuiModal-root') && !element.closest('[role="dialog"]'));
      return onBarrier ? 'barrier' : (element?.outerHTML ?? 'none');
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit.slice(0, 200)).toBe('barrier');
}

async function openFirstBook(app: App): Promise<{ reader: ReaderPageObject; indicator: Locator }> {
  const dashboard = await app.openApp('', { ads: quietAds });
  await dashboard.grid().locator('[data-card-kind="reader"]').first().click();
  const reader = await new ReaderPageObject(app.page, dashboard).waitUntilOnTop();
  const indicator = reader.root().getByTestId('page-indicator');
  await expect.poll(() => indicator.textContent(), pollOptions).toMatch(/^page 1 of \d+$/);
  return { reader, indicator };
}

describe('dialogs and overlays are seen', () => {
  test('the go-to-page dialog over a book, its barrier over the app bar', async ({ app }) => {
    const { reader, indicator } = await openFirstBook(app);
    await indicator.click();
    const dialog = app.page.getByRole('alertdialog', { name: 'Go to page' });
    await expectSeen(app.page, dialog);
    await expectBarrierOverAppBar(app.page, reader);
    // What is typed shows in the dialog.
    await dialog.getByLabel('Page number').fill('3');
    await expectSeen(app.page, dialog);
    expect(app.errors).toEqual([]);
  });

  test('the web page dialog over the about page, and the banner that opens it', async ({ app }) => {
    // No stored ad settings: the sandboxed frame may not touch storage.
    const dashboard = await app.openApp();
    await app.page.clock.fastForward(bannerDelayMs);
    const about = await dashboard.aboutPage();
    const banner = app.page.getByRole('region', { name: 'Weekly challenge' });
    await expectSeen(app.page, banner);

    await banner.getByRole('button', { name: 'Join now' }).click();
    const dialog = app.page.getByLabel('Web page', { exact: true }).first();
    await expect
      .poll(() => app.page.frames().some((f) => f.url().endsWith('/challenge.html')), pollOptions)
      .toBe(true);
    await expect.poll(() => app.page.getByLabel('Loading page').count(), pollOptions).toBe(0);
    await expectSeen(app.page, dialog);
    await expectBarrierOverAppBar(app.page, about);
    expect(app.errors).toEqual([]);
  });

  test('the rate-app dialog over the dashboard', async ({ app, server }) => {
    await app.page.addInitScript(
      ({ past, adsKey, ads }) => {
        localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(past));
        localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
        localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'false');
        localStorage.setItem(adsKey, ads);
      },
      { past: Date.now() - 2 * day, adsKey: simulatedAdsStorageKey, ads: quietAds },
    );
    // The dialog may come up before the dashboard is on top: no waiting for the dashboard.
    await app.page.goto(server.url);
    const dashboard = new DashboardPageObject(app.page);
    await expectSeen(app.page, app.page.getByRole('dialog', { name: 'Rate app' }));
    await expectBarrierOverAppBar(app.page, dashboard);
    expect(app.errors).toEqual([]);
  });
});

// The copy's page clock holds the simulated network's ad pacing; the interstitial runs on dist/.
describe('the interstitial is seen', () => {
  plainTest('over the dashboard', async ({ app }) => {
    const dashboard = await app.openApp('?ads=delay:0');
    const drawer = await dashboard.openDrawer();
    await drawer.row(firstReaderTitle).click();
    await expectSeen(app.page, app.page.getByRole('dialog', { name: 'Test interstitial ad' }));
    expect(app.errors).toEqual([]);
  });
});
