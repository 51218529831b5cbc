// The first screen comes with the page: the build renders the dashboard's app bar and first covers
// into index.html, the app takes that markup over (hydrates it) without a fault, taps made before
// it runs are played once it does, and pages it does not fit (right to left, another page's
// address) are rendered afresh without showing it first. Code that cannot run gives a page that
// says so instead of a first screen that never answers.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import { mainDashboardActivity } from '../src/generated/activities';
import { phoneContextOptions } from '../tools/browser.mjs';
import { artifactsDir, describe, expect, quietAds, test } from './lib/fixtures';
import { simulatedAdsStorageKey } from '../src/platform/ads/simulatedSettings';
import { DashboardPageObject, ReaderPageObject } from './lib/pages';
import { expectSeen } from './lib/seen';
import { buildAppConfig } from '../src/generated/appConfig';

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

type Viewport = NonNullable<BrowserContextOptions['viewport']>;

const orientations: [string, Viewport][] = [
  ['upright', { width: 412, height: 860 }],
  ['on its side', { width: 860, height: 412 }],
];

/** Ways the app's entry script fails: the response it gets instead of the code. */
const brokenCode: [string, (route: Route) => Promise<void>][] = [
  [
    'does not parse',
    (route) => route.fulfill({ body: 'syntax error here (', contentType: 'text/javascript' }),
  ],
  ['cannot be fetched', (route) => route.abort()],
];

for (const [locale, direction] of [
  ['en-US', 'ltr'],
  ['he-IL', 'rtl'],
] as const) {
  describe(`when the app's code cannot run, ${locale}`, () => {
    test.override({ locale });

    test.for(
      orientations.flatMap(([orientation, viewport]) =>
        brokenCode.map(([failure, answer]) => ({ orientation, viewport, failure, answer })),
      ),
    )(
      'code that $failure, $orientation: a page says the app could not start, held taps let go, and its Reload starts the app',
      async ({ orientation, viewport, failure, answer }, { page, server }) => {
        await quiet(page);
        await page.setViewportSize(viewport);
        let fail!: () => void;
        const failing = new Promise<void>((resolve) => (fail = resolve));
        await page.route(appCode, async (route) => {
          await failing;
          await answer(route);
        });
        await page.goto(server.url, { waitUntil: 'commit' });
        // A tap on the first screen while the code is on its way is held, as always (a right to
        // left device shows no first screen).
        if (direction === 'ltr') {
          await page.locator('#root [data-card-kind="reader"] button').first().click();
        }
        fail();

        const heading = page.getByRole('heading', {
          name: `${buildAppConfig().appName} could not start`,
        });
        await heading.waitFor();
        await expectSeen(page, page.locator('main'), { name: 'start-up failure' });
        expect(
          await page.evaluate(() => ({
            dir: document.documentElement.dir || 'ltr',
            lang: document.documentElement.lang,
            held: '__earlyTaps' in window,
            firstScreen: document.getElementById('root') !== null,
          })),
        ).toEqual({ dir: direction, lang: 'en', held: false, firstScreen: false });

        // Reached by keyboard, its focus drawn, a full-size target.
        const reload = page.getByRole('button', { name: 'Reload' });
        await page.keyboard.press('Tab');
        expect(await reload.evaluate((button) => button === document.activeElement)).toBe(true);
        expect(await reload.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe(
          'solid',
        );
        const box = (await reload.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
        const shots = join(artifactsDir, 'startup-failure');
        mkdirSync(shots, { recursive: true });
        await page.screenshot({ path: join(shots, `${locale}-${orientation}-${failure}.png`) });

        await page.unroute(appCode);
        await reload.click();
        await new DashboardPageObject(page).waitUntilOnTop();
      },
    );
  });
}
