// Builds the app into dist/ for browser tests and benchmarks, unless the build is newer than every
// input (sources, public assets, configs, .env files).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const distDir = join(projectRoot, 'dist');

const inputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/prerender.mjs',
  'scripts/prerenderPlugin.mjs',
  'scripts/contentSecurityPolicy.mjs',
  'package.json',
  'package-lock.json',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function buildIsFresh(root = projectRoot) {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return false;
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'));
  const newestInput = Math.max(
    ...[...inputs, ...envFiles].map((name) => newestMtime(join(root, name))),
  );
  return statSync(built).mtimeMs >= newestInput;
}

/**
 * Runs `vite build` when dist/ is missing or stale (or `force`); throws when the build fails. The
 * development settings give the build the simulated ad units, so journeys see every ad place; the
 * code is still the minified production build.
 */
export function ensureBuild({ force = false, log = console.error } = {}) {
  if (!force && buildIsFresh()) {
    log('dist/ is up to date; skipping the build (E2E_REBUILD=1 forces one).');
    return distDir;
  }
  log('Building the app into dist/ ...');
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'],
    {
      cwd: projectRoot,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0)
    throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
  return distDir;
}
