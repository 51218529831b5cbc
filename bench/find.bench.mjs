// Find in book over a generated 1000-page book: the production app's find bar (typed into once,
// the whole query at a time) against pdf.js's PDFViewer with its default text layer and its
// PDFFindController, on the same bytes. Both are timed from the query's submission (the input
// event; the find event) to the first frame showing the final match count, in interleaved rounds
// at 1× and 4× CPU. Also: the app's time to its first match shown, its longest main-thread task
// while searching, and the heap the finder's page texts take.
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { projectRoot } from '../tools/build.mjs';
import { mimeTypeOf } from '../tools/server.mjs';
import { makeBook } from '../tools/pdf-harness/books.mjs';
import { buildPages } from '../tools/pdf-harness/build.mjs';
import { serveAppAndPages } from './lib/builds.mjs';
import { newPhonePage } from './lib/phone.mjs';
import { cpuRates, ratioSpread, spread, throttle } from './lib/stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const query = 'lantern';
// The generated book is served in place of this build's 24-page one, whose cover opens it.
const bookPath = 'downloaded_assets/pdfreader_1635064402_3c21aaab35/file_1635064403118.pdf';
const outDir = join(projectRoot, 'bench', '.out', 'find-harness');
const quietAds = 'interstitial:fail,delay:0';
const timeout = 120_000;

const filesUnder = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

/** In the app's page: times from the query's input event to the frames showing the counts. */
const watchFind = (expected) => {
  window.__find = { longest: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (window.__find.start !== undefined && window.__find.done === undefined)
        window.__find.longest = Math.max(window.__find.longest, e.duration);
    }
  }).observe({ type: 'longtask' });
  addEventListener('input', (e) => (window.__find.start ??= e.timeStamp), true);
  const frame = (key) =>
    requestAnimationFrame(() => setTimeout(() => (window.__find[key] ??= performance.now()), 0));
  let first = false;
  let last = false;
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="find-count"]')?.textContent ?? '';
    if (!first && /^\d+ of \d+$/.test(text)) {
      first = true;
      frame('first');
    }
    // The count only grows, and reaches pdf.js's total when the last page is counted.
    if (!last && text.endsWith(` of ${expected}`)) {
      last = true;
      frame('done');
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

export default async function run(ctx) {
  const { server } = await serveAppAndPages();
  await buildPages(outDir, ['bench/find-harness/index.html']);
  for (const file of filesUnder(outDir)) {
    const path = '/find-harness/' + relative(outDir, file).split(sep).join('/');
    server.route(path, (_req, res) => {
      res.writeHead(200, { 'content-type': mimeTypeOf(file), 'cache-control': 'no-store' });
      createReadStream(file).pipe(res);
    });
  }
  const bookUrl = `/assets/${bookPath}`;
  server.route(bookUrl, { body: await makeBook(1000), type: 'application/pdf' });
  const harnessUrl = `${server.url}find-harness/bench/find-harness/index.html`;
  try {
    for (const rate of cpuRates) {
      const app = [];
      const first = [];
      const longest = [];
      const pdfjs = [];
      let totals = '';
      for (let i = 0; i < rounds; i++) {
        const theirs = await pdfjsFind(ctx, `${harnessUrl}?book=${bookUrl}`, rate);
        const ours = await appFind(ctx, server.url, rate, theirs.total);
        pdfjs.push(theirs.ms);
        app.push(ours.ms);
        first.push(ours.first);
        longest.push(ours.longest);
        totals = `${theirs.total} / ${theirs.total}`;
      }
      const at = `${rate}× CPU`;
      ctx.print(`${at}: matches of "${query}" (app / pdf.js)`, totals);
      ctx.print(`${at}: app, query to the final count shown`, spread(app), 'ms');
      ctx.print(`${at}: pdf.js PDFFindController, the same`, spread(pdfjs), 'ms');
      ctx.print(`${at}: app / pdf.js (target ≤ 1.0)`, ratioSpread(app, pdfjs).text, '×');
      ctx.print(`${at}: app, query to the first match shown`, spread(first), 'ms');
      ctx.print(
        `${at}: app, longest main-thread task while searching (tasks ≥ 50 ms are reported)`,
        spread(longest),
        'ms',
      );
    }
    await heap(ctx, `${harnessUrl}`, `${server.url.replace(/\/$/, '')}${bookUrl}`);
  } finally {
    await server.close();
  }
}

/** pdf.js's viewer open at page 1; then the find, timed in the page. */
async function pdfjsFind(ctx, url, rate) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.findReady || window.findError, null, { timeout });
    const error = await page.evaluate(() => window.findError);
    if (error) throw new Error(`pdf.js viewer: ${error}`);
    await throttle(page, rate);
    return await page.evaluate((q) => window.findBench.pdfjs(q), query);
  } finally {
    await page.context().close();
  }
}

/** The app's reader on the book, the find bar open; then the query typed in at once. */
async function appFind(ctx, baseUrl, rate, expected) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.addInitScript(watchFind, expected);
    await page.goto(`${baseUrl}?ads=${quietAds}`);
    const folder = bookPath.split('/')[1];
    const cover = page.locator(`[data-card-kind] img[src*="${folder}"]`).first();
    await cover.scrollIntoViewIfNeeded();
    await cover.click();
    await page.locator('.pdf-page[data-page="1"][data-painted]').waitFor({ timeout });
    // A book without contents has Find in book on the bar.
    await page.getByRole('button', { name: 'Find in book' }).last().click({ timeout });
    const field = page.getByRole('textbox', { name: 'Find in book' });
    await field.waitFor();
    await throttle(page, rate);
    await field.focus();
    await page.keyboard.insertText(query);
    await page.waitForFunction(() => window.__find.done !== undefined, null, { timeout });
    const { start, done, first, longest } = await page.evaluate(() => window.__find);
    return { ms: done - start, first: first - start, longest };
  } catch (error) {
    throw new Error(`app: ${error instanceof Error ? error.message : error} (counts may differ)`);
  } finally {
    await page.context().close();
  }
}

/** Heap after the reader's finder searched the whole book, the finder and its cache still held. */
async function heap(ctx, url, bookUrl) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.goto(url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    };
    const before = await used();
    const result = await page.evaluate(([u, q]) => window.findBench.finder(u, q), [bookUrl, query]);
    const after = await used();
    ctx.print('page text held by the finder', (result.chars / 1e6).toFixed(2), 'M chars');
    ctx.print(
      'heap growth after finding over 1000 pages (target ≤ 30)',
      ((after - before) / 1024 / 1024).toFixed(1),
      'MB',
    );
  } finally {
    await page.context().close();
  }
}
