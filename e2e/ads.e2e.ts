/*
 * Drives the app in a browser to check when simulated ads appear, how they hold back or release
 * navigation, and what remains when they fail. Each test opens the app with an `?ads=` query that
 * sets load delay and failures, then moves through page objects and compares the page on top with
 * the ads present. Tests that are not about interstitials make them fail, so that no dialog stands
 * in the way of navigation. Tests that depend on the time between interstitials install a fake
 * clock before opening the app and move it forward by hand. Most expectations poll, since pages
 * and ads arrive asynchronously.
 */
import type { Page } from 'playwright-core';
import { drawer as drawerConfig } from '../src/generated/services';
import { describe, expect, test } from './lib/fixtures';
import { topPageLabel, type AppPageObject } from './lib/pages';
import { expectSeen } from './lib/seen';

// Journeys over the simulated ad network the browser build uses (see
// src/platform/ads/simulatedSettings.ts for the `?ads=` switches). With a load delay of 0 the
// first interstitial is in long before the drawer has slid open.

const pollOptions = { timeout: 10_000, interval: 100 };

/**
 * Taken from the generated drawer configuration, in drawer order, so the tests follow the build's
 * own content. The indexes 0 to 3 used below need at least four PDF readers in the drawer.
 */
const readerTitles = drawerConfig()
  .items.flatMap((item) => (item.kind === 'activity' ? [item.activity] : []))
  .filter((activity) => activity.activityTypeKey === 'pdf_reader_activity')
  .map((activity) => activity.title);

/**
 * A locator is looked up anew at each use, so the same call serves to wait for the ad, to close it
 * and to count that none is there.
 */
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/**
 * Waits until the dialog has left the document, so a following check cannot still find the closing
 * ad.
 */
async function closeInterstitial(page: Page): Promise<void> {
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await interstitial(page).waitFor({ state: 'detached' });
}

/**
 * Searches inside one page's root only, so a banner on another page still in the document is not
 * counted.
 */
function bannersIn(pageObject: AppPageObject) {
  return pageObject.root().getByRole('img', { name: 'Test banner ad' });
}

describe('ads on the simulated network', () => {
  test('the first reader opened shows an interstitial and opens only after it closes', async ({
    app,
  }) => {
    const dashboard = await app.openApp('?ads=delay:0');
    const drawer = await dashboard.openDrawer();

    await drawer.row(readerTitles[0]!).click();
    await interstitial(app.page).waitFor({ state: 'visible' });
    // The navigation is held: the reader is not there yet.
    expect(await app.page.locator('[aria-label="Pdf reader page"]').count()).toBe(0);

    await closeInterstitial(app.page);
    await expect.poll(() => topPageLabel(app.page), pollOptions).toBe('Pdf reader page');
    expect(app.errors).toEqual([]);
  });

  test('browser back over the interstitial closes it: the tapped book opens, the app stays', async ({
    app,
  }) => {
    // The fake clock has to be in place before the app loads, so that the app's timers and dates
    // follow it from the start.
    await app.page.clock.install();
    const dashboard = await app.openApp('?ads=delay:0');
    // The part before '#' changes only if the browser leaves the app's document, so comparing it
    // later shows that back was handled inside the app.
    const appAddress = app.page.url().split('#')[0];
    const drawer = await dashboard.openDrawer();
    await drawer.row(readerTitles[0]!).click();
    await expectSeen(app.page, interstitial(app.page), { name: 'interstitial over the dashboard' });

    // This back step is used up by the ad: the dialog goes and the held navigation goes through to
    // the reader, instead of the app being left.
    await app.page.goBack({ waitUntil: 'commit' });
    await interstitial(app.page).waitFor({ state: 'detached' });
    await expect.poll(() => topPageLabel(app.page), pollOptions).toBe('Pdf reader page');
    expect(app.page.url().split('#')[0]).toBe(appAddress);

    // Back once more leaves the reader as usual; past the interval the ad shows over the
    // dashboard, and back closes that one too, leaving the dashboard in place.
    await app.page.clock.fastForward(121_000);
    // Two back steps with different effects: the first leaves the reader and brings up the ad, the
    // second only closes the ad.
    await app.page.goBack({ waitUntil: 'commit' });
    await interstitial(app.page).waitFor({ state: 'visible' });
    await app.page.goBack({ waitUntil: 'commit' });
    await interstitial(app.page).waitFor({ state: 'detached' });
    await dashboard.waitUntilOnTop();
    expect(app.page.url().split('#')[0]).toBe(appAddress);
    expect(app.errors).toEqual([]);
  });

  test('a second navigation within the interval shows none; back after it shows one', async ({
    app,
  }) => {
    // Installed before opening, as the test must stay within 120 seconds at first and then jump
    // past them.
    await app.page.clock.install();
    const dashboard = await app.openApp('?ads=delay:0');
    const drawer = await dashboard.openDrawer();
    await drawer.row(readerTitles[0]!).click();
    // Closing this first ad matters: the reader opens only afterwards, and the next navigation has
    // to fall within the interval that follows it.
    await closeInterstitial(app.page);
    await expect.poll(() => topPageLabel(app.page), pollOptions).toBe('Pdf reader page');

    // Back within 120 s: no interstitial.
    await app.page.goBack({ waitUntil: 'commit' });
    await dashboard.waitUntilOnTop();
    await dashboard.openReaderFromDrawer(readerTitles[1]!);
    // Counted once without polling, because the second reader is already open and an interstitial
    // would have come before it.
    expect(await interstitial(app.page).count()).toBe(0);

    // Past the interval, leaving the reader shows one over the dashboard.
    await app.page.clock.fastForward(121_000);
    // 121 seconds were skipped on the fake clock, one more than the 120-second interval, so this
    // navigation may show an ad again.
    await app.page.goBack({ waitUntil: 'commit' });
    await interstitial(app.page).waitFor({ state: 'visible' });
    await closeInterstitial(app.page);
    await dashboard.waitUntilOnTop();
    expect(app.errors).toEqual([]);
  });

  test('reader pages end in a banner, one per page instance', async ({ app }) => {
    const dashboard = await app.openApp('?ads=interstitial:fail,delay:0');
    const reader = await dashboard.openReaderFromDrawer(readerTitles[2]!);

    await expect.poll(() => bannersIn(reader).count(), pollOptions).toBe(1);
    // The list page may still hand over to the document page: read the foot once it stands.
    const foot = reader.root().getByTestId('banner-slot');
    // The foot must be at least 74 pixels high: 50 + 16 + 8. A missing box counts as 0, so polling
    // goes on until the slot is laid out.
    await expect
      .poll(async () => (await foot.boundingBox())?.height ?? 0, pollOptions)
      .toBeGreaterThanOrEqual(50 + 16 + 8);

    await reader.back();
    // A different book opens a new reader page; one banner within its own root shows that the new
    // page has its own and only one.
    const again = await dashboard.openReaderFromDrawer(readerTitles[3]!);
    await expect.poll(() => bannersIn(again).count(), pollOptions).toBe(1);
    expect(app.errors).toEqual([]);
  });

  test("the dashboard's native cards load their test ads", async ({ app }) => {
    const dashboard = await app.openApp('?ads=interstitial:fail,delay:0');
    const natives = dashboard.root().getByRole('group', { name: 'Test native ad' });
    // The second card lies below the first screenful: it is rendered, and loads, once scrolled near.
    await dashboard.renderAllCards();
    await expect.poll(() => natives.count(), pollOptions).toBe(2);
    expect(app.errors).toEqual([]);
  });

  test('with native loads failing both cards leave the grid and the rest close up', async ({
    app,
  }) => {
    const items = (dashboard: AppPageObject) =>
      dashboard.root().getByTestId('dashboard-grid').getByRole('listitem');
    const loaded = await app.openApp('?ads=interstitial:fail,delay:0');
    await loaded.renderAllCards();
    await expect
      .poll(() => loaded.root().getByRole('group', { name: 'Test native ad' }).count(), pollOptions)
      .toBe(2);
    // The baseline is counted only after both native ads have loaded, so it includes their two
    // cards.
    const withAds = await items(loaded).count();

    const failing = await app.openApp('?ads=native:fail,interstitial:fail,delay:0');
    await failing.renderAllCards();
    // The whole list items must go, not just their content: a grid of 12 with ads has to come down
    // to 10.
    await expect.poll(() => items(failing).count(), pollOptions).toBe(withAds - 2);
    expect(await failing.root().getByTestId('native-ad-slot').count()).toBe(0);
    expect(await failing.root().getByText('Ad failed to load').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('with site data blocked (localStorage throws) the app still renders and shows its ads', async ({
    app,
  }) => {
    // Registered before the app is opened, because init scripts run ahead of the page's own
    // scripts on each load.
    await app.page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // The getter throws as soon as the property is read, before any getItem call, which is how
        // browsers act when site data is blocked. Code that guards only the method call would
        // still fail.
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
    const dashboard = await app.openApp('?ads=interstitial:fail,delay:0');
    await dashboard.renderAllCards();
    await expect
      .poll(
        () => dashboard.root().getByRole('group', { name: 'Test native ad' }).count(),
        pollOptions,
      )
      .toBe(2);
    // Cards on screen are not enough: the fixture's error list must also be empty, so a storage
    // error that surfaced there fails the test.
    expect(app.errors).toEqual([]);
  });
});
