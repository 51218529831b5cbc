#!/usr/bin/env node
// Finds the Chromium the browser tests drive. Run directly it prints the path (or fails with how
// to get one; `--no-install` only looks); imported, `findChromium()` returns it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` found on PATH, or undefined. */
export function chromiumOnPath(env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const howToGetChromium = [
  'No Chromium was found for the browser tests.',
  'Install one, for example on Debian or Ubuntu:  sudo apt-get install -y chromium',
  `or put chromium on PATH (looked for: ${names.join(', ')}),`,
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
].join('\n');

function installDebianChromium(log) {
  log('No Chromium found; installing Debian\'s "chromium" package (running as root).');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) return false;
  }
  return true;
}

/**
 * CHROMIUM_PATH first, then PATH. When none is found and we run as root, installs Debian's package
 * (CI machines); otherwise throws with instructions.
 */
export function findChromium({ env = process.env, install = true, log = console.error } = {}) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isAbsolute(configured) && isExecutable(configured)) return configured;
    const onPath = spawnSync('sh', ['-c', 'command -v "$0"', configured], { encoding: 'utf8' });
    const resolved = onPath.stdout?.trim();
    if (resolved && isExecutable(resolved)) return resolved;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const found = chromiumOnPath(env);
  if (found) return found;
  if (install && process.getuid?.() === 0 && installDebianChromium(log)) {
    const installed =
      chromiumOnPath(env) ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
    if (installed) return installed;
  }
  throw new Error(howToGetChromium);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(findChromium({ install: !process.argv.includes('--no-install') }));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
