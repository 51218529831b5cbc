// A tap on a dashboard cover in the production app, to page 1 of the book painted, against bare
// pdf.js on the same bytes started cold and done well, and against pdf.js's own viewer component
// (PDFViewer). Books: this build's 24-page and 420-page books and a generated 1000-page book
// (served in place of the 24-page one). At 1× and 4× CPU, interleaved rounds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeBook } from '../tools/pdf-harness/books.mjs';
import { serveAppAndPages } from './lib/builds.mjs';
import { newPhonePage } from './lib/phone.mjs';
import { cpuRates, ratioSpread, spread, throttle } from './lib/stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const shortBook = 'downloaded_assets/pdfreader_1635064402_3c21aaab35/file_1635064403118.pdf';
const longBook = 'downloaded_assets/pdfreader_1635064594_1a62cc7121/file_1635064595844.pdf';

/** Times, from the page's clock, of each tap and of the first frame with page 1 painted. */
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
    requestAnimationFrame(() => setTimeout(() => (window.__page1 = performance.now()), 0));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });
};

export default async function run(ctx) {
  const { server, appDir, pageUrl } = await serveAppAndPages();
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
      try {
        for (const rate of cpuRates) {
          const app = [];
          const bare = [];
          const viewer = [];
          for (let i = 0; i < rounds; i++) {
            app.push(await tapToPage1(ctx, server.url, book.path, rate));
            bare.push(await coldPage(ctx, `${pageUrl('bare.html')}?book=${url}`, rate));
            viewer.push(await coldPage(ctx, `${pageUrl('viewer.html')}?book=${url}`, rate));
          }
          const at = `${book.name}, ${rate}× CPU`;
          ctx.print(`${at}: app, tap on the cover to page 1 painted`, spread(app), 'ms');
          ctx.print(`${at}: bare pdf.js, cold, to page 1 painted`, spread(bare), 'ms');
          ctx.print(`${at}: pdf.js PDFViewer, cold, to page 1 painted`, spread(viewer), 'ms');
          ctx.print(`${at}: app / bare pdf.js (target ≤ 1.0)`, ratioSpread(app, bare).text, '×');
          ctx.print(`${at}: app / PDFViewer`, ratioSpread(app, viewer).text, '×');
        }
      } finally {
        if (book.bytes) server.unroute(url);
      }
    }
  } finally {
    await server.close();
  }
}

/** The app started and settled; then a tap on the book's cover, to page 1 on screen. */
async function tapToPage1(ctx, baseUrl, bookPath, rate) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.addInitScript(watchScript);
    await throttle(page, rate);
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__covers >= 2, null, { timeout: 30_000 });
    // Start-up has finished its work by now (ad set-up, idle tasks).
    await page.waitForTimeout(1500);
    const folder = bookPath.split('/')[1];
    const cover = page.locator(`[data-card-kind] img[src*="${folder}"]`).first();
    await cover.evaluate((img) => img.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    const box = await cover.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__page1 !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__page1 - window.__taps.at(-1));
  } catch {
    return NaN;
  } finally {
    await page.context().close();
  }
}

/** A benchmark page that opens the book as it loads; answers its time from navigation start. */
async function coldPage(ctx, url, rate) {
  const page = await newPhonePage(ctx.browser);
  try {
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchDone !== undefined || window.benchError, null, {
      timeout: 30_000,
    });
    const { done, error } = await page.evaluate(() => ({
      done: window.benchDone,
      error: window.benchError,
    }));
    if (error) throw new Error(error);
    return done;
  } catch (error) {
    console.log(`  ${url}: ${error instanceof Error ? error.message : error}`);
    return NaN;
  } finally {
    await page.context().close();
  }
}
