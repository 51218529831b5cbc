// The first screen comes with the page: the build renders the dashboard's app bar and first covers
// into index.html, the app takes that markup over (hydrates it) without a fault, taps made before
// it runs are played once it does, and pages it does not fit (right to left, another page's
// address) are rendered afresh without showing it first.
import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import { mainDashboardActivity } from '../src/generated/activities';
import { phoneContextOptions } from '../tools/browser.mjs';
import { describe, expect, quietAds, test } from './lib/fixtures';
import { simulatedAdsStorageKey } from '../src/platform/ads/simulatedSettings';
import { DashboardPageObject, ReaderPageObject } from './lib/pages';

const pollOptions = { timeout: 10_000, interval: 100 };
const dashboardTitle = mainDashboardActivity().title;
const appCode = /\/assets\/index-[^/]+\.js$/;

/** Holds back the app's code until `release()`: the page shows what the build put in it. */
async function holdAppCode(page: Page): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(appCode, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

async function quiet(page: Page): Promise<void> {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: simulatedAdsStorageKey,
    value: quietAds,
  });
}

/** The covers on screen that have been decoded and painted, top to bottom. */
function paintedCovers(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).filter((img) => {
        const box = img.getBoundingClientRect();
        return (
          img.complete && img.naturalWidth > 0 && box.top < window.innerHeight && box.bottom > 0
        );
      }).length,
  );
}

function rootChildren(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementById('root')!.childElementCount);
}

describe('the first screen before the app runs', () => {
  test.for<[string, BrowserContextOptions['viewport']]>([
    ['upright', { width: 412, height: 860 }],
    ['on its side', { width: 860, height: 412 }],
  ])(
    'with JavaScript off the page shows the app bar and the first covers (%s)',
    async ([, viewport], { browser, server }) => {
      const context = await browser.newContext({
        ...phoneContextOptions,
        viewport,
        javaScriptEnabled: false,
      });
      try {
        const page = await context.newPage();
        await page.goto(server.url);
        const header = page.locator('header').first();
        await expect.poll(() => header.textContent(), pollOptions).toContain(dashboardTitle);
        expect((await header.boundingBox())?.y).toBe(0);
        await expect.poll(() => paintedCovers(page), pollOptions).toBeGreaterThanOrEqual(1);
        // Cover addresses stay relative: the same page works from a file inside the app shells.
        const sources = await page
          .locator('#root img')
          .evaluateAll((imgs: Element[]) => imgs.map((img) => img.getAttribute('src') ?? ''));
        expect(sources.length).toBeGreaterThanOrEqual(2);
        for (const src of sources) expect(src).toMatch(/^assets\//);
        expect(
          await page
            .locator('[data-card-kind="reader"]')
            .first()
            .evaluate((card: Element) => getComputedStyle(card).position),
        ).toBe('absolute');
      } finally {
        await context.close();
      }
    },
  );
});

describe('taking over the first screen', () => {
  test('hydrates the markup without an error and keeps its elements', async ({
    app,
    page,
    server,
  }) => {
    await quiet(page);
    const code = await holdAppCode(page);
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.locator('#root header').first().waitFor();
    // Handles on elements of the markup, taken before any of the app's code has run.
    const marked = await page.evaluate(() => {
      const hold = window as unknown as Record<string, Element | null>;
      hold.markedHeader = document.querySelector('#root header');
      hold.markedCover = document.querySelector('#root img');
      return document.getElementById('root')!.hasAttribute('data-prerendered');
    });
    expect(marked).toBe(true);

    code.release();
    const dashboard = await new DashboardPageObject(page).waitUntilOnTop();
    const kept = await page.evaluate(() => {
      const hold = window as unknown as Record<string, Element | null>;
      return [
        hold.markedHeader === document.querySelector('#root header'),
        hold.markedCover === document.querySelector('#root img'),
      ];
    });
    expect(kept).toEqual([true, true]);
    // Hydrated, not only shown: the app answers on those elements.
    await dashboard.barButton('Search').click();
    await expect
      .poll(
        () => dashboard.root().getByTestId('search-bar').getAttribute('data-state'),
        pollOptions,
      )
      .toBe('open');
    expect(app.consoleErrors).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('a tap on a cover before the app runs opens its book once it does', async ({
    app,
    page,
    server,
  }) => {
    await quiet(page);
    const code = await holdAppCode(page);
    await page.goto(server.url, { waitUntil: 'commit' });
    const card = page.locator('#root [data-card-kind="reader"]').first();
    const title = (await card.textContent())?.trim() ?? '';
    await card.locator('button').first().click();
    expect(
      await page.evaluate(() => document.getElementById('root')!.hasAttribute('data-prerendered')),
    ).toBe(true);

    code.release();
    const dashboard = new DashboardPageObject(page);
    const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    expect(await reader.appBar().textContent()).toContain(title);
    expect(await page.locator('[aria-label="Pdf reader page"]').count()).toBe(1);
    expect(app.consoleErrors).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('pages the markup does not fit are rendered afresh', () => {
  describe('on a Hebrew device', () => {
    test.override({ locale: 'he-IL' });

    test('never shows the left-to-right markup and starts mirrored', async ({
      app,
      page,
      server,
    }) => {
      await quiet(page);
      const code = await holdAppCode(page);
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading');
      expect(await rootChildren(page)).toBe(0);
      expect(await page.locator('#prerendered-styles').count()).toBe(0);

      code.release();
      const dashboard = await new DashboardPageObject(page).waitUntilOnTop();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const menu = (await dashboard.menuButton().boundingBox())!;
      expect(menu.x + menu.width / 2).toBeGreaterThan(page.viewportSize()!.width * 0.75);
      await expect.poll(() => paintedCovers(page), pollOptions).toBeGreaterThanOrEqual(1);
      expect([...app.errors, ...app.consoleErrors]).toEqual([]);
    });
  });

  test("a reload on a book's address opens the book, with no dashboard markup first", async ({
    app,
    page,
  }) => {
    const dashboard = await app.openApp('', { ads: quietAds });
    await dashboard.grid().locator('[data-card-kind="reader"]').first().click();
    await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    const address = new URL(page.url()).hash;

    const code = await holdAppCode(page);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await rootChildren(page)).toBe(0);

    code.release();
    await new ReaderPageObject(page, new DashboardPageObject(page)).waitUntilOnTop();
    expect(new URL(page.url()).hash).toBe(address);
    expect(app.consoleErrors).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
