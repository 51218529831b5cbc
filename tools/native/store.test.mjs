// @vitest-environment node
// The store entries of both apps, read from the committed project files with real parsers and
// resolved against the files the copy hook generates from the test settings (in a scratch copy
// of the project, so the developer's generated files stay as they are).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import plist from 'plist';
import xcode from 'xcode';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadJavaProperties } from './jdk.mjs';
import { scratchProject, settingsEnv } from './project.mjs';
import { testSettings } from './testSettings.mjs';
import { expandSettings, readXcconfig } from './xcconfig.mjs';

// These start processes (a JVM, Capacitor's CLI, node), slow on a loaded machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

let project;
const hookRuns = {};

beforeAll(() => {
  project = scratchProject();
  for (const platform of ['android', 'ios']) {
    hookRuns[platform] = spawnSync(process.execPath, ['scripts/native/after-copy.mjs'], {
      cwd: project.root,
      encoding: 'utf8',
      env: { ...settingsEnv(testSettings), CAPACITOR_PLATFORM_NAME: platform },
    });
  }
});

afterAll(() => project?.remove());

const text = (path) => readFileSync(join(project.root, path), 'utf8');
const pkg = () => JSON.parse(text('package.json'));
const capacitorConfig = () => {
  const source = text('capacitor.config.ts');
  return {
    appId: /appId:\s*'([^']+)'/.exec(source)?.[1],
    appName: /appName:\s*'([^']+)'/.exec(source)?.[1],
  };
};

it('the copy hook ran for both platforms', () => {
  for (const platform of ['android', 'ios']) {
    expect(hookRuns[platform].status, hookRuns[platform].stderr).toBe(0);
  }
});

describe('Android', () => {
  const xml = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    isArray: (name) =>
      [
        'uses-permission',
        'activity',
        'meta-data',
        'intent-filter',
        'action',
        'category',
        'string',
      ].includes(name),
  });
  const manifest = () => xml.parse(text('android/app/src/main/AndroidManifest.xml')).manifest;
  const gradle = () => text('android/app/build.gradle');

  /** The text between the braces of the first `<name> {` after `from`. */
  function block(source, name, from = 0) {
    const start = source.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
    if (start < 0) return undefined;
    const open = source.indexOf('{', from + start);
    let depth = 0;
    for (let i = open; i < source.length; i += 1) {
      if (source[i] === '{') depth += 1;
      if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
    }
    return undefined;
  }

  it('the manifest gives the AdMob SDK its app id from the build settings', () => {
    const entries = manifest().application['meta-data'] ?? [];
    expect(entries).toContainEqual({
      'android:name': 'com.google.android.gms.ads.APPLICATION_ID',
      'android:value': '${admobAppId}',
    });
    const permissions = manifest()['uses-permission'].filter((p) => p['tools:node'] !== 'remove');
    expect(permissions.map((p) => p['android:name'])).toContain('android.permission.INTERNET');
  });

  it('the app is the one the Capacitor config names, with one launcher activity', () => {
    const { appId, appName } = capacitorConfig();
    expect(gradle()).toMatch(
      new RegExp(`applicationId\\s*=?\\s*"${appId.replaceAll('.', '\\.')}"`),
    );
    const label = manifest().application['android:label'];
    const strings = xml.parse(text('android/app/src/main/res/values/strings.xml')).resources.string;
    expect(strings.find((s) => `@string/${s.name}` === label)?.['#text']).toBe(appName);
    const launchers = manifest().application.activity.filter((activity) =>
      (activity['intent-filter'] ?? []).some(
        (filter) =>
          filter.action?.some((a) => a['android:name'] === 'android.intent.action.MAIN') &&
          filter.category?.some((c) => c['android:name'] === 'android.intent.category.LAUNCHER'),
      ),
    );
    expect(launchers).toHaveLength(1);
    expect(launchers[0]['android:exported']).toBe('true');
  });

  it('Gradle takes the id and versions from build-settings.properties and stops without them', () => {
    const source = gradle();
    expect(source).toMatch(
      /file\(\s*['"]\.\.\/build-settings\.properties['"]\s*\)|rootProject\.file\(\s*['"]build-settings\.properties['"]\s*\)/,
    );
    expect(source).toContain(
      'android/build-settings.properties is missing: run `npm run build && npx cap sync android`',
    );
    expect(source).toMatch(/GradleException\([^)]*VITE_ADMOB_ANDROID_APP_ID/);
    expect(source).toMatch(/\.load\(/);
    for (const key of ['admobAppId', 'versionName', 'versionCode']) {
      expect(source, `reads ${key}`).toMatch(new RegExp(`['"]${key}['"]`));
    }
    const defaults = block(source, 'defaultConfig');
    expect(defaults).toMatch(/manifestPlaceholders\s*(\+?=)\s*\[\s*admobAppId\s*:\s*\w+/);
    // Versions are read values, not the literals Capacitor's template writes.
    expect(defaults).toMatch(/\bversionCode\s*=?\s*[A-Za-z_]\w*/);
    expect(defaults).toMatch(/\bversionName\s*=?\s*[A-Za-z_]\w*/);
    expect(defaults).not.toMatch(/\bversion(Code|Name)\s*=?\s*["'\d]/);
  });

  it('the release build is minified with the ProGuard files and signed from the environment or local.properties', () => {
    const source = gradle();
    const release = block(source, 'release', source.search(/\bbuildTypes\s*\{/));
    expect(release).toMatch(/minifyEnabled\s*=?\s*true/);
    expect(release).toMatch(
      /proguardFiles\s+getDefaultProguardFile\(['"]proguard-android-optimize\.txt['"]\)\s*,\s*['"]proguard-rules\.pro['"]/,
    );
    expect(release).toMatch(/signingConfig\s*=?\s*signingConfigs\.release/);
    expect(source).toMatch(/System\.getenv\(/);
    expect(source).toMatch(/local\.properties/);
    expect(block(source, 'signingConfigs')).toMatch(
      /storeFile[\s\S]*storePassword[\s\S]*keyAlias[\s\S]*keyPassword/,
    );
  });

  it('build-settings.properties carries the test app id and the versions of package.json', () => {
    expect(loadJavaProperties(text('android/build-settings.properties'))).toEqual({
      admobAppId: testSettings.VITE_ADMOB_ANDROID_APP_ID,
      versionName: pkg().version,
      versionCode: String(pkg().versionCode),
    });
  });
});

describe('iOS', () => {
  const infoPlist = () => plist.parse(text('ios/App/App/Info.plist'));
  const settings = () => {
    const problems = [];
    const read = readXcconfig(join(project.root, 'ios/App/App.xcconfig'), problems);
    expect(problems).toEqual([]);
    return read;
  };

  /** The App target's project, parsed; `objects(section)` lists a section without its comments. */
  function pbxproj() {
    const parsed = xcode.project(join(project.root, 'ios/App/App.xcodeproj/project.pbxproj'));
    parsed.parseSync();
    const all = parsed.hash.project.objects;
    const objects = (section) =>
      Object.entries(all[section] ?? {})
        .filter(([key]) => !key.endsWith('_comment'))
        .map(([id, value]) => ({ id, ...value }));
    const target = objects('PBXNativeTarget').find((t) => t.name === 'App');
    const configurations = (listId) =>
      objects('XCConfigurationList')
        .find((list) => list.id === listId)
        .buildConfigurations.map((ref) =>
          objects('XCBuildConfiguration').find((c) => c.id === ref.value),
        );
    const projectObject = objects('PBXProject')[0];
    return {
      objects,
      target,
      targetConfigurations: configurations(target.buildConfigurationList),
      projectConfigurations: configurations(projectObject.buildConfigurationList),
      phase: (isa) =>
        target.buildPhases
          .map((ref) => objects(isa).find((p) => p.id === ref.value))
          .filter(Boolean),
    };
  }

  /** An OpenStep string as Xcode writes it in project.pbxproj, unquoted. */
  const unquote = (value) =>
    typeof value === 'string' && value.startsWith('"')
      ? value
          .slice(1, -1)
          .replace(/\\(U[0-9a-fA-F]{4}|.)/g, (_, esc) =>
            esc.length > 1
              ? String.fromCharCode(parseInt(esc.slice(1), 16))
              : ({ n: '\n', t: '\t', r: '\r' }[esc] ?? esc),
          )
      : value;

  const storeEntries = {
    GADApplicationIdentifier: 'ADMOB_APP_ID',
    NSUserTrackingUsageDescription: 'TRACKING_USAGE_DESCRIPTION',
    CFBundleShortVersionString: 'MARKETING_VERSION',
    CFBundleVersion: 'CURRENT_PROJECT_VERSION',
  };

  it('Info.plist takes each store value from its build setting', () => {
    const info = infoPlist();
    for (const [key, setting] of Object.entries(storeEntries)) {
      expect(info[key], key).toBe(`$(${setting})`);
    }
    expect(info.CFBundleDisplayName).toBe(capacitorConfig().appName);
  });

  it('the settings resolve to the test app id, the tracking text and the versions of package.json', () => {
    const info = infoPlist();
    const resolved = Object.fromEntries(
      Object.keys(storeEntries).map((key) => [key, expandSettings(info[key], settings())]),
    );
    expect(resolved).toEqual({
      GADApplicationIdentifier: testSettings.VITE_ADMOB_IOS_APP_ID,
      NSUserTrackingUsageDescription: testSettings.VITE_IOS_TRACKING_USAGE_DESCRIPTION,
      CFBundleShortVersionString: pkg().version,
      CFBundleVersion: String(pkg().versionCode),
    });
  });

  it("lists the ad networks' SKAdNetwork ids, Google's own among them, each once and well formed", () => {
    const items = infoPlist().SKAdNetworkItems;
    expect(Array.isArray(items) && items.length > 0).toBe(true);
    const ids = items.map((item) => item.SKAdNetworkIdentifier);
    for (const item of items) expect(Object.keys(item)).toEqual(['SKAdNetworkIdentifier']);
    expect(ids.filter((id) => !/^[a-z0-9]+\.skadnetwork$/.test(id))).toEqual([]);
    expect(ids).toContain('cstr6suwn9.skadnetwork');
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('runs on 64-bit devices only', () => {
    expect(infoPlist().UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });

  it('the privacy manifest is well formed and gives a reason for each required-reason API', () => {
    const privacy = plist.parse(text('ios/App/App/PrivacyInfo.xcprivacy'));
    expect(typeof privacy.NSPrivacyTracking).toBe('boolean');
    if (privacy.NSPrivacyTracking)
      expect(privacy.NSPrivacyTrackingDomains.length).toBeGreaterThan(0);
    for (const type of privacy.NSPrivacyCollectedDataTypes ?? []) {
      expect(type.NSPrivacyCollectedDataType).toMatch(/^NSPrivacyCollectedDataType[A-Z]\w+$/);
      expect(typeof type.NSPrivacyCollectedDataTypeLinked).toBe('boolean');
      expect(typeof type.NSPrivacyCollectedDataTypeTracking).toBe('boolean');
      expect(type.NSPrivacyCollectedDataTypePurposes.length).toBeGreaterThan(0);
    }
    const apis = privacy.NSPrivacyAccessedAPITypes ?? [];
    for (const api of apis) {
      expect(api.NSPrivacyAccessedAPIType).toMatch(/^NSPrivacyAccessedAPICategory[A-Z]\w+$/);
      expect(api.NSPrivacyAccessedAPITypeReasons.length).toBeGreaterThan(0);
      for (const reason of api.NSPrivacyAccessedAPITypeReasons)
        expect(reason).toMatch(/^[0-9A-F]{4}\.\d$/);
    }
    // @capacitor/preferences keeps the app's settings in UserDefaults.
    expect(apis.map((api) => api.NSPrivacyAccessedAPIType)).toContain(
      'NSPrivacyAccessedAPICategoryUserDefaults',
    );
  });

  it('the App target builds on App.xcconfig, which includes the generated settings', () => {
    const { objects, targetConfigurations } = pbxproj();
    expect(targetConfigurations.map((c) => c.name).sort()).toEqual(['Debug', 'Release']);
    for (const configuration of targetConfigurations) {
      const base = objects('PBXFileReference').find(
        (f) => f.id === configuration.baseConfigurationReference,
      );
      expect(unquote(base?.path), `${configuration.name} base configuration`).toBe('App.xcconfig');
    }
    expect(text('ios/App/App.xcconfig')).toMatch(/^#include\? "BuildSettings\.xcconfig"$/m);
  });

  it('no build configuration sets a generated setting, which would hide the generated value', () => {
    const { targetConfigurations, projectConfigurations } = pbxproj();
    for (const configuration of [...targetConfigurations, ...projectConfigurations]) {
      for (const setting of Object.values(storeEntries)) {
        expect(
          configuration.buildSettings,
          `${configuration.name} sets ${setting}`,
        ).not.toHaveProperty(setting);
      }
    }
  });

  it('the privacy manifest is one of the App target’s resources', () => {
    const { objects, phase } = pbxproj();
    const [resources] = phase('PBXResourcesBuildPhase');
    const files = resources.files.map((ref) => {
      const buildFile = objects('PBXBuildFile').find((f) => f.id === ref.value);
      return unquote(objects('PBXFileReference').find((f) => f.id === buildFile.fileRef)?.path);
    });
    expect(files).toContain('PrivacyInfo.xcprivacy');
  });

  it('the build stops, naming what to set, when the generated settings are missing or empty', () => {
    const scripts = pbxproj().phase('PBXShellScriptBuildPhase');
    const checks = scripts.filter((s) => /ADMOB_APP_ID/.test(unquote(s.shellScript)));
    expect(checks, 'a Run Script phase that checks ADMOB_APP_ID').toHaveLength(1);
    const [check] = checks;
    const run = (env) =>
      spawnSync(unquote(check.shellPath) || '/bin/sh', ['-c', unquote(check.shellScript)], {
        encoding: 'utf8',
        env: {
          PATH: process.env.PATH,
          SRCROOT: join(project.root, 'ios/App'),
          PROJECT_DIR: join(project.root, 'ios/App'),
          ...env,
        },
      });
    const generated = Object.fromEntries(
      Object.values(storeEntries).map((name) => [name, expandSettings(`$(${name})`, settings())]),
    );

    expect(run(generated).status).toBe(0);
    const withoutFile = run({});
    expect(withoutFile.status).not.toBe(0);
    expect(withoutFile.stdout + withoutFile.stderr).toMatch(/npx cap sync ios/);
    const withoutId = run({ ...generated, ADMOB_APP_ID: '' });
    expect(withoutId.status).not.toBe(0);
    expect(withoutId.stdout + withoutId.stderr).toMatch(/VITE_ADMOB_IOS_APP_ID/);
  });
});
