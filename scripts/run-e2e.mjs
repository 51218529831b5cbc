#!/usr/bin/env node
// `npm run test:e2e [-- vitest args]`: finds Chromium, builds the app when stale and runs the
// browser journeys (e2e/**/*.e2e.ts). Each journey file serves dist/ itself on a free loopback port.
import { spawnSync } from 'node:child_process';
import { ensureBuild, projectRoot } from '../e2e/lib/build.mjs';
import { findChromium } from './find-chromium.mjs';

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
console.error(`Chromium: ${chromiumPath}`);

try {
  ensureBuild({ force: process.env.E2E_REBUILD === '1' });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromiumPath },
  },
);
process.exit(result.status ?? 1);
