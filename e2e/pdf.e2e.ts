import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { buildAppConfig } from '../src/generated/appConfig';
import { PdfReaderActivityConfig } from '../src/config';
import { projectRoot } from '../tools/build.mjs';
import { describe, expect, test } from './lib/fixtures';
import { DashboardPageObject, ReaderPageObject, topPageLabel } from './lib/pages';
import { viewAtRest } from './lib/settle';
import { fingerScroll } from './lib/touch';

// Journeys through the PDF reader on the app's own books, opened from the dashboard. A reader
// holding several documents is in documents.e2e.ts.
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

/** Opens the first book card of the dashboard; the book's bytes are held back a moment. */
async function openFirstBook(
  app: { openApp(path?: string): Promise<DashboardPageObject> },
  page: Page,
): Promise<{
  dashboard: DashboardPageObject;
  book: DocumentPageView;
  activity: PdfReaderActivityConfig;
}> {
  // As on a slow phone: the books come once the loading view has been seen.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.pdf', async (route) => {
    await released;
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
  release();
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
      // Each stroke starts on a view at rest (the book drawn), and is read once it is again.
      await viewAtRest(book.view());
      const before = await book.scrollTop();
      await fingerScroll(page, book.view(), Math.round(dy));
      await expect.poll(() => book.scrollTop(), pollOptions).not.toBe(before);
      await viewAtRest(book.view());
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
