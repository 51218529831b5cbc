// Every screen of the app's chrome as assistive technology and a keyboard meet it: axe-core on
// each (no serious or critical violation, none of the rules in e2e/lib/axe.ts), the keyboard's
// way into and out of each dialog, reduced motion, and the layouts at 200 % text. The app is a
// copy whose promotional service is a local test one, so the banner and the web page dialog come.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { drawer as drawerConfig } from '../src/generated/services';
import { simulatedAdsStorageKey } from '../src/platform/ads/simulatedSettings';
import { expectNoAxeViolations } from './lib/axe';
import { artifactsDir, describe, expect, quietAds, test, type App } from './lib/fixtures';
import { bannerDelayMs, gamificationApp } from './lib/gamification';
import { DashboardPageObject, topPageLabel, type AboutPageObject } from './lib/pages';
import { tabTo } from './lib/focusRing';
import { expectSeen } from './lib/seen';
import { afterFrames } from './lib/settle';
import { setBrowserFontSize, textProblems } from './lib/textFit';

const { service, test: promoTest } = gamificationApp('accessibility');

const pollOptions = { timeout: 10_000, interval: 100 };
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };
const shotsDir = join(artifactsDir, 'accessibility');

const firstReader = drawerConfig()
  .items.flatMap((item) => (item.kind === 'activity' ? [item.activity] : []))
  .find((activity) => activity.activityTypeKey === 'pdf_reader_activity')!.title;

/** A picture of the screen as it stands, for a person to look at. */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  await afterFrames(page, 2);
  await animationsEnded(page);
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/** Resolves once every animation and transition that ends has ended (a page's entrance, a fade). */
async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The screen in both orientations: axe in each, a picture of each; ends in portrait. */
async function checkScreen(page: Page, name: string): Promise<void> {
  for (const [orientation, size] of [
    ['landscape', landscape],
    ['portrait', portrait],
  ] as const) {
    await page.setViewportSize(size);
    await afterFrames(page, 2);
    await animationsEnded(page);
    await expectNoAxeViolations(page, `${name} (${orientation})`);
    await shoot(page, `${name}-${orientation}`);
  }
}

/** Text on screen that is cut off, off its side or over other text; none may be. */
async function expectTextFits(page: Page, screen: string): Promise<void> {
  await afterFrames(page, 2);
  await animationsEnded(page);
  expect(await textProblems(page), screen).toEqual([]);
}

/** The whole grid, a screenful at a time, with the text of each screenful whole; back at its top. */
async function expectCardsFit(
  page: Page,
  dashboard: DashboardPageObject,
  screen: string,
): Promise<void> {
  const grid = dashboard.grid();
  for (let step = 0; ; step++) {
    await expectTextFits(page, `${screen}, screenful ${step + 1}`);
    const moved = await grid.evaluate((g) => {
      const before = g.scrollTop;
      g.scrollBy(0, g.clientHeight * 0.8);
      return g.scrollTop !== before;
    });
    if (!moved) break;
  }
  await grid.evaluate((g) => g.scrollTo(0, 0));
  await afterFrames(page, 2);
}

const searchBar = (dashboard: DashboardPageObject) => dashboard.root().getByTestId('search-bar');

async function openSearchWithResults(dashboard: DashboardPageObject): Promise<Locator> {
  await dashboard.barButton('Search').click();
  await expect.poll(() => searchBar(dashboard).getAttribute('data-state')).toBe('open');
  await searchBar(dashboard).getByPlaceholder('Search').pressSequentially('the');
  const results = dashboard.root().getByRole('list', { name: 'Search results' });
  await results.getByRole('listitem').first().waitFor();
  // Until the cross-fade has ended the rows are drawn faint.
  const layer = dashboard.root().locator('[data-crossfade="second"]');
  await expect
    .poll(() => layer.evaluate((l) => getComputedStyle(l).opacity), pollOptions)
    .toBe('1');
  return results;
}

/** Opens the drawer by its button; resolves once it has slid in to the start edge. */
async function openDrawer(page: Page, dashboard: DashboardPageObject): Promise<Locator> {
  await dashboard.menuButton().click();
  const panel = page.getByRole('dialog', { name: 'Navigation menu' });
  await panel.waitFor({ state: 'visible' });
  const rtl = (await page.evaluate(() => document.documentElement.dir)) === 'rtl';
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await panel.boundingBox();
      return box ? Math.round(rtl ? box.x + box.width : box.x) : -1;
    }, pollOptions)
    .toBe(rtl ? width : 0);
  await expectSeen(page, panel, { name: 'drawer' });
  return panel;
}

/** Opens the app with a rating prompt that is due on its first page. */
async function openWithDuePrompt(page: Page, url: string): Promise<Locator> {
  const past = Date.now() - 2 * 24 * 60 * 60 * 1000;
  await page.addInitScript(
    ({ past, adsKey, ads }) => {
      localStorage.setItem(adsKey, ads);
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(past));
      localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
      localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'false');
    },
    { past, adsKey: simulatedAdsStorageKey, ads: quietAds },
  );
  await page.goto(url);
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expectSeen(page, dialog, { name: 'rating dialog' });
  return dialog;
}

/** Brings the promotional banner onto the about page; answers the page and the banner. */
async function showBanner(app: App): Promise<{ about: AboutPageObject; banner: Locator }> {
  const asked = service.configRequests.length;
  const dashboard = await app.openApp('', { ads: quietAds });
  await app.page.clock.fastForward(bannerDelayMs);
  await expect.poll(() => service.configRequests.length).toBe(asked + 1);
  const about = await dashboard.aboutPage();
  const banner = app.page.getByRole('region', { name: 'Weekly challenge' });
  await expectSeen(app.page, banner, { name: 'promotional banner' });
  return { about, banner };
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? null;
  });

/**
 * Texts of `selector` under `scope` that do not start at their box's start edge (the right on a
 * right-to-left page): a mirrored page keeps its texts at its start, whatever their language.
 */
async function offStartEdge(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, selector) => {
    const rtl = document.documentElement.dir === 'rtl';
    return Array.from(root.querySelectorAll<HTMLElement>(selector)).flatMap((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = Array.from(range.getClientRects());
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const start = rtl
        ? box.right - parseFloat(style.paddingRight)
        : box.left + parseFloat(style.paddingLeft);
      const first = lines[0];
      if (!first) return [];
      const gap = rtl ? start - first.right : first.left - start;
      return gap > 2 ? [element.textContent ?? ''] : [];
    });
  }, selector);
}

/** Touch targets of a part of the screen smaller than 48 by 48 px, by name. */
async function smallTargets(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('button, [role="button"], a[href]'))
      .filter((target) => {
        const box = target.getBoundingClientRect();
        return box.width > 0 && (box.width < 47.5 || box.height < 47.5);
      })
      .map((target) => target.getAttribute('aria-label') ?? target.textContent ?? ''),
  );
}

for (const locale of ['en-US', 'he-IL']) {
  const rtl = locale === 'he-IL';

  describe(`accessibility of the app's screens, ${locale}`, () => {
    test.override({ locale });
    promoTest.override({ locale });

    test('dashboard, search with results, drawer and about pass axe', async ({ app, page }) => {
      const dashboard = await app.openApp('', { ads: quietAds });
      // The language of the strings, whatever the device's; the layout's direction.
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual(['en', rtl ? 'rtl' : 'ltr']);
      expect(await page.title()).toBe('Lumerook (offline)');
      await checkScreen(page, `${locale}-dashboard`);

      expect(await offStartEdge(dashboard.grid(), '[data-card-kind="reader"] bdi')).toEqual([]);
      const results = await openSearchWithResults(dashboard);
      expect(await offStartEdge(results, '.result-title')).toEqual([]);
      expect(await page.title()).toBe('Search – Lumerook (offline)');
      expect(await smallTargets(searchBar(dashboard))).toEqual([]);
      await checkScreen(page, `${locale}-search`);
      // Escape closes the bar; the focus goes back to the button that opened it.
      await page.keyboard.press('Escape');
      await expect.poll(() => searchBar(dashboard).getAttribute('data-state')).toBe('closed');
      expect(await focusedName(page)).toBe('Search');

      const drawer = await openDrawer(page, dashboard);
      expect(await offStartEdge(drawer, 'bdi')).toEqual([]);
      await checkScreen(page, `${locale}-drawer`);
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });

      const about = await dashboard.aboutPage();
      expect(await page.title()).toMatch(/^About – Lumerook \(offline\)$/);
      expect(await about.root().locator('[lang="he"]').count()).toBe(1);
      await checkScreen(page, `${locale}-about`);
    });

    test('the rating dialog passes axe, with 48 px buttons and its message in its own direction', async ({
      app,
      server,
    }) => {
      const dialog = await openWithDuePrompt(app.page, server.url);
      await checkScreen(app.page, `${locale}-rating`);
      expect(await smallTargets(dialog)).toEqual([]);
      // An English message on a right-to-left page still ends with its full stop at its end, and
      // still sits at the page's start edge (the right, there).
      const message = dialog.locator('#rate-app-message');
      const ends = await message.evaluate((m) => {
        const text = document.createTreeWalker(m, NodeFilter.SHOW_TEXT).nextNode() as Text;
        const range = document.createRange();
        range.setStart(text, text.length - 1);
        range.setEnd(text, text.length);
        const stop = range.getBoundingClientRect();
        range.setStart(text, 0);
        range.setEnd(text, 1);
        const first = range.getBoundingClientRect();
        range.selectNodeContents(text);
        const lines = Array.from(range.getClientRects());
        const box = m.getBoundingClientRect();
        const rtl = getComputedStyle(m).direction === 'rtl';
        const edge = (r: DOMRect) => (rtl ? box.right - r.right : r.left - box.left);
        return {
          stopAfterFirst: stop.left > first.left,
          last: text.data.slice(-1),
          atStartEdge: lines.every((line) => edge(line) < 2),
        };
      });
      expect(ends).toEqual({ stopAfterFirst: true, last: '.', atStartEdge: true });
    });

    test('the interstitial passes axe and holds the keyboard until Escape closes it', async ({
      app,
      page,
    }) => {
      const dashboard = await app.openApp('?ads=delay:0');
      const drawer = await openDrawer(page, dashboard);
      await drawer.getByRole('button', { name: firstReader }).click();
      const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
      await expectSeen(page, ad, { name: 'interstitial' });
      await checkScreen(page, `${locale}-interstitial`);

      expect(await focusedName(page)).toBe('Close ad');
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe('Close ad');
      expect(await page.locator('#root').getAttribute('inert')).not.toBeNull();
      await page.keyboard.press('Escape');
      await ad.waitFor({ state: 'detached' });
      await expect.poll(() => topPageLabel(page), pollOptions).toBe('Pdf reader page');
      expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    });

    promoTest(
      'the promotional banner and the web page dialog pass axe; the dialog holds the keyboard',
      async ({ app, page }) => {
        const { about, banner } = await showBanner(app);
        await checkScreen(page, `${locale}-promotion`);

        const join = banner.getByRole('button', { name: 'Join now' });
        await join.focus();
        await page.keyboard.press('Enter');
        const dialog = page.getByRole('dialog', { name: 'Web page' });
        // The focus is in the dialog, on its visible Close button.
        const close = dialog.getByRole('button', { name: 'Close' });
        await close.waitFor();
        expect(await close.evaluate((b) => b === document.activeElement)).toBe(true);
        await expectSeen(page, dialog.locator('iframe'), {
          name: 'web page',
          maxDifferentShare: 0.05,
        });
        // On top at its place (a round button, whose box's corners show the barrier, so the
        // picture comparison does not fit it): what its middle hits is the button.
        expect(
          await close.evaluate((button) => {
            const box = button.getBoundingClientRect();
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return hit !== null && button.contains(hit) && box.top >= 0;
          }),
        ).toBe(true);
        await checkScreen(page, `${locale}-web-page`);
        // Tab stays inside.
        await close.focus();
        for (let i = 0; i < 3; i++) {
          await page.keyboard.press('Tab');
          expect(
            await page.evaluate(
              () => document.activeElement?.closest('[aria-label="Web page"]') !== null,
            ),
          ).toBe(true);
        }
        await close.focus();
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await about.waitUntilOnTop();
      },
    );

    test('at 200 % text the dashboard, search, drawer, about and reader keep their text whole', async ({
      app,
      page,
    }) => {
      await setBrowserFontSize(page, 200);
      const dashboard = await app.openApp('', { ads: quietAds });
      // The text did grow: the app bar's title is drawn twice its size.
      expect(
        await dashboard
          .appBar()
          .locator('h1')
          .evaluate((h) => parseFloat(getComputedStyle(h).fontSize)),
      ).toBeGreaterThanOrEqual(36);
      for (const [orientation, size] of [
        ['portrait', portrait],
        ['landscape', landscape],
      ] as const) {
        await page.setViewportSize(size);
        const name = (screen: string) => `${locale}-200-${screen}-${orientation}`;
        await shoot(page, name('dashboard'));
        await expectCardsFit(page, dashboard, name('dashboard'));

        await openSearchWithResults(dashboard);
        await shoot(page, name('search'));
        await expectTextFits(page, name('search'));
        await page.keyboard.press('Escape');
        await expect.poll(() => searchBar(dashboard).getAttribute('data-state')).toBe('closed');

        const drawer = await openDrawer(page, dashboard);
        await shoot(page, name('drawer'));
        await expectTextFits(page, name('drawer'));
        await page.keyboard.press('Escape');
        await drawer.waitFor({ state: 'detached' });

        const about = await dashboard.aboutPage();
        await shoot(page, name('about'));
        await expectTextFits(page, name('about'));
        await about.backByArrow();

        const reader = await dashboard.openBook(firstReader);
        await reader.pageCount();
        expect(await page.title()).toBe(`${firstReader} – Lumerook (offline)`);
        await shoot(page, name('reader'));
        await expectTextFits(page, name('reader'));
        await reader.backByArrow();
      }
    });

    promoTest(
      'at 200 % text the promotional banner and the web page dialog keep their text whole',
      async ({ app, page }) => {
        await setBrowserFontSize(page, 200);
        const { banner } = await showBanner(app);
        for (const [orientation, size] of [
          ['portrait', portrait],
          ['landscape', landscape],
        ] as const) {
          await page.setViewportSize(size);
          await expectTextFits(page, `promotion, ${orientation}`);
          await shoot(page, `${locale}-200-promotion-${orientation}`);
        }
        await banner.getByRole('button', { name: 'Join now' }).click();
        const dialog = page.getByRole('dialog', { name: 'Web page' });
        await expectSeen(page, dialog.locator('iframe'), {
          name: 'web page',
          maxDifferentShare: 0.05,
        });
        for (const [orientation, size] of [
          ['portrait', portrait],
          ['landscape', landscape],
        ] as const) {
          await page.setViewportSize(size);
          await expectTextFits(page, `web page dialog, ${orientation}`);
          expect(await smallTargets(dialog)).toEqual([]);
          await shoot(page, `${locale}-200-web-page-${orientation}`);
        }
      },
    );

    test('at 200 % text the rating dialog keeps its text whole', async ({ app, page, server }) => {
      await setBrowserFontSize(page, 200);
      await openWithDuePrompt(app.page, server.url);
      for (const [orientation, size] of [
        ['portrait', portrait],
        ['landscape', landscape],
      ] as const) {
        await page.setViewportSize(size);
        await shoot(page, `${locale}-200-rating-${orientation}`);
        await expectTextFits(page, `rating dialog, ${orientation}`);
      }
    });
  });
}

describe('keyboard and motion on the dashboard', () => {
  test('a card shows a focus ring, and Tab reaches the app bar first', async ({ app, page }) => {
    const dashboard = await app.openApp('', { ads: quietAds });
    const card = dashboard
      .grid()
      .locator('[data-card-kind="reader"]')
      .filter({ hasText: firstReader })
      .first();
    const button = card.getByRole('button');
    const before = await card.screenshot();

    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Open navigation menu');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Search');
    // On to the first card: the bar's buttons are behind.
    while (!(await button.evaluate((b) => b === document.activeElement))) {
      await page.keyboard.press('Tab');
    }
    await afterFrames(page, 2);
    const after = await card.screenshot();
    await shoot(page, 'dashboard-card-focused');
    expect(changedShare(before, after)).toBeGreaterThan(0.02);
  });

  test('with the header scrolled away, Tab back to Search brings it on screen and Enter opens the field there', async ({
    app,
    page,
  }) => {
    const dashboard = await app.openApp('', { ads: quietAds });
    const grid = dashboard.grid();
    await grid.locator('[data-card-kind="reader"]').nth(3).getByRole('button').focus();
    await grid.evaluate((g) => g.scrollBy(0, 400));
    const header = dashboard.root().getByTestId('dashboard-header');
    await expect.poll(async () => (await header.boundingBox())!.y, pollOptions).toBeLessThan(-10);

    // Back by the keyboard, as a person would: the header follows a focus that is seen.
    await tabTo(page, dashboard.barButton('Search'), { backwards: true });
    await expect.poll(async () => (await header.boundingBox())!.y, pollOptions).toBe(0);
    await page.keyboard.press('Enter');
    const field = searchBar(dashboard).getByPlaceholder('Search');
    await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
    await expectSeen(page, searchBar(dashboard), { name: 'search bar' });
  });

  test('with reduced motion the drawer is there at once, without sliding', async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const dashboard = await app.openApp('', { ads: quietAds });
    // Where the panel's edge stands in each frame from the tap on.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { drawerEdges: number[] }).drawerEdges = seen;
      const step = () => {
        const panel = document.querySelector('.MuiDrawer-paper');
        if (panel) seen.push(Math.round(panel.getBoundingClientRect().left));
        if (seen.length < 20) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await dashboard.menuButton().click();
    await page.waitForFunction(
      () => (window as unknown as { drawerEdges: number[] }).drawerEdges.length >= 20,
    );
    const edges = await page.evaluate(
      () => (window as unknown as { drawerEdges: number[] }).drawerEdges,
    );
    // Off screen or in place, never on its way: no frame shows it part way in.
    const width = (await page.locator('.MuiDrawer-paper').boundingBox())!.width;
    expect(edges.filter((edge) => edge > -width && edge < 0)).toEqual([]);
    expect(edges.at(-1)).toBe(0);
  });
});

/** The share of pixels that differ between two PNG pictures of the same size. */
function changedShare(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  let changed = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    const d =
      Math.abs(one.data[i]! - two.data[i]!) +
      Math.abs(one.data[i + 1]! - two.data[i + 1]!) +
      Math.abs(one.data[i + 2]! - two.data[i + 2]!);
    if (d > 48) changed++;
  }
  return changed / (one.width * one.height);
}

describe('the text check itself', () => {
  test('finds text cut off, pushed off the screen or over other text, and passes the rest', async ({
    page,
  }) => {
    await page.setContent(`<!doctype html><body style="margin:0;font:16px sans-serif">
      <div style="width:80px;height:20px;overflow:hidden;white-space:nowrap">cut off by its box</div>
      <div style="width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">ended on purpose</div>
      <div style="position:relative;height:40px">
        <span style="position:absolute;left:0;top:0">first line</span>
        <span style="position:absolute;left:10px;top:4px">lies over it</span>
      </div>
      <div style="position:relative;height:40px">
        <span>beneath a card</span>
        <div style="position:absolute;inset:0;background:#fff"><span>on the card</span></div>
      </div>
      <div style="margin-left:-200px;white-space:nowrap">past the left side of the screen</div>
      <div style="height:40px;overflow:auto"><div style="height:200px">scrolls</div></div>
    </body>`);
    const problems = await textProblems(page);
    expect(problems.map((p) => [p.kind, p.text]).sort()).toEqual(
      [
        ['clipped', 'cut off by its box'],
        ['off screen', 'past the left side of the screen'],
        ['overlapping', 'first line'],
      ].sort(),
    );
  });
});
