// The reader against bare pdf.js, in one Chromium run: tap to first page, long against short
// books, the memory of a full scroll sweep, go to page 900, and long main-thread tasks.
// The books are generated here (pdf-lib) and served from memory; nothing is written to the repo.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { build } from 'vite';
import { phoneContextOptions } from '../e2e/lib/browser.mjs';
import { projectRoot } from '../e2e/lib/build.mjs';
import { startServer } from '../e2e/lib/server.mjs';

const runs = 5;
const outDir = join(projectRoot, 'bench', '.out', 'pdf-harness');
const pageSize = [420, 595]; // A5 in points

const words =
  'the lantern keeper walked slowly through the quiet square while rain fell on the old stones'.split(
    ' ',
  );

async function makeBook(pages) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  for (let p = 1; p <= pages; p++) {
    const page = doc.addPage(pageSize);
    page.drawText(`Chapter ${Math.ceil(p / 10)} - page ${p}`, { x: 48, y: 540, size: 16, font });
    for (let line = 0; line < 34; line++) {
      const text = Array.from(
        { length: 11 },
        (_, i) => words[(p * 7 + line * 3 + i) % words.length],
      ).join(' ');
      page.drawText(text, { x: 48, y: 510 - line * 13.5, size: 10.5, font });
    }
  }
  return doc.save();
}

async function buildHarness() {
  mkdirSync(outDir, { recursive: true });
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    base: './',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: join(projectRoot, 'bench', 'pdf-harness', 'index.html') },
    },
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function openReader(browser, baseUrl, book, { longTasks = false } = {}) {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await page.goto(
    `${baseUrl}bench/pdf-harness/index.html?assets=${encodeURIComponent(baseUrl + 'books/')}&book=${book}`,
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

async function bareRun(browser, baseUrl, book, scale) {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await page.goto(`${baseUrl}bench/pdf-harness/index.html`);
  await page.waitForFunction(() => typeof window.harness?.bare === 'function');
  const ms = await page.evaluate(
    ([url, s]) => window.harness.bare(url, s),
    [`${baseUrl}books/${book}`, scale],
  );
  await context.close();
  return ms;
}

export default async function run(ctx) {
  const { browser, print, ratio } = ctx;
  await buildHarness();
  const server = await startServer({ root: outDir });
  try {
    const [short, long] = await Promise.all([makeBook(10), makeBook(1000)]);
    server.route('/books/book10.pdf', { body: short, type: 'application/pdf' });
    server.route('/books/book1000.pdf', { body: long, type: 'application/pdf' });
    print(
      'book sizes (10 / 1000 pages)',
      `${(short.length / 1024).toFixed(0)} KiB / ${(long.length / 1024).toFixed(0)} KiB`,
    );

    const width = phoneContextOptions.viewport.width;
    const dpr = phoneContextOptions.deviceScaleFactor ?? 1;
    const scale = ((width - 16) / pageSize[0]) * dpr;

    // 1 and 2: tap to first page, alternating so both see the same machine state.
    const skipOpen = process.env.PDF_BENCH_ONLY === 'sweep';
    const ours10 = [];
    const ours1000 = [];
    const bare10 = [];
    for (let i = 0; i < (skipOpen ? 1 : runs); i++) {
      bare10.push(await bareRun(browser, server.url, 'book10.pdf', scale));
      for (const [book, into] of [
        ['book10.pdf', ours10],
        ['book1000.pdf', ours1000],
      ]) {
        const r = await openReader(browser, server.url, book);
        into.push(r.firstPaint);
        await r.context.close();
      }
    }
    const o10 = median(ours10);
    const o1000 = median(ours1000);
    const b10 = median(bare10);
    print('1. tap to first page, reader, 10 pages', o10.toFixed(1), 'ms');
    print('1. open + render page 1, bare pdf.js, 10 pages', b10.toFixed(1), 'ms');
    ratio('1. reader / bare pdf.js (target ≤ 1.15)', o10, b10);
    print('2. tap to first page, reader, 1000 pages', o1000.toFixed(1), 'ms');
    ratio('2. 1000 pages / 10 pages (target ≤ 1.2)', o1000, o10);

    // 3 and 5: sweep the 1000-page book top to bottom.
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
      const sweep = await page.evaluate(async () => {
        window.longTasks.length = 0;
        const view = document.querySelector('[data-testid="pdf-document-view"]');
        const livePixels = () => {
          let sum = 0;
          for (const c of document.querySelectorAll('canvas')) sum += c.width * c.height;
          return sum;
        };
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        let peak = 0;
        // A read-through: a jump of most of a view, then wait until the pages in view are drawn.
        const step = view.clientHeight * 0.9;
        const start = performance.now();
        let unpainted = 0;
        while (view.scrollTop + view.clientHeight < view.scrollHeight - 1) {
          view.scrollTop += step;
          const top = view.scrollTop;
          const bottom = top + view.clientHeight;
          for (let i = 0; i < 120; i++) {
            await frame();
            peak = Math.max(peak, livePixels());
            const inView = [...document.querySelectorAll('.pdf-page')].filter((el) => {
              const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(el.style.transform);
              const y = m ? Number(m[2]) : 0;
              return y < bottom && y + el.offsetHeight > top;
            });
            if (inView.length > 0 && inView.every((el) => el.dataset.painted)) break;
            if (i === 119) unpainted += 1;
          }
        }
        for (let i = 0; i < 30; i++) {
          await frame();
          peak = Math.max(peak, livePixels());
        }
        return {
          peak,
          ms: performance.now() - start,
          unpainted,
          viewport: view.clientWidth * view.clientHeight * devicePixelRatio ** 2,
          indicator: document.querySelector('[data-testid="page-indicator"]')?.textContent,
          longTasks: window.longTasks.filter((t) => t.duration > 50),
        };
      });
      const heapAfter = await heap();
      print(
        '3. sweep of 1000 pages',
        `${(sweep.ms / 1000).toFixed(1)} s, ends at "${sweep.indicator}", ${sweep.unpainted} steps not drawn in 2 s`,
      );
      print('3. peak live canvas pixels', (sweep.peak / 1e6).toFixed(2), 'Mpx');
      print('3. viewport pixels × DPR²', (sweep.viewport / 1e6).toFixed(2), 'Mpx');
      ratio('3. peak canvas / viewport (target ≤ 4)', sweep.peak, sweep.viewport);
      print('3. JS heap growth (after GC)', ((heapAfter - heapBefore) / 2 ** 20).toFixed(1), 'MB');
      print('5. main-thread tasks over 50 ms during the sweep (target 0)', sweep.longTasks.length);
      if (sweep.longTasks.length) {
        print(
          '5. longest task',
          Math.max(...sweep.longTasks.map((t) => t.duration)).toFixed(0),
          'ms',
        );
      }
      await context.close();
    }

    // 4: go to page 900 through the dialog.
    {
      const gaps = [];
      for (let i = 0; i < 3; i++) {
        const { page, context } = await openReader(browser, server.url, 'book1000.pdf');
        await page.waitForTimeout(300);
        await page.getByTestId('page-indicator').click();
        await page.getByLabel('Page number').fill('900');
        const selectAt = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: 'select' }).click();
        await page
          .waitForFunction(() => window.harness.painted[900] !== undefined, null, {
            timeout: 15_000,
          })
          .catch(async (error) => {
            const seen = await page.evaluate(() => ({
              indicator: document.querySelector('[data-testid="page-indicator"]')?.textContent,
              sheets: [...document.querySelectorAll('.pdf-page')].map(
                (e) => e.dataset.page + (e.dataset.painted ? '*' : ''),
              ),
            }));
            throw new Error(`page 900 not painted: ${JSON.stringify(seen)} (${error.message})`);
          });
        const painted = await page.evaluate(() => window.harness.painted[900]);
        const indicator = await page.getByTestId('page-indicator').textContent();
        gaps.push({ gap: painted - (selectAt + 500), indicator });
        await context.close();
      }
      const gap = median(gaps.map((g) => g.gap));
      print('4. page 900 painted after the 500 ms animation (target ≤ 250)', gap.toFixed(1), 'ms');
      print('4. indicator after go to page', gaps[0].indicator);
    }
  } finally {
    await server.close();
  }
}
