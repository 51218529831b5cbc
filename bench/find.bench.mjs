// Find in book over the 1000-page benchmark book, in one Chromium run: the reader's find (page
// texts through the pdf port, searched in slices) against pdf.js's own PDFFindController on the
// same bytes, the longest main-thread task while the reader searches, and the heap the reader's
// search leaves (its bounded page-text cache included).
import { join } from 'node:path';
import { phoneContextOptions } from '../tools/browser.mjs';
import { projectRoot } from '../tools/build.mjs';
import { startServer } from '../tools/server.mjs';
import { ratioSpread, spread } from './lib/stats.mjs';
import { makeBook } from '../tools/pdf-harness/books.mjs';
import { buildPages } from '../tools/pdf-harness/build.mjs';

const runs = 3;
const query = 'keeper';
const outDir = join(projectRoot, 'bench', '.out', 'find-harness');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A fresh page on the harness; long tasks are collected from the start. */
async function harness(browser, baseUrl) {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await page.goto(`${baseUrl}bench/find-harness/index.html`);
  await page.waitForFunction(() => typeof window.findBench?.ours === 'function');
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  return { context, page };
}

async function search(browser, baseUrl, how, bookUrl) {
  const { context, page } = await harness(browser, baseUrl);
  try {
    return await page.evaluate(
      async ([how, url, query]) => {
        const result = await window.findBench[how](url, query);
        // Long tasks are reported a moment after they end.
        await new Promise((r) => setTimeout(r, 100));
        return { ...result, longest: Math.max(0, ...window.longTasks) };
      },
      [how, bookUrl, query],
    );
  } finally {
    await context.close();
  }
}

export default async function run(ctx) {
  const { browser, print, ratio } = ctx;
  await buildPages(outDir, ['bench/find-harness/index.html']);
  const server = await startServer({ root: outDir });
  try {
    const book = await makeBook(1000);
    server.route('/books/book1000.pdf', { body: book, type: 'application/pdf' });
    const bookUrl = `${server.url}books/book1000.pdf`;

    // Alternating, so both see the same machine state.
    const ours = [];
    const theirs = [];
    for (let i = 0; i < runs; i++) {
      theirs.push(await search(browser, server.url, 'pdfjs', bookUrl));
      ours.push(await search(browser, server.url, 'ours', bookUrl));
    }
    const counts = new Set([...ours, ...theirs].map((r) => r.total));
    print(`matches of "${query}" (reader / pdf.js)`, `${ours[0].total} / ${theirs[0].total}`);
    if (counts.size !== 1) throw new Error(`match counts differ: ${[...counts].join(', ')}`);
    const o = median(ours.map((r) => r.ms));
    const t = median(theirs.map((r) => r.ms));
    const oursMs = ours.map((r) => r.ms);
    const theirsMs = theirs.map((r) => r.ms);
    print('1. find over 1000 pages to the match count, reader', spread(oursMs), 'ms');
    print('1. the same, pdf.js PDFFindController', spread(theirsMs), 'ms');
    ratio('1. reader / pdf.js (target ≤ 1.0)', o, t);
    print('1. reader / pdf.js, per round', ratioSpread(oursMs, theirsMs).text, '×');
    // The browser reports only tasks of 50 ms and more.
    const longest = (results) => {
      const ms = Math.max(...results.map((r) => r.longest));
      return ms > 0 ? ms.toFixed(0) : 'none ≥ 50';
    };
    print(
      '2. longest main-thread task while the reader searches (target < 50)',
      longest(ours),
      'ms',
    );
    print('2. longest main-thread task while pdf.js searches (for scale)', longest(theirs), 'ms');

    // 3: heap after a search over the whole book, the finder and its cache still held.
    {
      const { context, page } = await harness(browser, server.url);
      try {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        const heap = async () => {
          await cdp.send('HeapProfiler.collectGarbage');
          const { metrics } = await cdp.send('Performance.getMetrics');
          return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
        };
        const before = await heap();
        const result = await page.evaluate(
          ([url, q]) => window.findBench.ours(url, q),
          [bookUrl, query],
        );
        const after = await heap();
        print('3. page text held by the finder', (result.chars / 1e6).toFixed(2), 'M chars');
        print(
          '3. heap growth after finding over 1000 pages (target ≤ 30)',
          ((after - before) / 1024 / 1024).toFixed(1),
          'MB',
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
}
