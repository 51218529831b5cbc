// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBuildSettings, runCopyHook, stripSourceMaps } from './copyHook.mjs';
import { generatedFiles, sampleAdmobAppIds, webAssetDirs } from './nativeSettings.mjs';

// These start processes (a JVM, Capacitor's CLI, node), slow on a loaded machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const hook = fileURLToPath(new URL('./after-copy.mjs', import.meta.url));
const iosAppId = 'ca-app-pub-1234567890123456~2222222222';

let root;

function write(path, contents) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), contents);
}

const read = (path) => readFileSync(join(root, path), 'utf8');

/** A copied web build: scripts and styles pointing at their maps, the maps, and other files. */
function copiedWebBuild(platform) {
  const dir = webAssetDirs[platform];
  write(
    `${dir}/index.html`,
    '<html><head></head><body><script src="assets/app.js"></script></body></html>',
  );
  write(`${dir}/assets/app.js`, 'run();\n//# sourceMappingURL=app.js.map\n');
  write(`${dir}/assets/app.js.map`, '{"version":3,"sources":["../src/app.ts"]}');
  write(`${dir}/assets/deep/worker.mjs`, 'work();\n//# sourceMappingURL=worker.mjs.map');
  write(`${dir}/assets/deep/worker.mjs.map`, '{"version":3}');
  write(`${dir}/assets/app.css`, 'a{color:red}\n/*# sourceMappingURL=app.css.map */\n');
  write(`${dir}/assets/app.css.map`, '{}');
  write(`${dir}/assets/plain.js`, 'nothing();\n');
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lumerook-hook-'));
  write('package.json', JSON.stringify({ name: 'x', version: '1.0.5', versionCode: 1006 }));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('stripSourceMaps', () => {
  it('removes the maps and the comments pointing at them, and leaves everything else', () => {
    copiedWebBuild('android');
    const dir = join(root, webAssetDirs.android);
    const mapBytes = ['app.js.map', 'deep/worker.mjs.map', 'app.css.map']
      .map((name) => readFileSync(join(dir, 'assets', name)).length)
      .reduce((a, b) => a + b);

    expect(stripSourceMaps(dir)).toEqual({ maps: 3, bytes: mapBytes, comments: 3 });
    for (const name of ['app.js.map', 'deep/worker.mjs.map', 'app.css.map']) {
      expect(existsSync(join(dir, 'assets', name))).toBe(false);
    }
    expect(read(`${webAssetDirs.android}/assets/app.js`)).toBe('run();\n');
    expect(read(`${webAssetDirs.android}/assets/deep/worker.mjs`)).toBe('work();\n');
    expect(read(`${webAssetDirs.android}/assets/app.css`)).toBe('a{color:red}\n');
    expect(read(`${webAssetDirs.android}/assets/plain.js`)).toBe('nothing();\n');
    expect(read(`${webAssetDirs.android}/index.html`)).toContain('assets/app.js');
    // A second run finds nothing left.
    expect(stripSourceMaps(dir)).toEqual({ maps: 0, bytes: 0, comments: 0 });
  });

  it('does nothing where no assets were copied', () => {
    expect(stripSourceMaps(join(root, 'missing'))).toEqual({ maps: 0, bytes: 0, comments: 0 });
  });
});

describe('runCopyHook', () => {
  it.each(['android', 'ios'])('writes the %s file and says what it did', (platform) => {
    copiedWebBuild(platform);
    const line = runCopyHook({ platform, root, env: {} });
    expect(line).toMatch(
      new RegExp(
        `^Wrote ${generatedFiles[platform]} \\(Google's sample AdMob app id, version 1\\.0\\.5 \\(1006\\)\\); ` +
          `removed 3 source maps \\(0\\.0 MiB\\) and 3 map comments from ${webAssetDirs[platform]}\\.$`,
      ),
    );
    expect(read(generatedFiles[platform])).toContain(sampleAdmobAppIds[platform]);
  });

  it('removes an older file when the settings are wrong, so no build uses it', () => {
    write(generatedFiles.ios, 'ADMOB_APP_ID = ca-app-pub-1234567890123456~2222222222\n');
    const env = { VITE_ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333' };
    expect(() => runCopyHook({ platform: 'ios', root, env })).toThrow(/VITE_ADMOB_IOS_APP_ID/);
    expect(existsSync(join(root, generatedFiles.ios))).toBe(false);
  });

  it('ignores the web platform', () => {
    expect(runCopyHook({ platform: 'web', root, env: {} })).toBe('Nothing to do for web.');
  });
});

describe('readBuildSettings', () => {
  const saved = process.env.VITE_ADMOB_IOS_APP_ID;
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_ADMOB_IOS_APP_ID;
    else process.env.VITE_ADMOB_IOS_APP_ID = saved;
  });

  it('reads the production .env files in order, the environment over them', () => {
    write('.env', 'VITE_ADMOB_BANNER_UNIT_ID=from-env\nVITE_PROJECT_ID=1\nOTHER=x\n');
    write('.env.production', 'VITE_ADMOB_BANNER_UNIT_ID=from-production\n');
    write('.env.development', 'VITE_PROJECT_ID=2\n');
    write('.env.local', 'VITE_ADMOB_IOS_APP_ID=from-local\n');
    process.env.VITE_ADMOB_IOS_APP_ID = iosAppId;

    const env = readBuildSettings(root);
    expect(env).toMatchObject({
      VITE_ADMOB_BANNER_UNIT_ID: 'from-production',
      VITE_PROJECT_ID: '1',
      VITE_ADMOB_IOS_APP_ID: iosAppId,
    });
    expect(env).not.toHaveProperty('OTHER');
  });
});

describe('the hook as Capacitor runs it', () => {
  const cleanEnv = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
  );
  const runHook = (platform, env = {}) =>
    spawnSync(process.execPath, [hook], {
      cwd: root,
      encoding: 'utf8',
      env: { ...cleanEnv, CAPACITOR_PLATFORM_NAME: platform, CAPACITOR_ROOT_DIR: root, ...env },
    });

  it('prints one line and writes the file', () => {
    const result = runHook('ios', { VITE_ADMOB_IOS_APP_ID: iosAppId });
    expect(result.status).toBe(0);
    expect(result.stdout.trim().split('\n')).toEqual([
      expect.stringMatching(/^Wrote ios\/App\/BuildSettings\.xcconfig \(AdMob app ca-app-pub-/),
    ]);
    expect(read(generatedFiles.ios)).toContain(`ADMOB_APP_ID = ${iosAppId}`);
  });

  it('fails with one message naming the setting when ads have no app id', () => {
    write('.env', 'VITE_ADMOB_BANNER_UNIT_ID=ca-app-pub-1234567890123456/1111111111\n');
    const result = runHook('android');
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/VITE_ADMOB_ANDROID_APP_ID is empty but ad units are set/);
    expect(result.stderr).not.toMatch(/at .*\.mjs:\d+/);
    expect(existsSync(join(root, generatedFiles.android))).toBe(false);
  });
});
