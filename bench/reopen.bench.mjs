// Reopening a book where it was left: a tap on the cover to the first page painted, with the book
// left at page 900 against the same book left at page 1, side by side in one run. The book is a
// generated 1000-page one, served in place of the app's 420-page book.
import { phoneContextOptions } from '../tools/browser.mjs';
import { serveAppAndPages } from './lib/builds.mjs';
import { median } from './lib/measure.mjs';
import { makeBook } from '../tools/pdf-harness/books.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const title = 'Copper Wings over Velmora';
const bookUrl = '/assets/downloaded_assets/pdfreader_1635064594_1a62cc7121/file_1635064595844.pdf';
const leftAt = 900;
/** Interstitials fail at once, so no ad holds the tap back. */
const quietAds = '?ads=interstitial:fail,delay:0';

/** The tap and the first page sheet painted after it (its number too), on the page's clock. */
const watchScript = () => {
  window.__tapAt = undefined;
  window.__painted = undefined;
  addEventListener('pointerdown', (e) => (window.__tapAt ??= e.timeStamp), true);
  new MutationObserver(() => {
    if (window.__tapAt === undefined || window.__painted !== undefined) return;
    const sheet = document.querySelector('.pdf-page[data-painted]');
    if (sheet) window.__painted = { at: performance.now(), page: Number(sheet.dataset.page) };
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });
};

async function tapCover(page) {
  const card = page.locator('[data-card-kind="reader"]').filter({ hasText: title }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/**
 * One sample in a fresh phone: the book is opened and left at `page` (its place stored), the app
 * started again, and the cover tapped; answers the time to the first page painted.
 */
async function reopen(browser, baseUrl, page) {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const tab = await context.newPage();
    await tab.addInitScript(watchScript);
    await tab.goto(baseUrl + quietAds);
    await tapCover(tab);
    await tab.waitForFunction(() => window.__painted !== undefined, null, { timeout: 30_000 });
    if (page > 1) {
      await tab.getByTestId('page-indicator').click();
      await tab.getByLabel('Page number').pressSequentially(String(page));
      await tab.getByRole('button', { name: 'select' }).click();
      await tab.waitForFunction(
        (n) =>
          document
            .querySelector('[data-testid="page-indicator"]')
            ?.textContent?.startsWith(`page ${n} `),
        page,
        { timeout: 30_000 },
      );
    }
    // The place is written once the view has been still a moment.
    await tab.waitForFunction(
      (n) =>
        Object.keys(localStorage).some(
          (key) =>
            key.includes('reading_place:') &&
            Math.abs(JSON.parse(localStorage.getItem(key)).page - n) <= 1,
        ),
      page,
      { timeout: 30_000 },
    );

    // The app started afresh on the dashboard, settled, then the tap.
    await tab.goto(baseUrl + quietAds);
    await tab.locator('[data-card-kind="reader"]').first().waitFor();
    await tab.waitForTimeout(1500);
    await tapCover(tab);
    await tab.waitForFunction(() => window.__painted !== undefined, null, { timeout: 30_000 });
    const { tapAt, painted } = await tab.evaluate(() => ({
      tapAt: window.__tapAt,
      painted: window.__painted,
    }));
    if (Math.abs(painted.page - page) > 1) {
      throw new Error(`Reopened at page ${painted.page}, not at page ${page}`);
    }
    return painted.at - tapAt;
  } finally {
    await context.close();
  }
}

export default async function run(ctx) {
  const { browser, print, ratio } = ctx;
  const { server } = await serveAppAndPages();
  try {
    server.route(bookUrl, { body: await makeBook(1000), type: 'application/pdf' });
    const atPlace = [];
    const atStart = [];
    // Interleaved, so both see the same machine state.
    for (let i = 0; i < rounds; i++) {
      atStart.push(await reopen(browser, server.url, 1));
      atPlace.push(await reopen(browser, server.url, leftAt));
    }
    const fmt = (values) => values.map((v) => v.toFixed(0)).join(', ');
    print('tap to first page painted, left at page 1 (median)', median(atStart).toFixed(1), 'ms');
    print('  samples', fmt(atStart), 'ms');
    print(
      `tap to first page painted, left at page ${leftAt} (median)`,
      median(atPlace).toFixed(1),
      'ms',
    );
    print('  samples', fmt(atPlace), 'ms');
    ratio(`reopen at page ${leftAt} / at page 1 (target ≤ 1.2)`, median(atPlace), median(atStart));
  } finally {
    await server.close();
  }
}
