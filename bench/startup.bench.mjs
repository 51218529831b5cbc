// Start-up of the production build, against a bare HTML page with the same header and first two
// cards in the same fonts, both timed from navigation start: time to the first two covers painted
// (Element Timing), time to the first tap answered, the initial download, and the fonts fetched at
// start; and the app again with several books read before (their progress on the covers). At 1×
// and 4× CPU, interleaved rounds.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseAst } from 'vite';
import { serveAppAndPages } from './lib/builds.mjs';
import { newPhonePage } from './lib/phone.mjs';
import { cpuRates, ratioSpread, spread, throttle } from './lib/stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
/**
 * Used both for how many cards are copied into the bare page and for how many cover paints are
 * waited for, so the two pages are timed on equal work.
 */
const coversToWait = 2;

export default async function run(ctx) {
  const { server, appDir } = await serveAppAndPages();
  try {
    initialDownload(ctx, appDir);
    const first = await firstScreen(ctx, server.url);
    const places = await placesOfBooksRead(ctx, server.url, 3);
    ctx.print('books read before, for the app with progress', Object.keys(places).length);
    server.route('/bench-bare-start.html', { body: barePage(first), type: 'text/html' });
    const bareUrl = `${server.url}bench-bare-start.html`;
    await fontsAtStart(ctx, server.url, 'app');
    await fontsAtStart(ctx, bareUrl, 'bare page');
    for (const rate of cpuRates) {
      const app = [];
      const withProgress = [];
      const bare = [];
      const tapped = [];
      for (let i = 0; i < rounds; i++) {
        app.push(await coversPainted(ctx, server.url, rate));
        withProgress.push(await coversPainted(ctx, server.url, rate, places));
        bare.push(await coversPainted(ctx, bareUrl, rate));
        tapped.push(await firstTapHandled(ctx, server.url, rate, first.search));
      }
      ctx.print(`${rate}× CPU: app, first ${coversToWait} covers painted`, spread(app), 'ms');
      ctx.print(`${rate}× CPU: bare page, same header, covers and fonts`, spread(bare), 'ms');
      const ratio = ratioSpread(app, bare);
      ctx.print(`${rate}× CPU: app / bare page (target ≤ 1.2)`, ratio.text, '×');
      ctx.print(`${rate}× CPU: app with books read, covers painted`, spread(withProgress), 'ms');
      ctx.print(
        `${rate}× CPU: app with books read / app (within noise of 1)`,
        ratioSpread(withProgress, app).text,
        '×',
      );
      ctx.print(`${rate}× CPU: app, first tap answered (Search opens)`, spread(tapped), 'ms');
      ctx.print(
        `${rate}× CPU: first tap answered / covers painted`,
        ratioSpread(tapped, app).text,
        '×',
      );
    }
  } finally {
    await server.close();
  }
}

/** The scripts and style sheets index.html names and every module they import statically. */
function initialAssets(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Sets drop repeats, so a file named by both a script tag and a modulepreload link is counted
  // once.
  const named = new Set();
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) named.add(src);
  for (const [tag] of html.matchAll(/<link[^>]*>/g)) {
    // Other links, such as icons or manifests, are left out of the download figure.
    if (!/rel="(stylesheet|modulepreload)"/.test(tag)) continue;
    const href = /href="([^"]+)"/.exec(tag)?.[1];
    if (href) named.add(href);
  }
  const files = new Set();
  const visit = (file) => {
    // Modules may import each other in a circle or share a dependency; a file already seen ends
    // the walk here.
    if (files.has(file)) return;
    files.add(file);
    // Style sheets count towards the total but have no imports to parse.
    if (!/\.m?js$/.test(file)) return;
    const body = parseAst(readFileSync(file, 'utf8')).body;
    for (const node of body) {
      // Only top-level statements are looked at, so a dynamic import(), which is an expression, is
      // not followed and its chunk stays out of the initial download. An export without a source
      // names nothing to load.
      const isStatic =
        node.type === 'ImportDeclaration' ||
        node.type === 'ExportAllDeclaration' ||
        (node.type === 'ExportNamedDeclaration' && node.source);
      // Relative specifiers are resolved against the importing file: './b.js' inside
      // dist/assets/a.js leads to dist/assets/b.js. Any other specifier is passed over.
      if (isStatic && /^\.{1,2}\//.test(node.source.value)) {
        visit(join(dirname(file), node.source.value));
      }
    }
  };
  for (const ref of named) {
    // References with a scheme, such as https:, are not files of the build and are skipped.
    // Otherwise a leading slash or './' is cut, so '/assets/a.js' becomes assets/a.js under the
    // build folder.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(ref)) visit(join(distDir, ref.replace(/^\.?\//, '')));
  }
  return [...files];
}

/** Whether a built file holds pdf.js code, by its source map. */
function holdsPdfJs(file) {
  try {
    const { sources = [] } = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    // A source ending in '?url' is a module that only hands out the address of a pdf.js file, not
    // its code, so it does not count.
    return sources.some((s) => s.includes('node_modules/pdfjs-dist/') && !s.endsWith('?url'));
  } catch {
    // Reached when the map is absent or cannot be parsed; the built text is then searched for two
    // pdf.js names instead.
    return /GlobalWorkerOptions|PDFDocumentProxy/.test(readFileSync(file, 'utf8'));
  }
}

function initialDownload(ctx, distDir) {
  let js = 0;
  let css = 0;
  let pdfJs = false;
  const files = initialAssets(distDir);
  for (const file of files) {
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
    if (/\.m?js$/.test(file) && holdsPdfJs(file)) pdfJs = true;
  }
  ctx.print('production build: initial files (entry and its static imports)', files.length);
  ctx.print('initial JS (gzip)', (js / 1024).toFixed(1), 'KiB');
  ctx.print('initial CSS (gzip, icon fonts inlined)', (css / 1024).toFixed(1), 'KiB');
  ctx.print(
    'initial JS+CSS before the first screen (gzip, target ≤ 160)',
    ((js + css) / 1024).toFixed(1),
    'KiB',
  );
  ctx.print('pdf.js in the initial chunks', pdfJs ? 'yes' : 'no');
}

/** Collects Element Timing entries of the covers and the time the search bar opens. */
const watchScript = () => {
  window.__covers = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // renderTime is 0 for cross-origin images whose server does not allow timing; loadTime then
      // stands in for it.
      if (e.identifier === 'cover') window.__covers.push(e.renderTime || e.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    const bar = document.querySelector('[data-testid="search-bar"]');
    // Only the first opening is kept, so later changes of the bar's state cannot move the recorded
    // time.
    if (window.__openAt === undefined && bar?.getAttribute('data-state') === 'open') {
      window.__openAt = performance.now();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
};

/** What the app's first screen shows: the first covers and titles, their fonts, where Search is. */
async function firstScreen(ctx, url) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.goto(url);
    await page.waitForSelector('[data-card-kind] img', { timeout: 30_000 });
    const shown = await page.evaluate((n) => {
      // The font of the element that draws an element's first text.
      const fontOf = (root) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
          acceptNode: (t) => (t.data.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
        });
        const style = getComputedStyle(walker.nextNode()?.parentElement ?? root);
        return {
          family: style.fontFamily,
          weight: style.fontWeight,
          size: style.fontSize,
          style: style.fontStyle,
        };
      };
      const cards = [...document.querySelectorAll('[data-card-kind]')]
        .filter((card) => card.querySelector('img'))
        .slice(0, n);
      const header = document.querySelector('header');
      // The app's font faces as written, their addresses made absolute: the bare page offers
      // the same files, and the browser fetches those its texts use, as it does for the app.
      const faces = [...document.styleSheets].flatMap((sheet) => {
        try {
          return (
            [...sheet.cssRules]
              // The icon fonts are inlined in the app's style sheet; the bare page draws no icons.
              .filter((rule) => rule instanceof CSSFontFaceRule && !rule.cssText.includes('data:'))
              .map((rule) =>
                rule.cssText.replace(/url\("?([^")]+)"?\)/g, (_, ref) => {
                  return `url("${new URL(ref, sheet.href ?? location.href).href}")`;
                }),
              )
          );
        } catch {
          return [];
        }
      });
      return {
        cards: cards.map((card) => ({
          src: card.querySelector('img').getAttribute('src'),
          title: card.textContent.trim(),
          font: fontOf(card),
        })),
        title: header.textContent.trim(),
        titleFont: fontOf(header),
        faces,
      };
    }, coversToWait);
    const box = await page.getByRole('button', { name: 'Search' }).first().boundingBox();
    return { ...shown, search: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
  } finally {
    await page.context().close();
  }
}

/**
 * All four characters are replaced in one pass, so the ampersands that the replacements bring in
 * are not escaped again.
 */
const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

const fontCss = ({ family, weight, size, style }) =>
  `font-family:${family};font-weight:${weight};font-size:${size};font-style:${style}`;

/** The same header and first two cards in the same fonts, as plain HTML and CSS. */
function barePage({ cards, title, titleFont, faces }) {
  const card = ({ src, title: name, font }) =>
    `<div class="card"><img src="${escapeHtml(src)}" alt="" elementtiming="cover"><div class="band" style="${escapeHtml(fontCss(font))}">${escapeHtml(name)}</div></div>`;
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover">
<style>
${faces.join('\n')}
body{margin:0;background:#f1f7f5;font-family:sans-serif}
header{height:56px;background:#001f17;color:#fff;display:flex;align-items:center;gap:24px;padding:0 16px}
.card{position:relative;width:100vw;height:100vw;box-sizing:border-box;border:1px solid #15473a;border-radius:5px;overflow:hidden;background:#b5daea;margin-bottom:20px}
.card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.band{position:absolute;left:0;right:0;bottom:0;min-height:67px;box-sizing:border-box;padding:8px 15px 15px;background:#f1f7f5}
</style></head><body><header><span>☰</span><span style="${escapeHtml(fontCss(titleFont))}">${escapeHtml(title)}</span></header>
${cards.map(card).join('\n')}</body></html>`;
}

/**
 * Opens the first `count` books from the dashboard, moves each on a little and goes back, as a
 * reader does; answers the places the app stored (key → stored text).
 */
async function placesOfBooksRead(ctx, url, count) {
  const page = await newPhonePage(ctx.browser);
  const stored = () =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.includes('reading_place:'))
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    );
  try {
    await page.goto(url);
    for (let i = 0; i < count; i++) {
      await page.locator('[data-card-kind="reader"]').nth(i).click();
      const view = page.getByTestId('pdf-document-view');
      await page.waitForFunction(() =>
        /^page \d+ of \d+$/.test(
          document.querySelector('[data-testid="page-indicator"]')?.textContent ?? '',
        ),
      );
      await view.evaluate((v) => v.scrollBy(0, v.clientHeight * 1.5));
      await page.waitForFunction(
        (n) =>
          Object.keys(localStorage).filter(
            (key) =>
              key.includes('reading_place:') && localStorage.getItem(key).includes('pageCount'),
          ).length >= n,
        i + 1,
      );
      await page.goBack();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    }
    return await stored();
  } finally {
    await page.context().close();
  }
}

async function coversPainted(ctx, url, rate, places) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.addInitScript(watchScript);
    if (places) {
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, places);
    }
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((n) => window.__covers.length >= n, coversToWait, {
      timeout: 30_000,
    });
    return await page.evaluate((n) => Math.max(...window.__covers.slice(0, n)), coversToWait);
  } catch {
    return NaN;
  } finally {
    await page.context().close();
  }
}

/**
 * From navigation start until the app answers a tap on Search (the bar opens), tapping every
 * 10 ms from the start: the first moment a user's tap gets an answer.
 */
async function firstTapHandled(ctx, url, rate, at) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.addInitScript(watchScript);
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    const until = Date.now() + 30_000;
    // The 30-second limit runs on Node's clock, while the answer comes from the page's own, so the
    // pause between taps does not round the result.
    while (Date.now() < until) {
      await page.touchscreen.tap(at.x, at.y);
      // Stops at the first sign of the open bar, so no further tap lands on it.
      if (await page.evaluate(() => window.__openAt !== undefined)) break;
      await page.waitForTimeout(10);
    }
    // NaN when the bar never opened within the limit.
    return await page.evaluate(() => window.__openAt ?? NaN);
  } finally {
    await page.context().close();
  }
}

/** Font files a page fetches while it starts (the app's icon fonts are inlined in its CSS). */
async function fontsAtStart(ctx, url, who) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.addInitScript(watchScript);
    await page.goto(url);
    await page.waitForFunction((n) => window.__covers.length >= n, coversToWait);
    await page.waitForTimeout(1500);
    const fonts = await page.evaluate((n) => {
      const painted = Math.max(...window.__covers.slice(0, n));
      return performance
        .getEntriesByType('resource')
        .filter((e) => /\.(woff2?|ttf|otf)(\?|$)/.test(e.name))
        .map((e) => ({
          name: e.name.split('/').pop(),
          bytes: e.encodedBodySize,
          first: e.startTime < painted,
        }));
    }, coversToWait);
    const kib = (list) => (list.reduce((sum, f) => sum + f.bytes, 0) / 1024).toFixed(1);
    const first = fonts.filter((f) => f.first);
    const names = (list) => list.map((f) => f.name).join(', ') || 'none';
    console.log(`  ${who}: fonts asked for before the first screen: ${names(first)}`);
    console.log(`  ${who}: fonts fetched within 1.5 s: ${names(fonts)}`);
    ctx.print(`${who}: font bytes before the first screen`, kib(first), 'KiB');
    ctx.print(`${who}: font bytes fetched within 1.5 s of it`, kib(fonts), 'KiB');
  } finally {
    await page.context().close();
  }
}
