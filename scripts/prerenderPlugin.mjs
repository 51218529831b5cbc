// Writes the first screen into the built index.html: after the app's build, the prerender entry
// is built for Node (same mode, so the same settings) and run in a child process, which renders
// the initial route with react-dom/server and exits (the app's services it starts stop with it).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const entry = 'src/app/prerender/entry.ts';

/** The modules whose chunks a book's first opening needs: the reader, the PDF component, pdf.js. */
const readerModules = [
  /[\\/]src[\\/]features[\\/]reader[\\/]list[\\/]PdfListPage\.tsx$/,
  /[\\/]src[\\/]platform[\\/]pdf[\\/]PdfJsRenderingComponent\.ts$/,
  /[\\/]pdfjs-dist[\\/]legacy[\\/]build[\\/]pdf\.mjs$/,
];

/**
 * The chunks of `readerModules` and every chunk they import statically, less those the entry
 * loads anyway; addresses relative to the page.
 */
export function readerCodeOf(bundle, base = './') {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (roots) => {
    const seen = new Set();
    const visit = (name) => {
      if (seen.has(name) || !byName.has(name)) return;
      seen.add(name);
      for (const next of byName.get(name).imports) visit(next);
    };
    for (const root of roots) visit(root.fileName);
    return seen;
  };
  const atStart = withImports(chunks.filter((chunk) => chunk.isEntry));
  const roots = chunks.filter(
    (chunk) => chunk.facadeModuleId && readerModules.some((m) => m.test(chunk.facadeModuleId)),
  );
  return [...withImports(roots)].filter((name) => !atStart.has(name)).map((name) => base + name);
}
const runner = fileURLToPath(new URL('./prerender.mjs', import.meta.url));

export function prerenderFirstScreen() {
  let config;
  let readerCode = [];
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_, bundle) {
      readerCode = readerCodeOf(bundle, config.base);
    },
    // First and alone: later steps (the service worker's precache list) read the page it writes.
    closeBundle: { order: 'pre', sequential: true, handler: closeBundle },
  };

  async function closeBundle() {
    // The Node build of the entry runs this plugin too, and other pages (the benchmarks'
    // harness) have other inputs: only the app's own page is prerendered.
    if (config.build.ssr || config.build.rollupOptions?.input !== undefined) return;
    // A folder of its own (builds of app copies may run side by side), inside the project so
    // the built entry finds the packages it imports.
    const outDir = mkdtempSync(join(config.root, 'node_modules', '.prerender-'));
    try {
      await prerender(config, outDir, readerCode);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
}

async function prerender(config, outDir, readerCode) {
  await build({
    configFile: config.configFile,
    mode: config.mode,
    root: config.root,
    logLevel: 'warn',
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      minify: false,
      copyPublicDir: false,
      rollupOptions: { output: { entryFileNames: 'entry.mjs' } },
    },
  });
  const page = join(resolve(config.root, config.build.outDir), 'index.html');
  const args = [runner, join(outDir, 'entry.mjs'), page, JSON.stringify(readerCode)];
  const result = spawnSync(process.execPath, args, {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(
      `Prerendering the first screen failed (exit ${result.status ?? result.signal})`,
    );
  }
}
