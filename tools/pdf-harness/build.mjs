// Builds the benchmark pages (tools/pdf-harness: the reader harness, bare pdf.js, pdf.js's own
// viewer, the search page) with the app's Vite settings into `outDir`, for benchmarks and the
// browser journeys of a reader holding several documents.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../build.mjs';

export async function buildHarness(outDir) {
  mkdirSync(outDir, { recursive: true });
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    base: './',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: ['index.html', 'bare.html', 'viewer.html', 'search.html'].map((page) =>
          join(projectRoot, 'tools', 'pdf-harness', page),
        ),
      },
    },
  });
  return outDir;
}
