import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import type { Locator, Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { makeBook, makePicturePage } from '../tools/pdf-harness/books.mjs';
import { buildAppConfig } from '../src/generated/appConfig';
import { PdfReaderActivityConfig } from '../src/config';
import { projectRoot } from '../tools/build.mjs';
import { greyFromPng } from './lib/fidelity';
import { describe, expect, quietAds, test } from './lib/fixtures';
import { ReaderPageObject } from './lib/pages';
import {
  HarnessStartPageObject,
  serveReaderHarness,
  type ReaderListPageObject,
} from './lib/readerHarness';
import { afterFrames, viewAtRest } from './lib/settle';
import { fingerScroll, pullDown } from './lib/touch';

// Several documents open in one process: a book left while it was still opening, and a reader
// whose list opens all its documents (on the reader harness, with books made here). Every page of
// the document on screen must still draw.
const pollOptions = { timeout: 15_000, interval: 100 };

const books = await Promise.all(
  buildAppConfig()
    .activities.map((entry) => entry.activity)
    .filter((a): a is PdfReaderActivityConfig => a instanceof PdfReaderActivityConfig)
    .map(async (activity) => {
      const path = activity.documents[0]!.assetPath;
      const bytes = readFileSync(join(projectRoot, 'public', 'assets', path));
      const pages = (await PDFDocument.load(bytes, { updateMetadata: false })).getPageCount();
      return { title: activity.title, path, pages };
    }),
);
const longest = books.reduce((a, b) => (b.pages > a.pages ? b : a));
/** A shorter book, so its page count is the smaller one if it wins. */
const shorter = books
  .filter((b) => b.pages > 1 && b.pages < longest.pages)
  .reduce((a, b) => (b.pages < a.pages ? b : a));

/** The sheet element of each page drawn at least once, with its page number. */
function paintedPages(view: Locator): Promise<number[]> {
  return view.evaluate((v) =>
    Array.from(v.querySelectorAll<HTMLElement>('.pdf-page[data-painted="true"]')).map((s) =>
      Number(s.dataset.page),
    ),
  );
}

/** Pages whose sheet lies at least partly in the view. */
function pagesInView(view: Locator): Promise<number[]> {
  return view.evaluate((v) => {
    const box = v.getBoundingClientRect();
    return Array.from(v.querySelectorAll<HTMLElement>('.pdf-page'))
      .filter((s) => {
        const r = s.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      })
      .map((s) => Number(s.dataset.page));
  });
}

/** Goes to page `n` through the page indicator's dialog. */
async function goTo(page: Page, root: Locator, n: number): Promise<void> {
  await root.getByTestId('page-indicator').click();
  const dialog = page.getByRole('alertdialog', { name: 'Go to page' });
  await dialog.getByLabel('Page number').pressSequentially(String(n));
  await dialog.getByRole('button', { name: 'select' }).click();
  await expect.poll(() => dialog.count(), pollOptions).toBe(0);
}

/** After a go-to: the pages in view around `n` all draw. */
async function expectDrawnAround(root: Locator, n: number): Promise<void> {
  const view = root.getByTestId('pdf-document-view');
  await expect
    .poll(async () => (await pagesInView(view)).some((p) => Math.abs(p - n) <= 1), pollOptions)
    .toBe(true);
  await expect
    .poll(async () => {
      const painted = new Set(await paintedPages(view));
      return (await pagesInView(view)).filter((p) => !painted.has(p));
    }, pollOptions)
    .toEqual([]);
}

describe('a book left while it opens', () => {
  test(`then the longest book: its pages past the first book's count draw`, async ({
    app,
    page,
  }) => {
    expect(shorter.pages).toBeLessThan(longest.pages - 10);
    // The shorter book's file is held back until the long book is open.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const isShorter = (url: string) => url.endsWith(`/${shorter.path}`);
    const ended = new Promise<void>((resolve) => {
      page.on('requestfinished', (request) => isShorter(request.url()) && resolve());
      page.on('requestfailed', (request) => isShorter(request.url()) && resolve());
    });
    await page.route(`**/${shorter.path}`, async (route) => {
      await released;
      await route.continue().catch(() => {});
    });
    const dashboard = await app.openApp(`?ads=${quietAds}`);
    await dashboard.renderAllCards();
    const card = (title: string) =>
      dashboard
        .root()
        .getByTestId('dashboard-grid')
        .locator('[data-card-kind="reader"]')
        .filter({ hasText: title })
        .first();

    await card(shorter.title).click();
    const left = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    await left.back();

    await card(longest.title).click();
    const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    const indicator = reader.root().getByTestId('page-indicator');
    await expect
      .poll(() => indicator.textContent(), pollOptions)
      .toBe(`page 1 of ${longest.pages}`);
    // The abandoned book's file arrives only now, after the long one is open (or its request
    // was given up when the book was left); whatever the page does with it is done once the
    // view is at rest.
    release();
    await ended;
    await viewAtRest(reader.root().getByTestId('pdf-document-view'));

    const target = longest.pages - 20;
    await goTo(page, reader.root(), target);
    await expectDrawnAround(reader.root(), target);
    expect(app.errors).toEqual([]);
  });
});

/** One A5 page: a black 12000 × 12000 picture over its upper part, a black bar below it. */
const hugeImagePage = () =>
  makePicturePage({
    pixels: 12000,
    picture: { x: 40, y: 215, side: 340 },
    bar: { x: 40, y: 60, width: 340, height: 60 },
  });

describe('a page holding a picture too large to decode', () => {
  test('draws without it: the rest of the page is there', async ({ app, page }) => {
    const bytes = await hugeImagePage();
    await page.route('**/*.pdf', (route) =>
      route.fulfill({ body: Buffer.from(bytes), contentType: 'application/pdf' }),
    );
    const dashboard = await app.openApp(`?ads=${quietAds}`);
    await dashboard
      .root()
      .getByTestId('dashboard-grid')
      .locator('[data-card-kind="reader"]')
      .first()
      .click();
    const reader = await new ReaderPageObject(page, dashboard).waitUntilOnTop();
    const sheet = reader.root().locator('.pdf-page[data-page="1"]');
    await expect.poll(() => sheet.getAttribute('data-painted'), pollOptions).toBe('true');
    // Grey level at a point of the page given in PDF points from its bottom-left corner.
    const greyAt = async (x: number, y: number) => {
      const shot = greyFromPng(await sheet.screenshot());
      const px = Math.round((x / 420) * shot.width);
      const py = Math.round(((595 - y) / 595) * shot.height);
      return Math.round(shot.data[py * shot.width + px]!);
    };
    await expect.poll(() => greyAt(210, 90), pollOptions).toBeLessThan(40);
    expect(await greyAt(210, 385)).toBeGreaterThan(200);
    expect(app.errors).toEqual([]);
  });
});

const readerHarness = serveReaderHarness();

describe('a reader listing documents of different lengths', () => {
  // The list opens them in this order: the last one opened is the shortest.
  const lengths = [60, 30, 5];
  const names = lengths.map((n) => `book-${n}.pdf`);

  beforeAll(async () => {
    for (const [i, n] of lengths.entries()) readerHarness().addBook(names[i]!, await makeBook(n));
  });

  /** Opens the document of that row and checks it draws its last pages; answers its page. */
  async function openAndReadToEnd(
    list: ReaderListPageObject,
    index: number,
  ): Promise<ReaderPageObject> {
    const reader = await list.openDocument(index);
    const pages = lengths[index]!;
    await expect
      .poll(() => reader.pageIndicator().textContent(), pollOptions)
      .toBe(`page 1 of ${pages}`);
    await goTo(reader.page, reader.root(), pages);
    await expectDrawnAround(reader.root(), pages);
    return reader;
  }

  test.for(lengths.map((n, i) => [i, n] as const))(
    'document %i (%i pages) draws its last pages',
    async ([index], { page }) => {
      const list = await readerHarness().openReader(page, names);
      await expect.poll(() => list.rows().count(), pollOptions).toBe(names.length);
      await openAndReadToEnd(list, index);
    },
  );

  test('the longest, back, the shortest, back, the longest again: each draws to its end', async ({
    page,
  }) => {
    const list = await readerHarness().openReader(page, names);
    await expect.poll(() => list.rows().count(), pollOptions).toBe(names.length);
    for (const index of [0, 2, 0]) {
      const reader = await openAndReadToEnd(list, index);
      // Going to the last page was a jump: back returns to page 1 first, then leaves.
      await page.goBack({ waitUntil: 'commit' });
      await expect
        .poll(() => reader.pageIndicator().textContent(), pollOptions)
        .toBe(`page 1 of ${lengths[index]}`);
      await reader.back();
      await expect.poll(() => page.getByTestId('page-indicator').count(), pollOptions).toBe(0);
    }
  });
});

describe('a reader holding many documents', () => {
  /** More books than the list shows on this screen (915 / 56), so it scrolls. */
  const names = Array.from({ length: 16 }, (_, i) => `many-${String(i + 1).padStart(2, '0')}.pdf`);

  beforeAll(async () => {
    const bytes = await makeBook(3);
    for (const name of names) readerHarness().addBook(name, bytes);
  });

  async function openList(page: Page): Promise<ReaderListPageObject> {
    const list = await readerHarness().openReader(page, names);
    await expect.poll(() => list.rows().count(), pollOptions).toBe(names.length);
    return list;
  }

  test('lists the documents; a row opens its document, the back arrow and browser back return', async ({
    page,
  }) => {
    const list = await openList(page);
    expect(await list.rows().allTextContents()).toEqual(
      names.map((n) => expect.stringContaining(n)),
    );

    const second = await list.openDocument(1);
    await expect.poll(() => second.pageIndicator().textContent(), pollOptions).toBe('page 1 of 3');
    await second.backByArrow();
    await expect.poll(() => page.getByTestId('page-indicator').count(), pollOptions).toBe(0);
    expect(await list.rows().count()).toBe(names.length);

    // The arrow took the document's history entry with it: browser back now leaves the reader.
    const start = await list.back();
    expect(start).toBeInstanceOf(HarnessStartPageObject);
    expect(await page.locator('[aria-label="Pdf reader page"]').count()).toBe(0);

    // Browser back on a document page returns to the list.
    const again = await (start as HarnessStartPageObject).openReader();
    const third = await again.openDocument(2);
    await expect.poll(() => third.pageIndicator().textContent(), pollOptions).toBe('page 1 of 3');
    await third.back();
    await expect.poll(() => page.getByTestId('page-indicator').count(), pollOptions).toBe(0);
    expect(await again.rows().count()).toBe(names.length);
  });

  test('pull-to-refresh opens the documents again and keeps the list', async ({ page }) => {
    const list = await openList(page);
    const before = readerHarness().bookRequests();

    await pullDown(page, list.list(), 260);

    await expect
      .poll(() => readerHarness().bookRequests(), pollOptions)
      .toBe(before + names.length);
    await expect.poll(() => list.rows().count(), pollOptions).toBe(names.length);
    expect(await list.list().evaluate((l) => l.scrollTop)).toBe(0);
  });

  test('reaching the end of the whole list asks for nothing more and shows no error', async ({
    page,
  }) => {
    const list = await openList(page);
    const scroller = list.list();
    expect(await scroller.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);
    const atEnd = () =>
      scroller.evaluate((l) => Math.ceil(l.scrollTop + l.clientHeight) >= l.scrollHeight);
    const noError = async () => {
      // The list's paging answers at once; its message would be on screen within these frames.
      await afterFrames(page, 12);
      expect(await page.getByRole('alert').count()).toBe(0);
      expect(await page.getByLabel('Loading more').count()).toBe(0);
    };

    // Portrait: one full page holds every document.
    const before = readerHarness().bookRequests();
    await fingerScroll(page, scroller, 300);
    expect(await atEnd()).toBe(true);
    await noError();
    expect(await list.rows().count()).toBe(names.length);
    expect(readerHarness().bookRequests()).toBe(before);

    // Landscape: shorter pages, fetched as the end is reached, until a short one ends the list.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(() => list.rows().count(), pollOptions).toBeLessThan(names.length);
    await expect
      .poll(async () => {
        await fingerScroll(page, scroller, 400);
        return list.rows().count();
      }, pollOptions)
      .toBe(names.length);
    await fingerScroll(page, scroller, 400);
    expect(await atEnd()).toBe(true);
    await noError();
    expect(await list.rows().count()).toBe(names.length);
  });
});
