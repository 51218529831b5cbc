// The offline app: what the service worker precaches, and a warm reload offline against the same
// reload online (both with the worker installed, 4× CPU throttling), to the first covers painted.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { phoneContextOptions } from '../tools/browser.mjs';
import { serveAppAndPages } from './lib/builds.mjs';
import { median } from './lib/measure.mjs';

const throttling = 4;
const runs = 9;
const coversToWait = 2;
const coverSelector = '[data-card-kind] img';

export default async function run(ctx) {
  // The production build, as the offline app ships; the journeys' dist/ may be another mode.
  const { server, appDir } = await serveAppAndPages();
  try {
    precacheSize(ctx, appDir);
    await warmReloads(ctx, server.url);
  } finally {
    await server.close();
  }
}

/** The URLs of the worker's precache list, read from the built sw.js. */
function precacheUrls(appDir) {
  const worker = readFileSync(join(appDir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/\{[^{}]*"url":"([^"]+)"[^{}]*\}/g)].map((m) => m[1]);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function precacheSize(ctx, appDir) {
  const urls = precacheUrls(appDir);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(appDir, url)).size, 0);
  const books = filesUnder(join(appDir, 'assets', 'downloaded_assets')).filter((file) =>
    file.toLowerCase().endsWith('.pdf'),
  );
  const booksBytes = books.reduce((sum, file) => sum + statSync(file).size, 0);
  const booksInside = urls.some((url) => url.toLowerCase().endsWith('.pdf'));
  ctx.print('precache entries', urls.length);
  ctx.print(`precache size${booksInside ? ' (books included)' : ''}`, bytes / 1024, 'KiB');
  ctx.print(
    `books (${books.length} PDFs; VITE_PRECACHE_BOOKS=true adds them)`,
    booksBytes / 1024,
    'KiB',
  );
}

/** A page whose worker has installed, controls it and has painted the covers once. */
async function warmPage(ctx, baseUrl) {
  const context = await ctx.browser.newContext({ ...phoneContextOptions, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await page.waitForSelector(coverSelector, { timeout: 30_000 });
  // Once more under the worker, so both measured reloads start from the same warm state.
  await page.reload();
  await page.waitForSelector(coverSelector, { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  return { context, page };
}

/** Milliseconds from the reload's navigation start until the covers are decoded and drawn. */
async function reloadToCovers(page) {
  await page.reload({ waitUntil: 'commit' });
  return page.evaluate(
    ({ selector, count }) =>
      new Promise((resolve) => {
        const check = () => {
          const imgs = [...document.querySelectorAll(selector)].slice(0, count);
          if (imgs.length === count && imgs.every((img) => img.complete && img.naturalWidth > 0)) {
            // The next frame after decoding is the one with the pictures in it.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    { selector: coverSelector, count: coversToWait },
  );
}

async function warmReloads(ctx, baseUrl) {
  const { context, page } = await warmPage(ctx, baseUrl);
  try {
    const online = [];
    const offline = [];
    // Side by side, alternating which goes first, on the same warm page.
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? [false, true] : [true, false];
      for (const isOffline of order) {
        await context.setOffline(isOffline);
        (isOffline ? offline : online).push(await reloadToCovers(page));
      }
    }
    await context.setOffline(false);
    const onlineMs = median(online);
    const offlineMs = median(offline);
    ctx.print(
      `warm reload online, ${coversToWait} covers painted (${throttling}× CPU, median of ${runs})`,
      onlineMs,
      'ms',
    );
    ctx.print(
      `warm reload offline, ${coversToWait} covers painted (${throttling}× CPU, median of ${runs})`,
      offlineMs,
      'ms',
    );
    ctx.ratio('offline / online warm reload (target ≤ 1.0)', offlineMs, onlineMs);
  } finally {
    await context.close();
  }
}
