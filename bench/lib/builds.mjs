// The builds benchmarks measure: the app as it ships (production mode, not the development
// settings the journeys use) and the benchmark pages, served together from one origin.
import { spawnSync } from 'node:child_process';
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { projectRoot } from '../../tools/build.mjs';
import { mimeTypeOf, startServer } from '../../tools/server.mjs';
import { buildHarness } from '../../tools/pdf-harness/build.mjs';

export const benchOut = join(projectRoot, 'bench', '.out');

/** Builds the app in production mode into bench/.out/app; answers the folder. */
export function buildProductionApp() {
  const outDir = join(benchOut, 'app');
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
  return outDir;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

let built;

/**
 * The production app at the server's root and the benchmark pages under /harness/ (same origin,
 * so they read the app's books). Built once per run; close the server when done.
 */
export async function serveAppAndPages() {
  built ??= (async () => {
    const app = buildProductionApp();
    const pages = await buildHarness(join(benchOut, 'pages'));
    return { app, pages };
  })();
  const { app, pages } = await built;
  const server = await startServer({ root: app });
  for (const file of filesUnder(pages)) {
    const path = '/harness/' + relative(pages, file).split(sep).join('/');
    server.route(path, (_req, res) => {
      res.writeHead(200, { 'content-type': mimeTypeOf(file), 'cache-control': 'no-store' });
      createReadStream(file).pipe(res);
    });
  }
  return {
    server,
    appDir: app,
    pageUrl: (name) => `${server.url}harness/tools/pdf-harness/${name}`,
  };
}
