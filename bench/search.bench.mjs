// Search over this build's activities and 1000 synthetic books, in the browser: from each keydown
// to the next frame, while queries are typed into the dashboard's search bar and cleared again.
// At 1× and 4× CPU; the page is the dashboard itself (bench/pdf-harness/search.tsx).
import { serveAppAndPages } from './lib/builds.mjs';
import { median } from './lib/measure.mjs';
import { newPhonePage } from './lib/phone.mjs';
import { cpuRates, percentile, throttle } from './lib/stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const queries = [
  'pdf',
  'orchard',
  'copper wings',
  'zzzz',
  'cloud_gardens_and_a_long_tail_of_words',
];

export default async function run(ctx) {
  const { server, pageUrl } = await serveAppAndPages();
  try {
    for (const rate of cpuRates) {
      const keys = [];
      const rows = [];
      for (let i = 0; i < rounds; i++) {
        const round = await typeQueries(ctx, `${pageUrl('search.html')}?count=1000`, rate);
        keys.push(...round.keys);
        rows.push(round.rows);
      }
      const at = `${rate}× CPU, 1000 synthetic`;
      ctx.print(`${at}: keydown to next frame, median`, median(keys).toFixed(1), 'ms');
      ctx.print(
        `${at}: keydown to next frame, p95${rate === 4 ? ' (target ≤ 50)' : ''}`,
        percentile(keys, 95).toFixed(1),
        'ms',
      );
      ctx.print(`${at}: keydown to next frame, worst`, Math.max(...keys).toFixed(1), 'ms');
      ctx.print(`${at}: keystrokes timed`, keys.length);
      ctx.print(`${at}: result rows in the page after "p"`, Math.max(...rows));
    }
  } finally {
    await server.close();
  }
}

async function typeQueries(ctx, url, rate) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Search' }).first().click();
    const field = page.getByPlaceholder('Search');
    await field.waitFor();
    await throttle(page, rate);
    // Typing starts once the bar has slid in.
    await page.waitForTimeout(600);
    await page.evaluate(() => (window.benchKeys.length = 0));
    let rows = 0;
    for (const query of queries) {
      for (const key of query) {
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await page.waitForTimeout(150);
        if (rows === 0 && query === 'pdf' && key === 'p') {
          rows = await page.locator('[data-result-row]').count();
        }
      }
      for (let i = 0; i < query.length; i++) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(150);
      }
    }
    await page.waitForTimeout(300);
    return { keys: await page.evaluate(() => window.benchKeys), rows };
  } finally {
    await page.context().close();
  }
}
