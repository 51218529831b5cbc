#!/usr/bin/env node
// `npm run test:e2e [-- vitest args]`: finds Chromium, builds the app when stale and runs the
// browser journeys (e2e/**/*.e2e.ts). Each journey file serves dist/ itself on a free loopback port.
import { spawnSync } from 'node:child_process';
import { ensureBuild, projectRoot } from '../tools/build.mjs';
import { findChromium } from './find-chromium.mjs';

/** Tools of the rendering-fidelity journeys: a second PDF renderer and JPEG 2000 test images. */
const renderTools = [
  { command: 'pdftoppm', pkg: 'poppler-utils' },
  { command: 'opj_compress', pkg: 'libopenjp2-tools' },
  { command: 'img2pdf', pkg: 'img2pdf' },
];

function onPath(command) {
  return spawnSync('sh', ['-c', 'command -v "$0"', command], { stdio: 'ignore' }).status === 0;
}

/** Installs missing tools from Debian's packages when run as root (CI machines), as for Chromium. */
function ensureRenderTools() {
  const missing = renderTools.filter((tool) => !onPath(tool.command));
  if (missing.length === 0) return;
  const pkgs = missing.map((tool) => tool.pkg);
  if (process.getuid?.() !== 0) {
    console.error(`Missing ${missing.map((t) => t.command).join(', ')}: install ${pkgs.join(' ')}`);
    return;
  }
  console.error(`Installing ${pkgs.join(' ')} from Debian's packages (running as root).`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...pkgs]]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return;
  }
}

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
ensureRenderTools();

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
