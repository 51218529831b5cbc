import type { CDPSession, Page } from 'playwright-core';
import { phoneContextOptions } from '../tools/browser.mjs';
import { describe, expect, quietAds, test as appTest, type App } from './lib/fixtures';
import { DashboardPageObject, ReaderPageObject, type ViewGeometry } from './lib/pages';
import { expectSeen } from './lib/seen';
import { afterFrames, viewAtRest } from './lib/settle';

// Journeys through the document viewer on the app's own books, on a phone held upright and then
// turned: where go to page lands, sharpness after rotation, the end of a book, fingers.
const pollOptions = { timeout: 10_000, interval: 100 };
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };

// The phone of the reports: DPR 2, where a turned page is drawn in one canvas.
const test = appTest.extend({
  context: async ({ browser }, provide) => {
    const context = await browser.newContext({ ...phoneContextOptions, deviceScaleFactor: 2 });
    await provide(context);
    await context.close();
  },
});

/** 420 pages of one size. */
const longBook = 'Copper Wings over Velmora';
/** 12 pages: A4 upright, one A4 turned (the widest, page 7), then three A5. */
const mixedBook = 'A Field Guide to Cloud Gardens';

async function openBook(app: App, page: Page, title: string): Promise<ReaderPageObject> {
  await page.setViewportSize(portrait);
  const dashboard = await app.openApp(`?ads=${quietAds}`);
  const reader = await dashboard.openBook(title);
  await reader.pageCount();
  return reader;
}

/**
 * Page n where go to page must leave it: its top at the view's top less its margin (the margin
 * scales with the zoom, as the side margins do), or the view at its end with the page wholly in
 * view when the document ends first.
 */
function landedOn(g: ViewGeometry, n: number): boolean {
  const sheet = g.pages.find((p) => p.page === n);
  if (!sheet) return false;
  const margin = (g.viewWidth - sheet.width) / 2;
  const atTop = Math.abs(sheet.top - margin) <= 1.5;
  const atEnd =
    g.scrollTop >= g.maxScrollTop - 1 && sheet.top >= margin - 1.5 && sheet.bottom <= g.viewHeight;
  return atTop || atEnd;
}

/** Waits until go to page has begun to move the view (the dialog gone, the scroll under way). */
async function flightStarted(reader: ReaderPageObject): Promise<void> {
  const start = await reader.documentView().evaluate((view) => view.scrollTop);
  await expect
    .poll(() => reader.documentView().evaluate((view) => view.scrollTop), pollOptions)
    .not.toBe(start);
}

/** Waits until page n has landed and the indicator names it, then checks that both hold still. */
async function expectLanded(reader: ReaderPageObject, n: number, count: number): Promise<void> {
  const state = async () => ({
    landed: landedOn(await reader.viewGeometry(), n),
    indicator: await reader.pageIndicator().textContent(),
  });
  const wanted = { landed: true, indicator: `page ${n} of ${count}` };
  await expect.poll(state, pollOptions).toEqual(wanted);
  // A last frame undone after the animation would show once the view is at rest.
  await viewAtRest(reader.documentView());
  expect(await state(), `page ${n}: ${JSON.stringify(await reader.viewGeometry())}`).toEqual(
    wanted,
  );
}

describe('go to page', () => {
  test('lands each chosen page at the top of the long book, the last at its end', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, longBook);
    const count = await reader.pageCount();
    expect(count).toBe(420);

    for (const n of [377, 420, 100, 2]) {
      await reader.goToPage(n);
      await expectLanded(reader, n, count);
    }
    await reader.root().getByRole('button', { name: 'Next page' }).click();
    await expectLanded(reader, 3, count);
    await reader.root().getByRole('button', { name: 'Previous page' }).click();
    await expectLanded(reader, 2, count);
    expect(app.errors).toEqual([]);
  });

  test('lands each chosen page of a book of mixed page sizes, zoomed to fill the width', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, mixedBook);
    const count = await reader.pageCount();
    expect(count).toBe(12);

    for (const n of [12, 7, 3, 10]) {
      await reader.goToPage(n);
      await expectLanded(reader, n, count);
    }
    await reader.root().getByRole('button', { name: 'Previous page' }).click();
    await expectLanded(reader, 9, count);
    await reader.root().getByRole('button', { name: 'Next page' }).click();
    await expectLanded(reader, 10, count);
    expect(app.errors).toEqual([]);
  });

  test('page 1 of a book of mixed sizes is laid out once, at the size it keeps', async ({
    app,
    page,
  }) => {
    // Every width page 1's sheet is given, from the moment it exists.
    await page.addInitScript(() => {
      const widths: string[] = [];
      (window as unknown as { __firstPageWidths: string[] }).__firstPageWidths = widths;
      const note = (element: Element) => {
        if (!(element instanceof HTMLElement) || element.dataset.page !== '1') return;
        if (!element.classList.contains('pdf-page') || !element.style.width) return;
        if (widths.at(-1) !== element.style.width) widths.push(element.style.width);
      };
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'attributes') note(r.target as Element);
          r.addedNodes.forEach((n) => n instanceof Element && note(n));
        }
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    const reader = await openBook(app, page, mixedBook);
    await expect
      .poll(async () => (await reader.viewGeometry()).pages[0]?.canvasWidth ?? 0, pollOptions)
      .toBeGreaterThan(0);
    // A second layout would come with a later round of page sizes, before the view is at rest.
    await viewAtRest(reader.documentView());

    const widths = await page.evaluate(
      () => (window as unknown as { __firstPageWidths: string[] }).__firstPageWidths,
    );
    expect(widths).toHaveLength(1);
  });
});

describe('the view', () => {
  test('pages in view are sharp again after turning the phone', async ({ app, page }) => {
    const reader = await openBook(app, page, longBook);
    await expect
      .poll(async () => (await reader.viewGeometry()).pages[0]?.canvasWidth ?? 0, pollOptions)
      .toBeGreaterThan(0);

    await page.setViewportSize(landscape);

    // Backing pixels per CSS pixel of each page in view, once the view has settled.
    const sharpness = async () => {
      const g = await reader.viewGeometry();
      return g.pages
        .filter((p) => p.bottom > 0 && p.top < g.viewHeight)
        .map((p) => ({
          page: p.page,
          sharp: p.width > g.viewWidth * 0.9 && p.canvasWidth >= 0.9 * p.width * g.devicePixelRatio,
        }));
    };
    await expect
      .poll(async () => (await sharpness()).every((p) => p.sharp), pollOptions)
      .toBe(true);
    expect((await sharpness()).length).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });

  test('the last page ends above the page bar, with its margin', async ({ app, page }) => {
    const reader = await openBook(app, page, longBook);
    await expect
      .poll(async () => (await reader.viewGeometry()).pages[0]?.canvasWidth ?? 0, pollOptions)
      .toBeGreaterThan(0);
    // Straight to the end, as a fling does.
    await reader.documentView().evaluate((v) => v.scrollTo({ top: v.scrollHeight }));
    await expect
      .poll(() => reader.pageIndicator().textContent(), pollOptions)
      .toBe('page 420 of 420');

    // Both boxes in one reading: the page may still be sliding in.
    const { lastBottom, barTop } = await reader.documentView().evaluate((view) => {
      const top = view.getBoundingClientRect().top;
      const sheets = view.querySelectorAll('.pdf-page[data-page="420"]');
      const bar = view.parentElement!.querySelector('[aria-label="Page navigation"]')!;
      return {
        lastBottom: sheets[0]!.getBoundingClientRect().bottom - top,
        barTop: bar.getBoundingClientRect().top - top,
      };
    });
    expect(lastBottom + 8).toBeLessThanOrEqual(barTop + 0.5);
  });

  test('"select" on the untouched empty field keeps the dialog open without an error', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, longBook);
    await reader.pageIndicator().click();
    const dialog = reader.goToPageDialog();
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: 'select' }).click();

    // What the press does is on screen in the frames after it.
    await afterFrames(page, 2);
    await expectSeen(page, dialog, { name: 'go-to-page dialog' });
    expect(await dialog.getByText("The page number can't be empty").count()).toBe(0);
  });
});

describe('right to left', () => {
  test('pages start at the left margin as in any other locale; go to page keeps equal margins', async ({
    browser,
    server,
  }) => {
    const context = await browser.newContext({
      ...phoneContextOptions,
      deviceScaleFactor: 2,
      locale: 'he-IL',
    });
    const page = await context.newPage();
    await page.setViewportSize(portrait);
    await page.goto(new URL(`?ads=${quietAds}`, server.url).href);
    const dashboard = await new DashboardPageObject(page).waitUntilOnTop();
    const card = dashboard
      .grid()
      .locator('[data-card-kind="reader"]')
      .filter({ hasText: mixedBook });
    await card.first().scrollIntoViewIfNeeded();
    await card.first().click();
    const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    await reader.pageCount();

    /** The page's distance from the view's left and right edges. */
    const sides = async (n: number): Promise<[number, number]> => {
      const g = await reader.viewGeometry();
      const sheet = g.pages.find((p) => p.page === n);
      if (!sheet) return [NaN, NaN];
      return [Math.round(sheet.left), Math.round(g.viewWidth - sheet.left - sheet.width)];
    };
    // Page 1 is narrower than the widest page (7): it starts at the left margin.
    await expect.poll(async () => (await sides(1))[0], pollOptions).toBe(8);
    expect((await sides(1))[1]).toBeGreaterThan(8);
    // Go to page zooms page 10 to fill the width, its margins scaled alike on both sides.
    await reader.goToPage(10);
    await expectLanded(reader, 10, 12);
    const [left, right] = await sides(10);
    expect(left).toBeGreaterThan(8);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    await context.close();
  });
});

describe('fingers on the view', () => {
  /** Two fingers on the view through the DevTools protocol, which reports what they touch. */
  async function twoFingers(page: Page, x: number, y: number) {
    const cdp: CDPSession = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: x - spread, y, id: 1, radiusX: 4, radiusY: 4, force: 1 },
                { x: x + spread, y, id: 2, radiusX: 4, radiusY: 4, force: 1 },
              ],
      });
    return { send, detach: () => cdp.detach() };
  }

  test('a touch that cuts go to page short leaves the indicator on the page in view', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, longBook);
    const box = (await reader.documentView().boundingBox())!;
    await expect
      .poll(async () => (await reader.viewGeometry()).pages[0]?.canvasWidth ?? 0, pollOptions)
      .toBeGreaterThan(0);

    await reader.pageIndicator().click();
    await reader.goToPageDialog().getByLabel('Page number').pressSequentially('300');
    await reader.goToPageDialog().getByRole('button', { name: 'select' }).click();
    await flightStarted(reader);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

    /** The page with the largest visible area, as the user sees the view. */
    const inView = async () => {
      const g = await reader.viewGeometry();
      const area = (p: ViewGeometry['pages'][number]) =>
        Math.max(0, Math.min(p.bottom, g.viewHeight) - Math.max(p.top, 0)) * p.width;
      return g.pages.reduce((best, p) => (area(p) > area(best) ? p : best)).page;
    };
    await expect
      .poll(
        async () =>
          (await reader.pageIndicator().textContent()) === `page ${await inView()} of 420`,
        pollOptions,
      )
      .toBe(true);
    expect(await inView()).toBeLessThan(300);
    expect(app.errors).toEqual([]);
  });

  test('a pinch begun during go to page ends with the pages drawn, though its page went away', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, longBook);
    const box = (await reader.documentView().boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);

    await reader.pageIndicator().click();
    await reader.goToPageDialog().getByLabel('Page number').pressSequentially('300');
    await reader.goToPageDialog().getByRole('button', { name: 'select' }).click();
    await flightStarted(reader);

    const fingers = await twoFingers(page, x, y);
    await fingers.send('touchStart', 40);
    // What the view does to pages that leave it: whatever page element the fingers landed on
    // leaves the document while they are down.
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.pdf-page')?.remove(),
      { x, y },
    );
    for (let spread = 50; spread <= 120; spread += 10) {
      await fingers.send('touchMove', spread);
      await afterFrames(page);
    }
    await fingers.send('touchEnd', 0);
    await fingers.detach();

    // Drawing goes on: every page in view gets its drawing.
    const drawn = async () => {
      const g = await reader.viewGeometry();
      const inView = g.pages.filter((p) => p.bottom > 0 && p.top < g.viewHeight);
      return inView.length > 0 && inView.every((p) => p.canvasWidth > 0);
    };
    await expect.poll(drawn, pollOptions).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
