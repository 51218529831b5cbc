import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { artifactsDir, describe, expect, quietAds, test, type App } from './lib/fixtures';
import { makeDeepOutlineBook } from '../tools/pdf-harness/books.mjs';
import { ReaderPageObject, type ViewGeometry } from './lib/pages';
import { expectSeen } from './lib/seen';
import { viewAtRest } from './lib/settle';

// The reader beyond page turning: a book reopens where it was left, its contents sheet, double-tap
// zoom and night reading, each also after a reload.
const pollOptions = { timeout: 10_000, interval: 100 };
const portrait = { width: 412, height: 860 };
/** 420 pages of one size. */
const longBook = 'Copper Wings over Velmora';
/** 12 pages with a nested outline: chapters, and field cards under the last one. */
const guideBook = 'A Field Guide to Cloud Gardens';
const shots = join(artifactsDir, 'reader-features');

async function openBook(app: App, page: Page, title: string): Promise<ReaderPageObject> {
  await page.setViewportSize(portrait);
  const dashboard = await app.openApp('', { ads: quietAds });
  const reader = await dashboard.openBook(title);
  await reader.pageCount();
  return reader;
}

/** The reader after a reload (the address keeps the book open). */
async function reloaded(app: App, page: Page): Promise<ReaderPageObject> {
  await page.reload();
  const reader = await new ReaderPageObject(page, undefined as never).waitUntilOnTop();
  await expect
    .poll(() => reader.pageIndicator().textContent(), pollOptions)
    .toMatch(/^page \d+ of \d+$/);
  expect(app.errors).toEqual([]);
  return reader;
}

/** The stored places, as the app keeps them in the browser. */
interface StoredPlace {
  page: number;
  zoom: number;
  offsetInPage: number;
}

async function storedPlaces(page: Page): Promise<StoredPlace[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('reading_place:'))
      .map((key) => JSON.parse(localStorage.getItem(key)!) as StoredPlace),
  );
}

async function waitForDrawing(reader: ReaderPageObject): Promise<ViewGeometry> {
  await expect
    .poll(async () => {
      const g = await reader.viewGeometry();
      return g.pages.some((p) => p.canvasWidth > 0 && p.bottom > 0 && p.top < g.viewHeight);
    }, pollOptions)
    .toBe(true);
  return reader.viewGeometry();
}

/** Records the number of each page sheet in the order they are first put on screen. */
async function recordSheets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const order: number[] = [];
    (window as unknown as { __sheets: number[] }).__sheets = order;
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement && n.classList.contains('pdf-page')) {
            order.push(Number(n.dataset.page));
          }
        });
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** Mean brightness (0–255) of the part of the screen the document view covers. */
async function viewBrightness(page: Page, reader: ReaderPageObject): Promise<number> {
  const box = (await reader.documentView().boundingBox())!;
  const png = PNG.sync.read(
    await page.screenshot({
      clip: { x: box.x, y: box.y, width: box.width, height: box.height - 48 },
    }),
  );
  let sum = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    sum += (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
  }
  return sum / (png.data.length / 4);
}

describe('remembered place', () => {
  test('a book reopens after a reload at the page, offset and zoom it was left at, drawing that page first', async ({
    app,
    page,
  }) => {
    await recordSheets(page);
    const reader = await openBook(app, page, longBook);
    await reader.goToPage(200);
    await expect
      .poll(() => reader.pageIndicator().textContent(), pollOptions)
      .toBe('page 200 of 420');
    // A little further down the page (once the view has taken the scroll in), then zoomed in
    // around the middle of the view.
    await reader.documentView().evaluate(
      (view) =>
        new Promise<void>((done) => {
          view.addEventListener('scroll', () => requestAnimationFrame(() => done()), {
            once: true,
          });
          view.scrollBy({ top: 150 });
        }),
    );
    const view = (await reader.documentView().boundingBox())!;
    await page.touchscreen.tap(view.x + view.width / 2, view.y + 300);
    await page.touchscreen.tap(view.x + view.width / 2, view.y + 300);
    await expect
      .poll(async () => (await storedPlaces(page)).map((p) => [p.page, p.zoom]), pollOptions)
      .toEqual([[200, 2]]);
    const before = await waitForDrawing(reader);
    const sheetBefore = before.pages.find((p) => p.page === 200)!;

    const again = await reloaded(app, page);
    await expect
      .poll(() => again.pageIndicator().textContent(), pollOptions)
      .toBe('page 200 of 420');
    const after = await waitForDrawing(again);
    const sheetAfter = after.pages.find((p) => p.page === 200)!;
    expect(sheetAfter.width).toBeCloseTo(sheetBefore.width, 0);
    expect(Math.abs(sheetAfter.top - sheetBefore.top)).toBeLessThan(2);
    // After the reload, page 1 was never put on screen: the first sheet was near page 200.
    const sheets = await page.evaluate(
      () => (window as unknown as { __sheets: number[] }).__sheets,
    );
    expect(sheets[0]).toBeGreaterThanOrEqual(199);
    expect(sheets).not.toContain(1);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'restored-place.png') });
  });

  test('a book opened for the first time starts at page 1, and ">" is remembered too', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, longBook);
    expect(await reader.pageIndicator().textContent()).toBe('page 1 of 420');
    for (const n of [2, 3]) {
      await reader.root().getByRole('button', { name: 'Next page' }).click();
      await expect
        .poll(() => reader.pageIndicator().textContent(), pollOptions)
        .toBe(`page ${n} of 420`);
    }
    // The view's top is in the margin above page 3: the end of page 2.
    await expect
      .poll(
        async () =>
          (await storedPlaces(page)).map((p) => [
            p.page,
            p.zoom,
            Number(p.offsetInPage.toFixed(3)),
          ]),
        pollOptions,
      )
      .toEqual([[2, 1, 1]]);
    const again = await reloaded(app, page);
    await expect.poll(() => again.pageIndicator().textContent(), pollOptions).toBe('page 3 of 420');
  });
});

describe('contents', () => {
  test('the sheet lists the outline nested, is seen, takes a reader to a chapter, and back closes it', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, guideBook);
    const contentsButton = reader.appBar().getByRole('button', { name: 'Contents' });
    await contentsButton.click();
    const sheet = page.getByRole('dialog', { name: 'Contents' });
    await expectSeen(page, sheet, { name: 'Contents sheet' });
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'contents.png') });

    const chapter = sheet.getByRole('button', { name: 'Field Cards' });
    const card = sheet.getByRole('button', { name: 'Bell-Lily' });
    expect(await chapter.getAttribute('data-depth')).toBe('0');
    expect(await card.getAttribute('data-depth')).toBe('1');
    const indent = (row: typeof chapter) =>
      row.evaluate((e) => Number.parseFloat(getComputedStyle(e).paddingInlineStart));
    expect((await indent(card)) - (await indent(chapter))).toBeGreaterThanOrEqual(16);

    await sheet.getByRole('button', { name: 'Tending Through the Seasons' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => reader.pageIndicator().textContent(), pollOptions).toBe('page 8 of 12');

    // Back (the browser's) closes the sheet and leaves the reader where it was.
    await contentsButton.click();
    await sheet.waitFor({ state: 'visible' });
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await reader.root().isVisible()).toBe(true);
    expect(await reader.pageIndicator().textContent()).toBe('page 8 of 12');

    // Escape too; the keyboard reaches every entry, starting on the chapter being read.
    await contentsButton.click();
    await sheet.waitFor({ state: 'visible' });
    await expect
      .poll(
        () =>
          sheet
            .getByRole('button', { name: 'Tending Through the Seasons', exact: true })
            .evaluate((row) => row === document.activeElement),
        pollOptions,
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(() => contentsButton.evaluate((b) => b === document.activeElement))
      .toBe(true);

    // A tap on the dimmed page above the sheet closes it too.
    await contentsButton.click();
    await sheet.waitFor({ state: 'visible' });
    await page.mouse.click(200, 120);
    await sheet.waitFor({ state: 'detached' });

    // A nested entry lands below its page's top: the second card on page 10.
    await contentsButton.click();
    await card.click();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        const ten = (await reader.viewGeometry()).pages.find((p) => p.page === 10);
        return ten !== undefined && ten.top < -20 && ten.bottom > 0;
      }, pollOptions)
      .toBe(true);
    expect(app.errors).toEqual([]);
  });
});

describe('contents of an outline nested deeper than a phone can indent', () => {
  const levels = 400;
  const landscape = { width: 860, height: 412 };
  for (const locale of ['en-US', 'he-IL']) {
    describe(locale, () => {
      test.override({ locale });
      test.for([
        ['portrait', portrait],
        ['landscape', landscape],
      ] as const)(
        '%s: every level is a row, the deepest at the deepest indentation',
        async ([orientation, size], { app, page }) => {
          const book = await makeDeepOutlineBook(levels);
          await page.route('**/*.pdf', (route) =>
            route.fulfill({ body: Buffer.from(book), contentType: 'application/pdf' }),
          );
          await page.setViewportSize(size);
          const dashboard = await app.openApp('', { ads: quietAds });
          const reader = await dashboard.openBook('The Lantern Keeper');
          await reader.pageCount();
          await reader.appBar().getByRole('button', { name: 'Contents' }).click();
          const sheet = page.getByRole('dialog', { name: 'Contents' });
          await expectSeen(page, sheet, { name: 'Contents sheet' });
          const rows = sheet.getByRole('button');
          expect(await rows.count()).toBe(levels);
          const depthAndIndent = (title: string) =>
            sheet
              .getByRole('button', { name: title, exact: true })
              .evaluate((e) => [
                e.getAttribute('data-depth'),
                Number.parseFloat(getComputedStyle(e).paddingInlineStart),
              ]);
          const [deepest, indent] = await depthAndIndent(`Level ${levels}`);
          expect(deepest).toBe('6');
          expect(await depthAndIndent('Level 7')).toEqual([deepest, indent]);
          expect(await depthAndIndent('Level 6')).not.toEqual([deepest, indent]);
          mkdirSync(shots, { recursive: true });
          await page.screenshot({
            path: join(shots, `deep-contents-${locale}-${orientation}.png`),
          });
          const last = sheet.getByRole('button', { name: `Level ${levels}`, exact: true });
          await last.scrollIntoViewIfNeeded();
          await expectSeen(page, sheet, { name: 'Contents sheet at its end' });
          await page.screenshot({
            path: join(shots, `deep-contents-end-${locale}-${orientation}.png`),
          });
          expect(app.errors).toEqual([]);
        },
      );
    });
  }
});

describe('double tap', () => {
  test('zooms to 2× around the tapped point and back to fit width; a single tap leaves the zoom', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, longBook);
    const fit = await waitForDrawing(reader);
    const pageWidth = fit.pages[0]!.width;
    const view = (await reader.documentView().boundingBox())!;
    const x = view.x + 100;
    const y = view.y + 200;

    // Far enough from the double tap below that the two never pair up.
    await page.touchscreen.tap(x + 120, y + 120);
    await viewAtRest(reader.documentView());
    expect((await reader.viewGeometry()).pages[0]!.width).toBeCloseTo(pageWidth, 0);

    // The content point under the finger stays under it.
    const contentX = (100 - fit.pages[0]!.left) / pageWidth;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect
      .poll(
        async () => Math.round((await reader.viewGeometry()).pages[0]!.width / pageWidth),
        pollOptions,
      )
      .toBe(2);
    await viewAtRest(reader.documentView());
    const zoomed = await reader.viewGeometry();
    const sheet = zoomed.pages.find((p) => p.page === 1)!;
    expect(sheet.width / pageWidth).toBeCloseTo(2, 2);
    expect((100 - sheet.left) / sheet.width).toBeCloseTo(contentX, 2);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'zoomed.png') });

    // Sharp at 2× once settled.
    await expect
      .poll(async () => {
        const g = await reader.viewGeometry();
        const p = g.pages.find((q) => q.page === 1)!;
        return p.canvasWidth >= 0.9 * Math.min(p.width, g.viewWidth) * g.devicePixelRatio;
      }, pollOptions)
      .toBe(true);

    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect
      .poll(async () => (await reader.viewGeometry()).pages[0]!.width, pollOptions)
      .toBeCloseTo(pageWidth, 0);
    expect((await reader.viewGeometry()).pages[0]!.left).toBeCloseTo(fit.pages[0]!.left, 0);
    // The first single tap put the bars away (full-screen reading); another, once the zoom has
    // ended (a tap that stops it only stops it), brings them back, and the page bar still works.
    await viewAtRest(reader.documentView());
    await page.touchscreen.tap(x + 120, y + 120);
    await expect
      .poll(async () => {
        const bar = (await reader
          .root()
          .getByRole('navigation', { name: 'Page navigation' })
          .boundingBox())!;
        const now = (await reader.documentView().boundingBox())!;
        return Math.abs(bar.y + bar.height - (now.y + now.height)) < 0.5;
      }, pollOptions)
      .toBe(true);
    await reader.root().getByRole('button', { name: 'Next page' }).click();
    await expect
      .poll(() => reader.pageIndicator().textContent(), pollOptions)
      .toBe('page 2 of 420');
    expect(app.errors).toEqual([]);
  });
});

describe('night reading', () => {
  test('draws the pages light on dark, and still after a reload', async ({ app, page }) => {
    const reader = await openBook(app, page, longBook);
    // A page of text, not the title page.
    await reader.goToPage(4);
    await expect
      .poll(() => reader.pageIndicator().textContent(), pollOptions)
      .toBe('page 4 of 420');
    await waitForDrawing(reader);
    await viewAtRest(reader.documentView());
    const day = await viewBrightness(page, reader);
    expect(day).toBeGreaterThan(180);

    await reader.appBar().getByRole('button', { name: 'Show menu' }).click();
    const entry = page.getByRole('menuitemcheckbox', { name: 'Night reading' });
    expect(await entry.getAttribute('aria-checked')).toBe('false');
    const before = await reader.viewGeometry();
    await entry.click();
    await expect.poll(() => viewBrightness(page, reader), pollOptions).toBeLessThan(70);
    // Drawn again in night colours, as sharp as before.
    await viewAtRest(reader.documentView());
    const after = await reader.viewGeometry();
    expect(after.pages.map((p) => p.canvasWidth)).toEqual(before.pages.map((p) => p.canvasWidth));
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'night.png') });

    const again = await reloaded(app, page);
    await waitForDrawing(again);
    await expect.poll(() => viewBrightness(page, again), pollOptions).toBeLessThan(70);
    await again.appBar().getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitemcheckbox', { name: 'Night reading' }).click();
    await expect.poll(() => viewBrightness(page, again), pollOptions).toBeGreaterThan(180);
    expect(app.errors).toEqual([]);
  });
});
