// The reader on a 1000-page book (in the reader harness): the memory of a full scroll sweep, go
// to page 900, and long main-thread tasks. Opening a book from the app is timed in
// reader-open.bench.mjs, against bare pdf.js and pdf.js's own viewer.
// The books are generated here (pdf-lib) and served from memory; nothing is written to the repo.
import { join } from 'node:path';
import { phoneContextOptions } from '../tools/browser.mjs';
import { projectRoot } from '../tools/build.mjs';
import { startServer } from '../tools/server.mjs';
import { makeBook } from '../tools/pdf-harness/books.mjs';
import { buildHarness } from '../tools/pdf-harness/build.mjs';

const outDir = join(projectRoot, 'bench', '.out', 'pdf-harness');
/** The read-through part of the sweep stops after this long; the rest of the book is crossed in jumps. */
const readThroughMs = 40_000;
/** Pages per jump once the read-through time is used up. */
const jumpPages = 20;
/** A step that is not drawn within this long counts as not drawn and the sweep goes on. */
const stepWaitMs = 1500;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function openReader(browser, baseUrl, book, { longTasks = false } = {}) {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await page.goto(
    `${baseUrl}tools/pdf-harness/index.html?assets=${encodeURIComponent(baseUrl + 'books/')}&book=${book}`,
  );
  await page.waitForFunction(() => typeof window.harness?.tap === 'function');
  if (longTasks) {
    await page.evaluate(() => {
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: false });
    });
  }
  await page.click('#tap');
  await page.waitForFunction(() => window.harness.painted[1] !== undefined, null, {
    timeout: 30_000,
  });
  const firstPaint = await page.evaluate(() => window.harness.painted[1] - window.harness.tapAt);
  return { page, context, firstPaint };
}

export default async function run(ctx) {
  const { browser, print, ratio } = ctx;
  await buildHarness(outDir);
  const server = await startServer({ root: outDir });
  try {
    const [short, long] = await Promise.all([makeBook(10), makeBook(1000)]);
    server.route('/books/book10.pdf', { body: short, type: 'application/pdf' });
    server.route('/books/book1000.pdf', { body: long, type: 'application/pdf' });
    print(
      'book sizes (10 / 1000 pages)',
      `${(short.length / 1024).toFixed(0)} KiB / ${(long.length / 1024).toFixed(0)} KiB`,
    );

    // 3 and 5: sweep the 1000-page book top to bottom, bounded in time.
    {
      const { page, context } = await openReader(browser, server.url, 'book1000.pdf', {
        longTasks: true,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
      };
      await page.waitForTimeout(500);
      const heapBefore = await heap();
      const sweep = await page.evaluate(
        async ({ readThroughMs, jumpPages, stepWaitMs }) => {
          window.longTasks.length = 0;
          const view = document.querySelector('[data-testid="pdf-document-view"]');
          const livePixels = () => {
            let sum = 0;
            for (const c of document.querySelectorAll('canvas')) sum += c.width * c.height;
            return sum;
          };
          const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
          const sheetTop = (el) => {
            const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(el.style.transform);
            return m ? Number(m[2]) : 0;
          };
          let peak = 0;
          const start = performance.now();
          let steps = 0;
          let jumps = 0;
          let unpainted = 0;
          const pageHeight = () => {
            const el = document.querySelector('.pdf-page');
            return el ? el.offsetHeight + 8 : view.clientHeight;
          };
          // A read-through (a jump of most of a view, then wait until the pages in view are
          // drawn); once its time is up, jumps of many pages to the end, drawn the same way.
          while (view.scrollTop + view.clientHeight < view.scrollHeight - 1) {
            const reading = performance.now() - start < readThroughMs;
            view.scrollTop += reading ? view.clientHeight * 0.9 : pageHeight() * jumpPages;
            if (reading) steps += 1;
            else jumps += 1;
            const waitFrom = performance.now();
            for (;;) {
              await frame();
              peak = Math.max(peak, livePixels());
              const top = view.scrollTop;
              const bottom = top + view.clientHeight;
              const inView = [...document.querySelectorAll('.pdf-page')].filter((el) => {
                const y = sheetTop(el);
                return y < bottom && y + el.offsetHeight > top;
              });
              if (inView.length > 0 && inView.every((el) => el.dataset.painted)) break;
              if (performance.now() - waitFrom > stepWaitMs) {
                unpainted += 1;
                break;
              }
            }
          }
          for (let i = 0; i < 30; i++) {
            await frame();
            peak = Math.max(peak, livePixels());
          }
          return {
            peak,
            ms: performance.now() - start,
            steps,
            jumps,
            unpainted,
            viewport: view.clientWidth * view.clientHeight * devicePixelRatio ** 2,
            indicator: document.querySelector('[data-testid="page-indicator"]')?.textContent,
            longTasks: window.longTasks.filter((t) => t.duration > 50),
          };
        },
        { readThroughMs, jumpPages, stepWaitMs },
      );
      const heapAfter = await heap();
      print(
        '3. sweep of 1000 pages',
        `${(sweep.ms / 1000).toFixed(1)} s: ${sweep.steps} read-through steps, then ${sweep.jumps} jumps of ${jumpPages} pages; ends at "${sweep.indicator}"; ${sweep.unpainted} steps not drawn in ${stepWaitMs} ms`,
      );
      print('3. peak live canvas pixels', (sweep.peak / 1e6).toFixed(2), 'Mpx');
      print('3. viewport pixels × DPR²', (sweep.viewport / 1e6).toFixed(2), 'Mpx');
      ratio('3. peak canvas / viewport (target ≤ 4)', sweep.peak, sweep.viewport);
      print(
        '3. JS heap growth (after GC, target ≤ 50)',
        ((heapAfter - heapBefore) / 2 ** 20).toFixed(1),
        'MB',
      );
      print('5. main-thread tasks over 50 ms during the sweep (target 0)', sweep.longTasks.length);
      print(
        '5. longest task over 50 ms',
        sweep.longTasks.length
          ? Math.max(...sweep.longTasks.map((t) => t.duration)).toFixed(0)
          : 'none',
        sweep.longTasks.length ? 'ms' : '',
      );
      await context.close();
    }

    // 4: go to page 900 through the dialog; the gap runs from the animation's end to the paint.
    {
      const gaps = [];
      for (let i = 0; i < 3; i++) {
        const { page, context } = await openReader(browser, server.url, 'book1000.pdf');
        await page.waitForTimeout(300);
        await page.getByTestId('page-indicator').click();
        await page.getByLabel('Page number').fill('900');
        const select = page.getByRole('button', { name: 'select' });
        await select.evaluate((button) => {
          button.addEventListener('click', () => (window.selectAt = performance.now()), {
            capture: true,
            once: true,
          });
        });
        await select.click();
        const painted = await page
          .waitForFunction(() => window.harness.painted[900], null, { timeout: 15_000 })
          .then((handle) => handle.jsonValue())
          .catch(() => NaN);
        const selectAt = await page.evaluate(() => window.selectAt);
        const indicator = await page.getByTestId('page-indicator').textContent();
        gaps.push({ gap: painted - (selectAt + 500), indicator });
        await context.close();
      }
      const drawn = gaps.filter((g) => Number.isFinite(g.gap));
      const gap = median(drawn.map((g) => g.gap));
      print(
        '4. page 900 painted after the 500 ms animation (target ≤ 250)',
        Number.isFinite(gap) ? gap.toFixed(1) : 'not painted in 15 s',
        Number.isFinite(gap) ? 'ms' : '',
      );
      print('4. runs painted', `${drawn.length} of ${gaps.length}`);
      print('4. indicator after go to page', gaps[0].indicator);
    }
  } finally {
    await server.close();
  }
}
