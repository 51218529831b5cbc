// Navigation as a person meets it: the address follows the page shown (a reload reopens a book),
// quick repeated taps open one page, and a right-to-left device gets a mirrored app from the start.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, quietAds, test } from './lib/fixtures';
import { DashboardPageObject, ReaderPageObject, topPageLabel } from './lib/pages';
import { expectSeen } from './lib/seen';
import { swipeInFromEdge } from './lib/touch';

const pollOptions = { timeout: 10_000, interval: 100 };

function readerCards(dashboard: DashboardPageObject): Locator {
  return dashboard.grid().locator('[data-card-kind="reader"]');
}

async function indicatorOf(reader: ReaderPageObject): Promise<string | null> {
  const indicator = reader.root().getByTestId('page-indicator');
  await expect.poll(() => indicator.textContent(), pollOptions).toMatch(/^page 1 of \d+$/);
  return indicator.textContent();
}

describe('the address follows the page shown', () => {
  test('a reload while reading reopens the book, and back still leads to the dashboard', async ({
    app,
    page,
  }) => {
    const dashboard = await app.openApp('', { ads: quietAds });
    const start = new URL(page.url()).hash;
    const title = (await readerCards(dashboard).first().textContent())?.trim() ?? '';
    await readerCards(dashboard).first().click();
    const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    const shown = await indicatorOf(reader);
    const address = new URL(page.url()).hash;
    expect(address).not.toBe(start);

    await page.reload();
    const reopened = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    expect(await indicatorOf(reopened)).toBe(shown);
    expect(await reopened.appBar().textContent()).toContain(title);
    expect(new URL(page.url()).hash).toBe(address);

    await reopened.backByArrow();
    expect(new URL(page.url()).hash).toBe(start);
    expect(app.errors).toEqual([]);
  });
});

describe('repeated taps', () => {
  test('two clicks on a card in one task open one reader', async ({ app, page }) => {
    const dashboard = await app.openApp('', { ads: quietAds });
    await readerCards(dashboard)
      .first()
      .locator('button')
      .first()
      .evaluate((card: HTMLElement) => {
        card.click();
        card.click();
      });
    const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    await indicatorOf(reader);
    expect(await page.locator('[aria-label="Pdf reader page"]').count()).toBe(1);
    await reader.back();
    expect(await topPageLabel(page)).toBe('Dashboard page');
  });
});

describe('the reader code', () => {
  test('is fetched with pdf.js and its worker while the dashboard is idle, before any tap', async ({
    app,
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await app.openApp('', { ads: quietAds });
    await expect
      .poll(
        () =>
          ['PdfListPage-', 'pdf-', 'pdf.worker'].filter((n) =>
            requested.some((p) => p.includes(n)),
          ),
        pollOptions,
      )
      .toEqual(['PdfListPage-', 'pdf-', 'pdf.worker']);
    expect(app.errors).toEqual([]);
  });

  test('that fails to arrive shows a message with a retry, which opens the book once it can', async ({
    app,
    page,
  }) => {
    let blocked = true;
    let arrived = false;
    // Back online on a slow line: the code comes once the test has seen the page meanwhile.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/PdfListPage-[^/]*\.js$/, async (route) => {
      if (blocked) return route.abort('internetdisconnected');
      await released;
      arrived = true;
      return route.continue();
    });
    const dashboard = await app.openApp('', { ads: quietAds });
    await readerCards(dashboard).first().click();
    const reader = new ReaderPageObject(page, dashboard);
    const message = page.getByRole('alert').filter({ hasText: 'This page could not be shown' });
    await expectSeen(page, message);
    // The app is still there: the dashboard beneath, the message on the page of the book.
    expect(await page.locator('[aria-label="Dashboard page"]').count()).toBe(1);

    blocked = false;
    await message.getByRole('button', { name: 'Retry' }).click();
    // Meanwhile the book's page with the reader's loading view, never a blank screen.
    await reader.waitUntilOnTop();
    await reader.root().getByText('Loading pdf documents').waitFor({ state: 'visible' });
    expect(arrived).toBe(false);
    release();
    await indicatorOf(reader);
    await reader.back();
  });
});

/** The horizontal centre of an element as a share of the viewport width. */
async function centreShare(page: Page, locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return (box.x + box.width / 2) / (page.viewportSize()?.width ?? 412);
}

describe('right to left', () => {
  test.override({ locale: 'he-IL' });

  test('a Hebrew device starts mirrored, drawer from the right, also after a reload', async ({
    app,
    page,
  }) => {
    await app.openApp('', { ads: quietAds });
    for (const round of ['start', 'reload']) {
      if (round === 'reload') await page.reload();
      const dashboard = await new DashboardPageObject(page).waitUntilOnTop();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      expect(await dashboard.root().getAttribute('dir')).toBe('rtl');
      // The menu button leads at the start edge: the right.
      expect(await centreShare(page, dashboard.menuButton())).toBeGreaterThan(0.75);

      // First by the menu button; after the reload by a thumb dragging in from the right edge.
      if (round === 'start') await dashboard.menuButton().click();
      else await swipeInFromEdge(page, 'right');
      const drawer = page.locator('.MuiDrawer-paper').last();
      await drawer.waitFor({ state: 'visible' });
      await expect
        .poll(async () => {
          const box = await drawer.boundingBox();
          return box ? Math.round(box.x + box.width) : -1;
        }, pollOptions)
        .toBe(page.viewportSize()!.width);
      expect(await drawer.locator('nav').getAttribute('dir')).toBe('rtl');
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'hidden' });

      // A page opened later is mirrored too: its back arrow leads on the right.
      const about = await dashboard.aboutPage();
      expect(await about.root().getAttribute('dir')).toBe('rtl');
      expect(await centreShare(page, about.barButton(/back/i))).toBeGreaterThan(0.75);
      await about.back();
    }
    expect(app.errors).toEqual([]);
  });
});

for (const locale of ['en-US', 'he-IL']) {
  describe(`a title longer than its bar, ${locale}`, () => {
    test.override({ locale });

    test('keeps its beginning in sight and is cut at its end, at the bar’s start edge', async ({
      app,
    }) => {
      const dashboard = await app.openApp('', { ads: quietAds });
      const reader = await dashboard.openBook('The Lantern Keeper');
      // The book's own page, once the list page has given way to it (the title of the page
      // being replaced has no box any more).
      await indicatorOf(reader);
      // The bar settles once the outline is read: Contents joins it and narrows the title.
      await reader.barButton('Contents').waitFor();
      const title = reader.root().locator('header h1');
      // Measured in the title's own font, not the fallback drawn before it loads: `fonts.ready`
      // alone resolves at once when the face has not started loading yet.
      await title.evaluate(async (h1) => {
        const style = getComputedStyle(h1);
        const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        await document.fonts.load(font, h1.textContent ?? '');
      });
      const seen = await title.evaluate((h1) => {
        const box = h1.getBoundingClientRect();
        const first = document.createRange();
        first.setStart(h1.firstChild!, 0);
        first.setEnd(h1.firstChild!, 1);
        const letter = first.getBoundingClientRect();
        return {
          overflows: h1.scrollWidth > h1.clientWidth,
          firstLetterInside: letter.left >= box.left - 1 && letter.right <= box.right + 1,
          startGap: document.documentElement.dir === 'rtl' ? innerWidth - box.right : box.left,
        };
      });
      // Only a title that does not fit shows which end is cut.
      expect(seen.overflows).toBe(true);
      expect(seen.firstLetterInside).toBe(true);
      // After the back arrow (48 px and its room), on the left or mirrored on the right.
      expect(seen.startGap).toBeLessThan(100);
    });
  });
}
