import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { launchChromium, phoneContextOptions } from '../tools/browser.mjs';
import { simulatedAdsStorageKey } from '../src/platform/ads/simulatedSettings';
import { describe, expect, quietAds, test } from './lib/fixtures';
import { DashboardPageObject } from './lib/pages';
import { fingerScroll } from './lib/touch';

const landscape = { width: 860, height: 412 };
const pollOptions = { timeout: 10_000, interval: 100 };

/** Opens the page's drawer by its menu button; resolves once it has slid in to the start edge. */
async function openDrawer(page: Page, dashboard: DashboardPageObject): Promise<Locator> {
  await dashboard.menuButton().click();
  const drawer = page.locator('.MuiDrawer-paper').last();
  await drawer.waitFor({ state: 'visible' });
  const rtl = (await page.evaluate(() => document.documentElement.dir)) === 'rtl';
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await drawer.boundingBox();
      return box ? Math.round(rtl ? box.x + box.width : box.x) : -1;
    }, pollOptions)
    .toBe(rtl ? width : 0);
  return drawer;
}

const scrollTop = (list: Locator) => list.evaluate((element) => element.scrollTop);

for (const locale of ['en-US', 'he-IL']) {
  describe(`the drawer, ${locale}`, () => {
    test.override({ locale });

    test('shows its list where it was left, on another page too', async ({ app, page }) => {
      await page.setViewportSize(landscape);
      const dashboard = await app.openApp('', { ads: quietAds });
      let drawer = await openDrawer(page, dashboard);
      let list = drawer.getByTestId('drawer-list');
      // Landscape leaves room for a few rows only: a thumb scrolls the list on.
      await fingerScroll(page, list, 200);
      await expect.poll(() => scrollTop(list), pollOptions).toBeGreaterThan(0);
      const left = await scrollTop(list);

      // Closed and opened again on the same page.
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'hidden' });
      drawer = await openDrawer(page, dashboard);
      list = drawer.getByTestId('drawer-list');
      expect(await scrollTop(list)).toBe(left);

      // The second dashboard's drawer, opened from a row of this one scrolled into sight.
      const row = list.getByRole('button', { name: 'Dashboard', exact: true });
      await row.scrollIntoViewIfNeeded();
      const leftAt = await scrollTop(list);
      await row.click();
      await drawer.waitFor({ state: 'hidden' });
      const second = await new DashboardPageObject(page, dashboard).waitUntilOnTop();
      expect(await second.appBar().textContent()).toContain('Dashboard');
      drawer = await openDrawer(page, second);
      expect(await scrollTop(drawer.getByTestId('drawer-list'))).toBe(leftAt);
      expect(app.errors).toEqual([]);
    });
  });
}

// Headless Chromium hides scrollbars unless asked. Drawn, touch emulation gives the overlay
// scrollbars of a phone, which take no width and fade once scrolling stops; a mouse gets the
// classic ones. A scrollbar that stays on a touch screen therefore takes width.
const scrollbarWidth = (scroller: Locator) =>
  scroller.evaluate((element) => (element as HTMLElement).offsetWidth - element.clientWidth);

describe('scrollbars', () => {
  const desktop: BrowserContextOptions = {
    viewport: landscape,
    locale: 'en-US',
    serviceWorkers: 'block',
  };

  // The touch one is thin; a mouse keeps the browser's own.
  test.for([
    ['a touch screen', phoneContextOptions, 1],
    ['a mouse', desktop, 9],
  ] as const)(
    'the drawer list and the about page keep a scrollbar drawn on %s',
    async ([, options, narrowest], { server }) => {
      const browser = await launchChromium(undefined, { scrollbars: true });
      try {
        const page = await browser.newPage({ ...options, viewport: landscape });
        await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
          key: simulatedAdsStorageKey,
          value: quietAds,
        });
        await page.goto(server.url);
        const dashboard = await new DashboardPageObject(page).waitUntilOnTop();
        const drawer = await openDrawer(page, dashboard);
        const list = drawer.getByTestId('drawer-list');
        expect(await scrollbarWidth(list)).toBeGreaterThanOrEqual(narrowest);
        await page.keyboard.press('Escape');
        await drawer.waitFor({ state: 'hidden' });

        const about = await dashboard.aboutPage();
        const body = about.root().getByTestId('about-body');
        expect(await scrollbarWidth(body)).toBeGreaterThanOrEqual(narrowest);
      } finally {
        await browser.close();
      }
    },
  );
});
