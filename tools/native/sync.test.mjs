// @vitest-environment node
// `npx cap sync` as a developer runs it after `npm run build`, on a scratch copy of the project
// (tools/native/project.mjs) with a small stand-in web build and the test settings: what it lists
// and generates for each platform, and what our copy hook leaves in the apps.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { projectRoot } from '../build.mjs';
import { androidPlugins, iosPlugins, packageManifest } from './pluginSources.mjs';
import { capacitor, scratchProject } from './project.mjs';
import { testSettings } from './testSettings.mjs';
import { descendants, parse } from './treeSitter.mjs';

// These start processes (a JVM, Capacitor's CLI, node), slow on a loaded machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const ourPlugins = ['@lumerook/velstra-native-ad', '@lumerook/flurry'];
const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));

/** The dependencies Capacitor's CLI takes for plugins: those whose package.json says "capacitor". */
const capacitorPlugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
  (name) => !!packageManifest(name, projectRoot).manifest.capacitor,
);

const standInWeb = {
  'index.html':
    '<!doctype html><html><head></head><body><script src="assets/app.js"></script></body></html>',
  'assets/app.js': 'start();\n//# sourceMappingURL=app.js.map\n',
  'assets/app.js.map': '{"version":3,"sources":["../../src/app/main.tsx"],"mappings":"AAAA"}',
  'assets/app.css': 'body{margin:0}\n/*# sourceMappingURL=app.css.map */\n',
  'assets/app.css.map': '{"version":3}',
  'assets/pdfjs/cmaps/Adobe-Japan1-UCS2.bcmap': 'binary data that stays',
};

const copiedAssets = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

let project;
const synced = {};

beforeAll(() => {
  project = scratchProject({ web: standInWeb });
  for (const platform of ['android', 'ios']) {
    synced[platform] = capacitor(project.root, ['sync', platform], testSettings);
  }
});

afterAll(() => project?.remove());

const file = (path) => join(project.root, path);
const readJson = (path) => JSON.parse(readFileSync(file(path), 'utf8'));

/** The plugin list the CLI prints for a platform: "Found N Capacitor plugins for android:". */
function listedPlugins(output, platform) {
  const match = new RegExp(
    `Found \\d+ Capacitor plugins? for ${platform}:\\n((?:\\s+\\S+@\\S+\\n?)+)`,
  ).exec(output);
  return match
    ? match[1]
        .trim()
        .split(/\s+/)
        .map((entry) => entry.replace(/@[^@]*$/, ''))
    : [];
}

describe.each(['android', 'ios'])('npx cap sync %s', (platform) => {
  it('runs through without an error and lists every plugin, ours included', () => {
    const { status, output } = synced[platform];
    expect(status, output).toBe(0);
    // The CLI logs a failed step (our hook's too) and carries on: its log must be clean.
    expect(output).not.toMatch(/\[error\]|✖/);
    expect(listedPlugins(output, platform).sort()).toEqual([...capacitorPlugins].sort());
    expect(capacitorPlugins).toEqual(expect.arrayContaining(ourPlugins));
  });

  it("leaves no source map in the app's copy of the web build, and the rest as built", () => {
    const assets = file(copiedAssets[platform]);
    const names = readdirSync(assets, { recursive: true, encoding: 'utf8' });
    expect(names.filter((name) => name.endsWith('.map'))).toEqual([]);
    expect(readFileSync(join(assets, 'assets/app.js'), 'utf8')).toBe('start();\n');
    expect(readFileSync(join(assets, 'assets/app.css'), 'utf8')).toBe('body{margin:0}\n');
    expect(readFileSync(join(assets, 'assets/pdfjs/cmaps/Adobe-Japan1-UCS2.bcmap'), 'utf8')).toBe(
      standInWeb['assets/pdfjs/cmaps/Adobe-Japan1-UCS2.bcmap'],
    );
    // The web build itself keeps its maps.
    expect(existsSync(file('dist/assets/app.js.map'))).toBe(true);
    expect(synced[platform].output).toMatch(/removed 2 source maps .* and 2 map comments/);
  });
});

describe('what the sync generates', () => {
  it("registers our plugins' Java classes in capacitor.plugins.json", async () => {
    const registered = readJson('android/app/src/main/assets/capacitor.plugins.json');
    for (const name of ourPlugins) {
      const root = join(projectRoot, 'node_modules', name, 'android', 'src', 'main');
      const classes = (await androidPlugins(root)).map((p) => `${p.packageName}.${p.className}`);
      expect(classes, `${name} has no @CapacitorPlugin class`).not.toEqual([]);
      expect(
        registered.filter((entry) => entry.pkg === name).map((entry) => entry.classpath),
      ).toEqual(classes);
    }
    // Every plugin package is registered by at least one class.
    expect([...new Set(registered.map((entry) => entry.pkg))].sort()).toEqual(
      [...capacitorPlugins].sort(),
    );
  });

  it('includes our plugin modules in the Gradle build', () => {
    const settings = readFileSync(file('android/capacitor.settings.gradle'), 'utf8');
    const appBuild = readFileSync(file('android/app/capacitor.build.gradle'), 'utf8');
    for (const name of ourPlugins) {
      const module = name.replace('@', '').replace('/', '-');
      const dir = new RegExp(
        `project\\(':${module}'\\)\\.projectDir = new File\\('([^']+)'\\)`,
      ).exec(settings);
      expect(dir, `${module} in capacitor.settings.gradle`).not.toBeNull();
      expect(existsSync(join(resolve(file('android'), dir[1]), 'build.gradle'))).toBe(true);
      expect(appBuild).toContain(`implementation project(':${module}')`);
    }
  });

  it("adds our Swift packages to CapApp-SPM's Package.swift, each with its product", async () => {
    const spmDir = file('ios/App/CapApp-SPM');
    const manifest = readFileSync(join(spmDir, 'Package.swift'), 'utf8');
    for (const name of ourPlugins) {
      // Capacitor's fixName: "@lumerook/flurry" → "LumerookFlurry".
      const spmName = name
        .replace(/\//g, '_')
        .replace(/-/g, '_')
        .replace(/@/g, '')
        .replace(/_\w/g, (m) => m[1].toUpperCase())
        .replace(/^./, (c) => c.toUpperCase());
      const dependency = new RegExp(`\\.package\\(name: "${spmName}", path: "([^"]+)"\\)`).exec(
        manifest,
      );
      expect(dependency, `${spmName} in Package.swift`).not.toBeNull();
      expect(manifest).toContain(`.product(name: "${spmName}", package: "${spmName}")`);

      // The path leads to the plugin's own Package.swift, which offers that product.
      const pluginManifest = join(resolve(spmDir, dependency[1]), 'Package.swift');
      expect(existsSync(pluginManifest), pluginManifest).toBe(true);
      const tree = await parse('swift', readFileSync(pluginManifest, 'utf8'));
      const products = descendants(tree.rootNode, 'call_expression')
        .filter((call) => /^\.?library$/.test(call.namedChildren[0]?.text ?? ''))
        .flatMap((call) => descendants(call, 'value_argument').slice(0, 1))
        .map((arg) => arg.text);
      expect(products, `products of ${pluginManifest}`).toContain(`name: "${spmName}"`);
    }
  });

  it("lists our Swift plugin classes in the iOS app's packageClassList", async () => {
    const { packageClassList } = readJson('ios/App/App/capacitor.config.json');
    for (const name of ourPlugins) {
      const plugins = await iosPlugins(join(projectRoot, 'node_modules', name, 'ios'));
      expect(plugins, `${name} has no CAPBridgedPlugin class`).not.toEqual([]);
      for (const plugin of plugins) {
        expect(plugin.objcName, `@objc name of ${plugin.className}`).toBeTruthy();
        expect(packageClassList).toContain(plugin.objcName);
      }
    }
  });

  it.each([
    [
      'android',
      'android/build-settings.properties',
      'admobAppId=ca-app-pub-3940256099942544~3347511713',
    ],
    [
      'ios',
      'ios/App/BuildSettings.xcconfig',
      'ADMOB_APP_ID = ca-app-pub-3940256099942544~1458002511',
    ],
  ])("writes the %s store settings from the test build's settings", (platform, path, line) => {
    expect(readFileSync(file(path), 'utf8').split('\n')).toContain(line);
    expect(synced[platform].output).toContain(`Wrote ${path} (`);
  });
});

describe('npx cap copy with ad units but no app id', () => {
  it.each([
    ['android', 'VITE_ADMOB_ANDROID_APP_ID', 'android/build-settings.properties'],
    ['ios', 'VITE_ADMOB_IOS_APP_ID', 'ios/App/BuildSettings.xcconfig'],
  ])(
    '%s: names %s, and leaves no settings file for the native build to use',
    (platform, setting, generated) => {
      const other = scratchProject({ web: standInWeb, folders: [platform] });
      try {
        const settings = { ...testSettings, [setting]: '' };
        // A file from an earlier sync must not survive either.
        expect(capacitor(other.root, ['copy', platform], testSettings).output).toContain(
          `Wrote ${generated}`,
        );
        const { output } = capacitor(other.root, ['copy', platform], settings);
        // The CLI reports the hook's failure but exits 0: the missing file stops the build.
        expect(output).toContain(`${setting} is empty but ad units are set`);
        expect(output).toMatch(/capacitor:copy:after hook on \w+ failed/);
        expect(existsSync(join(other.root, generated))).toBe(false);
      } finally {
        other.remove();
      }
    },
  );
});
