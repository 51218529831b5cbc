import { statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildHarness } from '../tools/pdf-harness/build.mjs';
import { makeBook } from '../tools/pdf-harness/books.mjs';
import { buildAppConfig } from '../src/generated/appConfig';
import { PdfReaderActivityConfig } from '../src/config';
import { projectRoot } from '../tools/build.mjs';
import { describe, expect, test } from './lib/fixtures';
import { DashboardPageObject, ReaderPageObject, topPageLabel } from './lib/pages';
import { startServer, type StaticServer } from '../tools/server.mjs';

// Journeys through the PDF reader. The app's own books open from the dashboard; a reader holding
// several documents exists in no build, so those journeys run the reader's list page on a harness
// page (tools/pdf-harness) with books made here.
const start = '?ads=interstitial:fail,delay:0';
const pollOptions = { timeout: 10_000, interval: 100 };

const readers = buildAppConfig()
  .activities.map((entry) => entry.activity)
  .filter((a): a is PdfReaderActivityConfig => a instanceof PdfReaderActivityConfig);

// ---- helpers over the document page ----

class DocumentPageView {
  constructor(readonly reader: ReaderPageObject) {}

  get page(): Page {
    return this.reader.page;
  }

  view(): Locator {
    return this.reader.root().getByTestId('pdf-document-view');
  }

  indicator(): Locator {
    return this.reader.root().getByTestId('page-indicator');
  }

  indicatorText(): Promise<string | null> {
    return this.indicator().textContent();
  }

  /** N of "page 1 of N", once the first page is shown. */
  async pageCount(): Promise<number> {
    await expect.poll(() => this.indicatorText(), pollOptions).toMatch(/^page 1 of \d+$/);
    return Number(/of (\d+)$/.exec((await this.indicatorText()) ?? '')![1]);
  }

  scrollTop(): Promise<number> {
    return this.view().evaluate((v) => Math.round(v.scrollTop));
  }

  /** The page with the largest visible area in the view, read from the laid-out sheets. */
  mostVisiblePage(): Promise<number> {
    return this.view().evaluate((view) => {
      const box = view.getBoundingClientRect();
      let best = 1;
      let bestArea = 0;
      for (const sheet of view.querySelectorAll<HTMLElement>('.pdf-page')) {
        const r = sheet.getBoundingClientRect();
        const w = Math.max(0, Math.min(r.right, box.right) - Math.max(r.left, box.left));
        const h = Math.max(0, Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top));
        if (w * h > bestArea) {
          bestArea = w * h;
          best = Number(sheet.dataset.page);
        }
      }
      return best;
    });
  }

  /** Distance of the sheet's top from the view's top, in CSS pixels; null when not laid out. */
  sheetOffset(pageNumber: number): Promise<number | null> {
    return this.view().evaluate((view, n) => {
      const sheet = view.querySelector<HTMLElement>(`.pdf-page[data-page="${n}"]`);
      if (!sheet) return null;
      return Math.round(sheet.getBoundingClientRect().top - view.getBoundingClientRect().top);
    }, pageNumber);
  }

  painted(pageNumber: number): Promise<boolean> {
    return this.view()
      .locator(`.pdf-page[data-page="${pageNumber}"][data-painted="true"] canvas`)
      .count()
      .then((n) => n > 0);
  }

  dialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Go to page' });
  }

  field(): Locator {
    return this.dialog().getByLabel('Page number');
  }
}

/** A finger dragging over the element's centre: positive dy moves the content up (reads on). */
async function fingerScroll(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const reach = Math.round(box.height * 0.35);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  // Long moves are several strokes, as a thumb makes them.
  for (let left = dy; Math.abs(left) >= 1;) {
    const stroke = Math.sign(left) * Math.min(Math.abs(left), 2 * reach);
    const from = Math.round(box.y + box.height / 2 + stroke / 2);
    await touch('touchStart', from);
    for (let moved = 0; moved < Math.abs(stroke); moved = Math.min(Math.abs(stroke), moved + 20)) {
      await touch('touchMove', from - Math.sign(stroke) * (moved + 20));
      await page.waitForTimeout(16);
    }
    // Hold still before lifting so no fling carries the view on.
    await page.waitForTimeout(120);
    await touch('touchEnd', from - stroke);
    left -= stroke;
  }
  await cdp.detach();
}

/** A finger pulling down from near the element's top, slowly, then letting go. */
async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 30);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  await touch('touchStart', y0);
  for (let d = 10; d <= distance; d += 15) {
    await touch('touchMove', y0 + d);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y0 + distance);
  await cdp.detach();
}

/** Opens the first book card of the dashboard; the book's bytes are held back a moment. */
async function openFirstBook(
  app: { openApp(path?: string): Promise<DashboardPageObject> },
  page: Page,
): Promise<{
  dashboard: DashboardPageObject;
  book: DocumentPageView;
  activity: PdfReaderActivityConfig;
}> {
  // Slow enough that the loading view is seen, as on a slow phone.
  await page.route('**/*.pdf', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  const dashboard = await app.openApp(start);
  const card = dashboard.root().getByTestId('dashboard-grid').locator('[data-card-kind="reader"]');
  const title = (await card.first().textContent())?.trim() ?? '';
  const activity = readers.find((r) => r.title === title);
  expect(activity, `a reader titled "${title}"`).toBeDefined();

  await card.first().click();
  const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
  await expect
    .poll(() => reader.root().getByText('Loading pdf documents').isVisible(), pollOptions)
    .toBe(true);
  const book = new DocumentPageView(reader);
  await book.pageCount();
  return { dashboard, book, activity: activity! };
}

describe('a book from the dashboard', () => {
  test('opens at page 1 of N; ">" and "<" move one page; back returns to the dashboard', async ({
    app,
    page,
  }) => {
    const { book, activity } = await openFirstBook(app, page);
    const count = await book.pageCount();
    expect(count).toBeGreaterThan(2);
    expect(await book.reader.appBar().textContent()).toContain(activity.title);
    await expect.poll(() => book.painted(1), pollOptions).toBe(true);

    await book.reader.root().getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => book.indicatorText(), pollOptions).toBe(`page 2 of ${count}`);
    // The animation ends with page 2's top 8 pixels below the view's top.
    await expect.poll(() => book.sheetOffset(2), pollOptions).toBe(8);
    await expect.poll(() => book.painted(2), pollOptions).toBe(true);

    await book.reader.root().getByRole('button', { name: 'Previous page' }).click();
    await expect.poll(() => book.indicatorText(), pollOptions).toBe(`page 1 of ${count}`);
    // Back at the top (to within a device pixel).
    await expect.poll(() => book.scrollTop(), pollOptions).toBeLessThanOrEqual(1);

    const dashboard = await book.reader.backByArrow();
    expect(dashboard.label).toBe('Dashboard page');
    expect(await topPageLabel(page)).toBe('Dashboard page');
    expect(app.errors).toEqual([]);
  });

  test('the go-to-page dialog refuses 0 and N+1, asks for a number, and "select" moves there', async ({
    app,
    page,
  }) => {
    const { book } = await openFirstBook(app, page);
    const count = await book.pageCount();

    await book.indicator().click();
    await expect.poll(() => book.dialog().isVisible(), pollOptions).toBe(true);
    expect(await book.dialog().textContent()).toContain(
      `The page number must be in the range [1..${count}]`,
    );

    await book.field().pressSequentially('0');
    expect(await book.field().inputValue()).toBe('');
    const tooFar = String(count + 1);
    await book.field().pressSequentially(tooFar);
    // Each digit is an edit of its own: the one that takes the number past N is refused.
    expect(await book.field().inputValue()).toBe(tooFar.slice(0, -1));

    await book.field().fill('3');
    await book.field().press('Backspace');
    await expect
      .poll(() => book.dialog().getByText("The page number can't be empty").isVisible())
      .toBe(true);
    await book.dialog().getByRole('button', { name: 'select' }).click();
    expect(await book.dialog().isVisible()).toBe(true);

    const target = Math.max(2, Math.ceil(count / 2));
    await book.field().pressSequentially(String(target));
    await book.dialog().getByRole('button', { name: 'select' }).click();
    await expect.poll(() => book.dialog().count(), pollOptions).toBe(0);
    await expect.poll(() => book.indicatorText(), pollOptions).toBe(`page ${target} of ${count}`);
    expect(await book.mostVisiblePage()).toBe(target);
    await expect.poll(() => book.painted(target), pollOptions).toBe(true);

    // "cancel" leaves the view where it is.
    await book.indicator().click();
    await book.field().pressSequentially('1');
    await book.dialog().getByRole('button', { name: 'cancel' }).click();
    await expect.poll(() => book.dialog().count(), pollOptions).toBe(0);
    expect(await book.indicatorText()).toBe(`page ${target} of ${count}`);
    expect(app.errors).toEqual([]);
  });

  test('scrolling moves the indicator to the most visible page', async ({ app, page }) => {
    const { book } = await openFirstBook(app, page);
    const count = await book.pageCount();
    const height = (await book.view().boundingBox())!.height;

    const seen: number[] = [];
    for (const dy of [height * 0.7, height * 1.4, -height * 0.6]) {
      const before = await book.scrollTop();
      await fingerScroll(page, book.view(), Math.round(dy));
      await expect.poll(() => book.scrollTop(), pollOptions).not.toBe(before);
      // Once the view is still, the indicator names the page that fills most of it.
      const agreed = async () =>
        (await book.indicatorText()) === `page ${await book.mostVisiblePage()} of ${count}`;
      await expect.poll(agreed, pollOptions).toBe(true);
      seen.push(await book.mostVisiblePage());
    }
    expect(seen[0]).toBeGreaterThan(1);
    expect(seen[1]).toBeGreaterThan(seen[0]!);
    expect(seen[2]).toBeLessThan(seen[1]!);
    expect(app.errors).toEqual([]);
  });

  test('Share hands the book file to the Web Share API as application/pdf', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push({
            files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
            title: data.title,
            text: data.text,
          });
        },
      });
    });
    const { book, activity } = await openFirstBook(app, page);
    const entry = activity.documents[0]!;

    await book.reader.barButton('Share').click();
    const shared = () =>
      page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    await expect.poll(shared, pollOptions).toHaveLength(1);
    const size = statSync(join(projectRoot, 'public', 'assets', entry.assetPath)).size;
    expect(await shared()).toEqual([
      {
        files: [{ name: entry.name, type: 'application/pdf', size }],
        title: 'Shared PDF file',
        text: 'Sharing PDF file',
      },
    ]);
    expect(await topPageLabel(page)).toBe('Pdf reader page');
    expect(app.errors).toEqual([]);
  });
});

// ---- several documents in one reader (harness page) ----

describe('a reader holding several documents', () => {
  let harness: StaticServer;
  let outDir: string;
  /** As many books as one page of the list holds on this screen (915 / 56), so it scrolls. */
  const names = Array.from({ length: 16 }, (_, i) => `book-${String(i + 1).padStart(2, '0')}.pdf`);

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'pdf-harness-'));
    await buildHarness(outDir);
    harness = await startServer({ root: outDir });
    const bytes = await makeBook(3);
    for (const name of names)
      harness.route(`/books/${name}`, { body: bytes, type: 'application/pdf' });
  }, 120_000);

  afterAll(async () => {
    await harness?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  async function openList(page: Page): Promise<{ list: Locator; rows: Locator }> {
    const url = new URL('tools/pdf-harness/index.html', harness.url);
    url.searchParams.set('assets', new URL('books/', harness.url).href);
    url.searchParams.set('book', names.join(','));
    await page.goto(url.href);
    await page.click('#tap');
    const list = page.getByTestId('pdfListView');
    const rows = list.getByRole('button');
    await expect.poll(() => rows.count(), pollOptions).toBe(names.length);
    return { list, rows };
  }

  const bookRequests = () => harness.requests.filter((p) => p.startsWith('/books/')).length;

  test('lists the documents; a row opens its document with a back arrow, back returns', async ({
    page,
  }) => {
    const { rows } = await openList(page);
    expect(await rows.allTextContents()).toEqual(names.map((n) => expect.stringContaining(n)));

    await rows.nth(1).click();
    const indicator = page.getByTestId('page-indicator');
    await expect.poll(() => indicator.textContent(), pollOptions).toBe('page 1 of 3');
    const documentPage = page.locator('[aria-label="Pdf reader page"]').last();
    await documentPage.getByRole('button', { name: 'Back' }).click();

    await expect.poll(() => page.getByTestId('pdfListView').isVisible(), pollOptions).toBe(true);
    expect(await page.getByTestId('page-indicator').count()).toBe(0);
    expect(await rows.count()).toBe(names.length);
  });

  test('pull-to-refresh opens the documents again and keeps the list', async ({ page }) => {
    const { list, rows } = await openList(page);
    const before = bookRequests();

    await pullDown(page, list, 260);

    await expect.poll(bookRequests, pollOptions).toBe(before + names.length);
    await expect.poll(() => rows.count(), pollOptions).toBe(names.length);
    expect(await list.evaluate((l) => l.scrollTop)).toBe(0);
  });

  test('reaching the end asks for the next page, which fails: "Something went wrong"', async ({
    page,
  }) => {
    const { list, rows } = await openList(page);
    expect(await list.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);

    await fingerScroll(page, list, 300);

    const alert = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await expect.poll(() => alert.isVisible(), pollOptions).toBe(true);
    // The documents shown so far stay listed.
    expect(await rows.count()).toBe(names.length);
  });
});
