// Opening a book, both sides of every comparison timed from the same moment.
//
// Book open: a tap on a loaded page to page 1 painted. The app: a tap on the book's cover once the
// dashboard is up and its idle warm-up has fetched the reader, pdf.js and the worker. Against it,
// a loaded page that opens the same bytes when tapped with bare pdf.js, warm (pdf.js and its
// worker up before the tap) and cold (everything asked for at the tap), and with pdf.js's own
// viewer component (PDFViewer), warm. Books: this build's 24-page and 420-page books and a
// generated 1000-page book (served in place of the 24-page one).
//
// First tap: navigation to page 1 painted, the first cover tapped as soon as its picture has
// arrived. The app against a bare page of the same covers that opens the book with bare pdf.js on
// the tap.
//
// At 1× and 4× CPU, interleaved rounds; medians and ranges of the per-round ratios.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeBook } from '../tools/pdf-harness/books.mjs';
import { serveAppAndPages } from './lib/builds.mjs';
import { newPhonePage } from './lib/phone.mjs';
import { cpuRates, ratioSpread, spread, throttle } from './lib/stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const shortBook = 'downloaded_assets/pdfreader_1635064402_3c21aaab35/file_1635064403118.pdf';
const longBook = 'downloaded_assets/pdfreader_1635064594_1a62cc7121/file_1635064595844.pdf';
const timeout = { timeout: 30_000 };

/**
 * In every page measured, from the page's own clock: the taps, the covers painted (Element
 * Timing) and the first frame after page 1 was drawn (the app's sheet says so with
 * `data-painted`; the benchmark pages set `benchDone`).
 */
const watchScript = () => {
  window.__covers = 0;
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'cover') window.__covers += 1;
  }).observe({ type: 'element', buffered: true });
  addEventListener('pointerdown', (e) => window.__taps.push(e.timeStamp), true);
  new MutationObserver(() => {
    if (window.__paintedAt !== undefined) return;
    if (!document.querySelector('.pdf-page[data-page="1"][data-painted]')) return;
    window.__paintedAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => (window.benchDone = performance.now()), 0));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });
};

export default async function run(ctx) {
  const { server, appDir, pageUrl } = await serveAppAndPages();
  const folderOf = (path) => path.split('/')[1];
  const books = [
    { name: '24 pages', path: shortBook },
    { name: '420 pages', path: longBook },
    { name: '1000 pages (generated)', path: shortBook, bytes: await makeBook(1000) },
  ];
  try {
    for (const book of books) {
      const url = `/assets/${book.path}`;
      if (book.bytes) server.route(url, { body: book.bytes, type: 'application/pdf' });
      const size = book.bytes?.length ?? readFileSync(join(appDir, 'assets', book.path)).length;
      ctx.print(`${book.name}: book size`, (size / 1024).toFixed(0), 'KiB');
      const tapPage = (start, view) =>
        `${pageUrl('tap.html')}?book=${url}&start=${start}&view=${view}`;
      try {
        for (const rate of cpuRates) {
          const sides = { app: [], warm: [], cold: [], viewer: [] };
          for (let i = 0; i < rounds; i++) {
            sides.app.push(await appTapToPage1(ctx, server.url, folderOf(book.path), rate));
            sides.warm.push(await benchTapToPage1(ctx, tapPage('warm', 'bare'), rate));
            sides.cold.push(await benchTapToPage1(ctx, tapPage('cold', 'bare'), rate));
            sides.viewer.push(await benchTapToPage1(ctx, tapPage('warm', 'viewer'), rate));
          }
          const at = `${book.name}, ${rate}× CPU`;
          ctx.print(`${at}: app, tap on the cover to page 1 painted`, spread(sides.app), 'ms');
          ctx.print(`${at}: bare pdf.js warm, tap to page 1`, spread(sides.warm), 'ms');
          ctx.print(`${at}: bare pdf.js cold, tap to page 1`, spread(sides.cold), 'ms');
          ctx.print(`${at}: PDFViewer warm, tap to page 1`, spread(sides.viewer), 'ms');
          const ratio = (other) => ratioSpread(sides.app, sides[other]).text;
          ctx.print(`${at}: app / bare pdf.js warm (target ≤ 1.0)`, ratio('warm'), '×');
          ctx.print(`${at}: app / bare pdf.js cold (target ≤ 0.8)`, ratio('cold'), '×');
          ctx.print(`${at}: app / PDFViewer warm`, ratio('viewer'), '×');
        }
      } finally {
        if (book.bytes) server.unroute(url);
      }
    }

    const firstCovers = coversOfFirstScreen(appDir);
    const coversUrl = `${pageUrl('covers.html')}?book=/assets/${shortBook}&covers=${firstCovers.map((c) => `/${c}`).join(',')}`;
    const firstCover = firstCovers[0].split('/').pop();
    const sides = {
      app: { url: server.url, selector: `[data-card-kind] img[src$="${firstCover}"]` },
      bare: { url: coversUrl, selector: '#covers img' },
    };
    for (const side of Object.values(sides)) side.box = await coverBox(ctx, side);
    for (const rate of cpuRates) {
      const app = [];
      const bare = [];
      const appTap = [];
      const bareTap = [];
      for (let i = 0; i < rounds; i++) {
        const a = await firstTap(ctx, sides.app, firstCover, rate);
        const b = await firstTap(ctx, sides.bare, firstCover, rate);
        app.push(a.page1);
        appTap.push(a.page1 - a.tap);
        bare.push(b.page1);
        bareTap.push(b.page1 - b.tap);
      }
      const at = `first tap, ${rate}× CPU`;
      ctx.print(`${at}: app, navigation to page 1 painted`, spread(app), 'ms');
      ctx.print(`${at}: bare covers page + bare pdf.js, navigation to page 1`, spread(bare), 'ms');
      ctx.print(`${at}: app / bare covers page (target ≤ 1.5)`, ratioSpread(app, bare).text, '×');
      ctx.print(`${at}: app, tap to page 1`, spread(appTap), 'ms');
      ctx.print(`${at}: bare covers page, tap to page 1`, spread(bareTap), 'ms');
      ctx.print(`${at}: tap to page 1, app / bare`, ratioSpread(appTap, bareTap).text, '×');
    }
  } finally {
    await server.close();
  }
}

/** The covers the built page preloads for its first screen, in order (paths from the root). */
function coversOfFirstScreen(appDir) {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const covers = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  if (covers.length === 0) throw new Error('The built page preloads no covers');
  return covers;
}

/** Two frames and an idle moment of the page: what a tap then meets is a page at rest. */
async function atRest(page) {
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 5000 })),
        ),
      ),
  );
}

/** Taps `selector`'s centre; answers the tap's time and page 1's, from the page's clock. */
async function tapAndWait(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    () => window.benchDone !== undefined || window.benchError,
    null,
    timeout,
  );
  const { done, error, tap } = await page.evaluate(() => ({
    done: window.benchDone,
    error: window.benchError,
    tap: window.__taps[0],
  }));
  if (error) throw new Error(error);
  return { tap, page1: done };
}

/** The app started; once its warm-up has fetched the reader, pdf.js and the worker, a tap. */
async function appTapToPage1(ctx, baseUrl, folder, rate) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.addInitScript(watchScript);
    await throttle(page, rate);
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__covers >= 2, null, timeout);
    // The idle warm-up's requests: the reader's chunk, pdf.js and its worker.
    await page.waitForFunction(
      () => {
        const names = performance.getEntriesByType('resource').map((e) => e.name);
        return ['PdfListPage', '/pdf-', 'pdf.worker'].every((part) =>
          names.some((n) => n.includes(part)),
        );
      },
      null,
      timeout,
    );
    const selector = `[data-card-kind] img[src*="${folder}"]`;
    await page
      .locator(selector)
      .first()
      .evaluate((img) => img.scrollIntoView({ block: 'center' }));
    await atRest(page);
    const { tap, page1 } = await tapAndWait(page, selector);
    return page1 - tap;
  } catch (error) {
    console.log(`  app: ${error instanceof Error ? error.message : error}`);
    return NaN;
  } finally {
    await page.context().close();
  }
}

/** A benchmark page that opens the book on a tap; loaded (and warmed when it asks), then tapped. */
async function benchTapToPage1(ctx, url, rate) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.addInitScript(watchScript);
    await throttle(page, rate);
    await page.goto(url);
    await page.waitForFunction(() => window.benchReady || window.benchError, null, timeout);
    await atRest(page);
    const { tap, page1 } = await tapAndWait(page, '#open');
    return page1 - tap;
  } catch (error) {
    console.log(`  ${url}: ${error instanceof Error ? error.message : error}`);
    return NaN;
  } finally {
    await page.context().close();
  }
}

/** Where a page's first cover lies once it is shown (read once, on a page of its own). */
async function coverBox(ctx, { url, selector }) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.goto(url);
    return await page.locator(selector).first().boundingBox();
  } finally {
    await page.context().close();
  }
}

/**
 * Navigation, then a tap on the first cover as soon as its picture has arrived, told by the
 * browser's network events: a page's own polling waits for its main thread, which start-up
 * keeps busy, and would tap later than a person does. Times from navigation.
 */
async function firstTap(ctx, { url, box }, cover, rate) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.addInitScript(watchScript);
    await throttle(page, rate);
    const arrived = page.waitForEvent('requestfinished', {
      predicate: (request) => request.url().endsWith(cover),
      ...timeout,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await arrived;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => window.benchDone !== undefined || window.benchError,
      null,
      timeout,
    );
    const { done, error, tap } = await page.evaluate(() => ({
      done: window.benchDone,
      error: window.benchError,
      tap: window.__taps[0],
    }));
    if (error) throw new Error(error);
    return { tap, page1: done };
  } catch (error) {
    console.log(`  ${url}: ${error instanceof Error ? error.message : error}`);
    return { tap: NaN, page1: NaN };
  } finally {
    await page.context().close();
  }
}
