// Search over this build's activities and 1000 synthetic books, in the browser: from each keydown
// to the next frame, while queries are typed into the dashboard's search bar and cleared again.
// At 1× and 4× CPU; the page is the dashboard itself (tools/pdf-harness/search.tsx).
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

/** A plain text field and nothing else, timed the same way: the floor for one keystroke. */
const bareInput = `<!doctype html><meta name="viewport" content="width=device-width">
<input placeholder="Search" style="font-size:16px">
<script>
window.benchKeys = [];
addEventListener('keydown', (e) => {
  const at = e.timeStamp;
  requestAnimationFrame(() => setTimeout(() => benchKeys.push(performance.now() - at), 0));
}, true);
</script>`;

export default async function run(ctx) {
  const { server, pageUrl } = await serveAppAndPages();
  // Served by the same server as the app's pages, so both sides of the comparison load from one
  // place; the path is joined straight onto server.url below, which therefore has to end in a
  // slash.
  server.route('/bench-bare-input.html', { body: bareInput, type: 'text/html' });
  try {
    for (const rate of cpuRates) {
      const keys = [];
      const rows = [];
      const bare = [];
      for (let i = 0; i < rounds; i++) {
        // The dashboard and the bare field take turns within a round, so a slow spell of the
        // machine falls on both sets of samples.
        const round = await typeQueries(ctx, `${pageUrl('search.html')}?count=1000`, rate);
        keys.push(...round.keys);
        rows.push(round.rows);
        bare.push(...(await typeQueries(ctx, `${server.url}bench-bare-input.html`, rate)).keys);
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
      ctx.print(
        `${rate}× CPU, a bare text field: keydown to next frame, median / p95`,
        `${median(bare).toFixed(1)} / ${percentile(bare, 95).toFixed(1)}`,
        'ms',
      );
    }
  } finally {
    await server.close();
  }
}

/**
 * Loads the page in a fresh phone, types and erases every query, then reads the timings that the
 * page itself collected in window.benchKeys. The queries hold 64 characters, each typed and later
 * erased, so one call makes 128 key presses, or 384 over the default three rounds.
 */
async function typeQueries(ctx, url, rate) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.goto(url);
    const search = page.getByRole('button', { name: 'Search' }).first();
    // The bare page has no Search button, so the click is skipped there and its field is focused
    // directly.
    if (await search.count()) await search.click();
    const field = page.getByPlaceholder('Search');
    await field.focus();
    await field.waitFor();
    // Throttling begins only now, so loading the page and opening the bar run at full speed and
    // only typing is slowed.
    await throttle(page, rate);
    // Typing starts once the bar has slid in.
    await page.waitForTimeout(600);
    // Emptied in place rather than replaced, so a listener holding the array keeps pushing to the
    // one read at the end.
    await page.evaluate(() => (window.benchKeys.length = 0));
    let rows = 0;
    for (const query of queries) {
      for (const key of query) {
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await page.waitForTimeout(150);
        // Read once per call, 150 ms after the first letter of the first query; the bare page has
        // no result rows and gives 0.
        if (rows === 0 && query === 'pdf' && key === 'p') {
          rows = await page.locator('[data-result-row]').count();
        }
      }
      // One Backspace per character empties the field, so the next query starts from nothing, and
      // these key presses are timed too.
      for (let i = 0; i < query.length; i++) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(150);
      }
    }
    // A timing is pushed only after the frame that follows its keydown, so the last Backspace
    // needs this moment to be counted.
    await page.waitForTimeout(300);
    return { keys: await page.evaluate(() => window.benchKeys), rows };
  } finally {
    await page.context().close();
  }
}
