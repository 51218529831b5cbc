// Builds the benchmark pages (tools/pdf-harness: the reader harness, bare pdf.js, pdf.js's own
// viewer, the search page) with the app's Vite settings into `outDir`, for benchmarks and the
// browser journeys of a reader holding several documents.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../build.mjs';

const harnessPages = ['index.html', 'tap.html', 'covers.html', 'search.html'].map((page) =>
  join('tools', 'pdf-harness', page),
);

/**
 * The head every page of ours shares, so each page's HTML holds only its title and its script:
 * a phone's viewport, and a body whose root fills the screen.
 */
export function sharedPageHead() {
  return {
    name: 'lumerook:shared-page-head',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { charset: 'UTF-8' }, injectTo: 'head-prepend' },
      {
        tag: 'meta',
        attrs: {
          name: 'viewport',
          content: 'width=device-width, initial-scale=1.0, viewport-fit=cover',
        },
        injectTo: 'head-prepend',
      },
      {
        tag: 'style',
        children: 'html, body, #root { margin: 0; height: 100%; }',
        injectTo: 'head',
      },
    ],
  };
}

/** Builds the given HTML pages (paths from the project's root) into `outDir`; answers `outDir`. */
export async function buildPages(outDir, pages) {
  mkdirSync(outDir, { recursive: true });
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    base: './',
    plugins: [sharedPageHead()],
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: pages.map((page) => join(projectRoot, page)) },
    },
  });
  return outDir;
}

export function buildHarness(outDir) {
  return buildPages(outDir, harnessPages);
}
