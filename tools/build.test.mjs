// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildIsFresh } from './build.mjs';

const roots = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project whose files all date from `at` seconds, with dist/ built at `builtAt`. */
function project(files, builtAt) {
  const root = mkdtempSync(join(tmpdir(), 'build-fresh-'));
  roots.push(root);
  const write = (name, at) => {
    const path = join(root, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, '');
    utimesSync(path, at, at);
  };
  for (const [name, at] of Object.entries(files)) write(name, at);
  write('dist/index.html', builtAt);
  // Folders date from before the build too, as in a checkout that was built after.
  const age = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }))
      if (entry.isDirectory()) age(join(dir, entry.name));
    utimesSync(dir, 1000, 1000);
  };
  age(root);
  return root;
}

describe('buildIsFresh', () => {
  it.each([
    ['nothing changed since the build', {}, true],
    ['a source file', { 'src/main.tsx': 2000 }, false],
    ['a build plugin the list never named', { 'scripts/newPlugin.mjs': 2000 }, false],
    ['the content generator', { 'scripts/content/cards.mjs': 2000 }, false],
    ['installed dependencies', { 'node_modules/.package-lock.json': 2000 }, false],
    ['a settings file', { '.env.local': 2000 }, false],
  ])('%s', (_, changed, fresh) => {
    const root = project({ 'src/main.tsx': 1000, 'scripts/prerender.mjs': 1000, ...changed }, 1500);
    expect(buildIsFresh(root)).toBe(fresh);
  });

  it('is stale without a build', () => {
    const root = project({}, 1000);
    rmSync(join(root, 'dist'), { recursive: true });
    expect(buildIsFresh(root)).toBe(false);
  });
});
