// Dashboard figures: the initial download, time to the first covers against a bare page with the
// same pictures (both at 4× CPU throttling), and search time per keystroke.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseAst } from 'vite';
import { gzipSync } from 'node:zlib';
import { distDir, projectRoot } from '../e2e/lib/build.mjs';
import { median } from './lib/measure.mjs';
import { newPhonePage } from './lib/phone.mjs';

const throttling = 4;
const runs = 5;
const coversToWait = 2;

export default async function run(ctx) {
  initialDownload(ctx);
  await firstCovers(ctx);
  await searchPerKeystroke(ctx);
}

/**
 * What the first load fetches: the scripts and style sheets index.html names (module preloads
 * among them) and every module those scripts import statically, transitively. Chunks reached only
 * through `import()` are lazy and left out.
 */
function initialAssets() {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const named = new Set();
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) named.add(src);
  for (const [tag] of html.matchAll(/<link[^>]*>/g)) {
    if (!/rel="(stylesheet|modulepreload)"/.test(tag)) continue;
    const href = /href="([^"]+)"/.exec(tag)?.[1];
    if (href) named.add(href);
  }
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    if (!/\.m?js$/.test(file)) return;
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      if (/^\.{1,2}\//.test(specifier)) visit(join(dirname(file), specifier));
    }
  };
  for (const ref of named) {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(ref)) visit(join(distDir, ref.replace(/^\.?\//, '')));
  }
  return [...files];
}

/** Sources of a module's `import ... from` and `export ... from` statements (not `import()`). */
function staticImports(code) {
  return parseAst(code)
    .body.filter(
      (node) =>
        node.type === 'ImportDeclaration' ||
        node.type === 'ExportAllDeclaration' ||
        (node.type === 'ExportNamedDeclaration' && node.source),
    )
    .map((node) => node.source.value);
}

/** Whether a built file holds pdf.js code, by its source map (by its text when it has none). */
function holdsPdfJs(file, body) {
  const map = `${file}.map`;
  if (existsSync(map)) {
    const { sources = [] } = JSON.parse(readFileSync(map, 'utf8'));
    // A `?url` import is only the worker's address (a short string), not pdf.js code.
    return sources.some(
      (source) => source.includes('node_modules/pdfjs-dist/') && !source.endsWith('?url'),
    );
  }
  return /pdfjs-dist|GlobalWorkerOptions|PDFDocumentProxy/.test(body.toString('utf8'));
}

function initialDownload(ctx) {
  let js = 0;
  let css = 0;
  let pdfJsInside = false;
  const files = initialAssets();
  for (const file of files) {
    const body = readFileSync(file);
    const size = gzipSync(body, { level: 9 }).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
    if (!file.endsWith('.css') && holdsPdfJs(file, body)) pdfJsInside = true;
  }
  ctx.print('initial files (entry and its static imports)', files.length);
  ctx.print('initial JS (gzip)', js / 1024, 'KiB');
  ctx.print('initial CSS (gzip)', css / 1024, 'KiB');
  ctx.print('initial JS+CSS (gzip)', (js + css) / 1024, 'KiB');
  ctx.print('pdf.js in the initial chunk', pdfJsInside ? 1 : 0, '(1 = yes)');
}

/** The first cover images of the dashboard, as the built page names them. */
async function coverAddresses(ctx) {
  const page = await newPhonePage(ctx.browser);
  try {
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('[data-card-kind] img', { timeout: 30_000 });
    return await page.$$eval(
      '[data-card-kind] img',
      (imgs, n) => imgs.slice(0, n).map((i) => i.getAttribute('src')),
      coversToWait,
    );
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from navigation start until `count` images are decoded and a frame has been drawn. */
async function timeToCovers(ctx, url, selector) {
  const page = await newPhonePage(ctx.browser);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      ({ selector, count }) =>
        new Promise((resolve) => {
          const check = () => {
            const imgs = [...document.querySelectorAll(selector)].slice(0, count);
            if (
              imgs.length === count &&
              imgs.every((img) => img.complete && img.naturalWidth > 0)
            ) {
              // The next frame after decoding is the one with the pictures in it.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            } else {
              requestAnimationFrame(check);
            }
          };
          check();
        }),
      { selector, count: coversToWait },
    );
  } finally {
    await page.context().close();
  }
}

async function firstCovers(ctx) {
  const covers = await coverAddresses(ctx);
  const bare = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0}img{display:block;width:100vw;height:100vw;object-fit:cover}</style></head>
<body>${covers.map((src) => `<img src="${src}" alt="">`).join('')}</body></html>`;
  ctx.server.route('/bench-bare-covers.html', { body: bare, type: 'text/html' });
  try {
    const app = [];
    const plain = [];
    for (let i = 0; i < runs; i++) {
      app.push(await timeToCovers(ctx, ctx.baseUrl, '[data-card-kind] img'));
      plain.push(
        await timeToCovers(ctx, new URL('bench-bare-covers.html', ctx.baseUrl).href, 'img'),
      );
    }
    const appMs = median(app);
    const bareMs = median(plain);
    ctx.print(
      `dashboard with ${coversToWait} covers painted (${throttling}× CPU, median of ${runs})`,
      appMs,
      'ms',
    );
    ctx.print(
      `bare page with the same covers (${throttling}× CPU, median of ${runs})`,
      bareMs,
      'ms',
    );
    ctx.ratio('dashboard / bare page', appMs, bareMs);
  } finally {
    ctx.server.unroute('/bench-bare-covers.html');
  }
}

async function searchPerKeystroke(ctx) {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(projectRoot, 'bench', 'dashboard-search.ts'), {
    root: projectRoot,
    logLevel: 'silent',
  });
  const queries = [
    'pdf pdf the_lantern',
    'orchard',
    'copper wings',
    'zzzz',
    'cloud_gardens_and_a_very_long_tail_beyond_32',
  ];
  for (const { name, activities } of module.activitySets(1000)) {
    const first = [];
    const later = [];
    for (let round = 0; round < 5; round++) {
      for (const query of queries) {
        const times = await module.typeQuery(activities, query);
        first.push(times[0]);
        later.push(...times.slice(1));
      }
    }
    ctx.print(`search, first keystroke (builds the index), ${name}, median`, median(first), 'ms');
    ctx.print(`search per keystroke, ${name}, median`, median(later), 'ms');
    ctx.print(`search per keystroke, ${name}, worst`, Math.max(...later), 'ms');
  }
}
