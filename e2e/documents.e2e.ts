import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import {
  PDFDocument,
  PDFName,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildHarness } from '../tools/pdf-harness/build.mjs';
import { makeBook } from '../tools/pdf-harness/books.mjs';
import { buildAppConfig } from '../src/generated/appConfig';
import { PdfReaderActivityConfig } from '../src/config';
import { projectRoot } from '../tools/build.mjs';
import { greyFromPng } from './lib/fidelity';
import { describe, expect, quietAds, test } from './lib/fixtures';
import { ReaderPageObject } from './lib/pages';
import { startServer, type StaticServer } from '../tools/server.mjs';

// Several documents open in one process: a book left while it was still opening, and a reader
// whose list opens all its documents. Every page of the document on screen must still draw.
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
    let slowDone = false;
    await page.route(`**/${shorter.path}`, async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue().catch(() => {});
      slowDone = true;
    });
    const dashboard = await app.openApp(`?ads=${quietAds}`);
    await dashboard.buildAllCards();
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
    // The abandoned book's file arrives only now, after the long one is open.
    await expect.poll(() => slowDone, pollOptions).toBe(true);
    await page.waitForTimeout(500);

    const target = longest.pages - 20;
    await goTo(page, reader.root(), target);
    await expectDrawnAround(reader.root(), target);
    expect(app.errors).toEqual([]);
  });
});

/** One A5 page: a black 12000 × 12000 picture over its upper part, a black bar below it. */
async function hugeImagePage(): Promise<Uint8Array> {
  const side = 12000;
  const doc = await PDFDocument.create();
  const page = doc.addPage([420, 595]);
  const image = doc.context.stream(deflateSync(new Uint8Array(side * side)), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: side,
    Height: side,
    ColorSpace: 'DeviceGray',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  });
  page.node.setXObject(PDFName.of('Im0'), doc.context.register(image));
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(340, 0, 0, 340, 40, 215),
    drawObject('Im0'),
    popGraphicsState(),
  );
  page.drawRectangle({ x: 40, y: 60, width: 340, height: 60 });
  return doc.save();
}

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

describe('a reader listing documents of different lengths', () => {
  let harness: StaticServer;
  let outDir: string;
  // Opened in this order: the last one opened is the shortest.
  const lengths = [60, 30, 5];
  const names = lengths.map((n) => `book-${n}.pdf`);

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'pdf-documents-'));
    await buildHarness(outDir);
    harness = await startServer({ root: outDir });
    for (const [i, n] of lengths.entries()) {
      harness.route(`/books/${names[i]}`, { body: await makeBook(n), type: 'application/pdf' });
    }
  }, 120_000);

  afterAll(async () => {
    await harness?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  test.for(lengths.map((n, i) => [i, n] as const))(
    'document %i (%i pages) draws its last pages',
    async ([index, pages], { page }) => {
      const url = new URL('tools/pdf-harness/index.html', harness.url);
      url.searchParams.set('assets', new URL('books/', harness.url).href);
      url.searchParams.set('book', names.join(','));
      await page.goto(url.href);
      await page.click('#tap');
      const rows = page.getByTestId('pdfListView').getByRole('button');
      await expect.poll(() => rows.count(), pollOptions).toBe(names.length);

      await rows.nth(index).click();
      const documentPage = page.locator('[aria-label="Pdf reader page"]').last();
      await expect
        .poll(() => documentPage.getByTestId('page-indicator').textContent(), pollOptions)
        .toBe(`page 1 of ${pages}`);
      await goTo(page, documentPage, pages);
      await expectDrawnAround(documentPage, pages);
    },
  );
});
