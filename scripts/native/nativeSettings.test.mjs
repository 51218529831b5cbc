// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { loadJavaProperties } from '../../tools/native/jdk.mjs';
import { expandSettings, readXcconfig } from '../../tools/native/xcconfig.mjs';
import {
  androidProperties,
  defaultTrackingUsageDescription,
  iosXcconfig,
  nativeSettings,
  propertiesValue,
  sampleAdmobAppIds,
  withoutSourceMapComments,
  xcconfigValue,
} from './nativeSettings.mjs';

// These start processes (a JVM, Capacitor's CLI, node), slow on a loaded machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const pkg = { version: '1.0.5', versionCode: 1006 };
const adUnits = {
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: '',
  VITE_ADMOB_NATIVE_UNIT_ID: '',
};
const appIds = {
  VITE_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};

describe('nativeSettings', () => {
  it.each([
    ['android', { ...adUnits, ...appIds }, appIds.VITE_ADMOB_ANDROID_APP_ID],
    ['ios', { ...adUnits, ...appIds }, appIds.VITE_ADMOB_IOS_APP_ID],
    ['android', {}, sampleAdmobAppIds.android],
    ['ios', { VITE_ADMOB_NATIVE_UNIT_ID: '  ' }, sampleAdmobAppIds.ios],
    [
      'android',
      { VITE_ADMOB_ANDROID_APP_ID: appIds.VITE_ADMOB_ANDROID_APP_ID },
      appIds.VITE_ADMOB_ANDROID_APP_ID,
    ],
  ])('gives %s the app id %#', (platform, env, admobAppId) => {
    expect(nativeSettings(platform, env, pkg)).toMatchObject({
      admobAppId,
      versionName: '1.0.5',
      versionCode: '1006',
    });
  });

  it.each([
    ['android', 'VITE_ADMOB_ANDROID_APP_ID', 'Android'],
    ['ios', 'VITE_ADMOB_IOS_APP_ID', 'iOS'],
  ])(
    'refuses %s with ad units but no app id, naming %s and where to set it',
    (platform, name, label) => {
      // The other platform's id does not stand in.
      const other = platform === 'ios' ? appIds.VITE_ADMOB_ANDROID_APP_ID : '';
      const env = { ...adUnits, VITE_ADMOB_ANDROID_APP_ID: other, [name]: '' };
      expect(() => nativeSettings(platform, env, pkg)).toThrow(
        new RegExp(
          `${name} is empty but ad units are set: the ${label} app needs its AdMob app id.*\\.env`,
        ),
      );
    },
  );

  it('names malformed settings and package.json fields, never their values', () => {
    const env = { VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456/2222222222' };
    const run = () => nativeSettings('ios', env, { version: '1.0.5-beta', versionCode: '1006' });
    expect(run).toThrow(
      /VITE_ADMOB_IOS_APP_ID is malformed: expected ca-app-pub-<16 digits>~<10 digits>/,
    );
    expect(run).toThrow(/"version" must be one to three dot-separated whole numbers/);
    expect(run).toThrow(/"versionCode" must be a whole number/);
    expect(run).not.toThrow(/2222222222|beta/);
  });

  it.each([
    [{ version: '2', versionCode: 1 }, true],
    [{ version: '10.20.30', versionCode: 2_100_000_000 }, true],
    [{ version: '1.0.0.1', versionCode: 1 }, false],
    [{ version: '01.0', versionCode: 1 }, false],
    [{ version: '1.0', versionCode: 0 }, false],
    [{ version: '1.0', versionCode: 1.5 }, false],
    [{ version: '1.0', versionCode: 2_100_000_001 }, false],
    [{ version: '1.0' }, false],
  ])('takes package.json %j: %s', (manifest, valid) => {
    const run = () => nativeSettings('android', {}, manifest);
    if (valid) expect(run).not.toThrow();
    else expect(run).toThrow(/package\.json/);
  });

  it('gives iOS the tracking text, or the default one; Android has none', () => {
    const text = 'We show ads that fit your reading.';
    expect(nativeSettings('ios', {}, pkg).trackingUsageDescription).toBe(
      defaultTrackingUsageDescription,
    );
    expect(
      nativeSettings('ios', { VITE_IOS_TRACKING_USAGE_DESCRIPTION: ` ${text} ` }, pkg)
        .trackingUsageDescription,
    ).toBe(text);
    expect(nativeSettings('android', {}, pkg)).not.toHaveProperty('trackingUsageDescription');
  });
});

describe('the generated files read back as written', () => {
  const tricky = [
    'ca-app-pub-3940256099942544~3347511713',
    ' leading space',
    'a=b:c#d!e',
    String.raw`back\slash\u0041`,
    'tab\tand\nnew line\r\f',
    'ünïcødé ✓ 𝄞',
    '#starts like a comment',
  ];

  it('as Java properties, by java.util.Properties', () => {
    const text = tricky.map((value, i) => `v${i}=${propertiesValue(value)}`).join('\n');
    const read = loadJavaProperties(text);
    expect(tricky.map((_, i) => read[`v${i}`])).toEqual(tricky);
    // The file is ISO 8859-1: everything beyond it is escaped.
    expect(/[^\x20-\x7e\n]/.test(text)).toBe(false);
  });

  it('as the android project file, with every key Gradle reads', () => {
    const text = androidProperties({
      admobAppId: tricky[0],
      versionName: '1.0.5',
      versionCode: '1006',
    });
    expect(loadJavaProperties(text)).toEqual({
      admobAppId: tricky[0],
      versionName: '1.0.5',
      versionCode: '1006',
    });
  });

  const trackingTexts = [
    defaultTrackingUsageDescription,
    'See https://example.com/privacy for details',
    'a///b and // twice',
    'Costs $5, not $(HOME) or ${HOME} or $$',
    'Ends with a semicolon;',
    String.raw`Ends with a backslash\ `.trim(),
    `Quotes "double" and 'single', and 50% off`,
    'Ünïcødé — “typographic” ✓',
  ];

  it.each(trackingTexts)('as an xcconfig value, by the build system: %s', (value) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumerook-xcconfig-'));
    try {
      const file = join(dir, 'BuildSettings.xcconfig');
      writeFileSync(
        file,
        iosXcconfig({
          admobAppId: sampleAdmobAppIds.ios,
          versionName: '1.0.5',
          versionCode: '1006',
          trackingUsageDescription: value,
        }),
      );
      const problems = [];
      const settings = readXcconfig(file, problems);
      expect(problems).toEqual([]);
      expect(expandSettings('$(TRACKING_USAGE_DESCRIPTION)', settings)).toBe(value);
      expect(expandSettings('$(ADMOB_APP_ID)', settings)).toBe(sampleAdmobAppIds.ios);
      expect(expandSettings('$(MARKETING_VERSION) $(CURRENT_PROJECT_VERSION)', settings)).toBe(
        '1.0.5 1006',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses xcconfig values Xcode would change: several lines, surrounding space', () => {
    expect(() => xcconfigValue('two\nlines')).toThrow(/one line/);
    expect(() => xcconfigValue(' padded')).toThrow(/trimmed/);
  });
});

describe('withoutSourceMapComments', () => {
  it.each([
    ['a.js', 'code();\n//# sourceMappingURL=a.js.map\n', 'code();\n'],
    ['a.mjs', 'code();\n//# sourceMappingURL=a.mjs.map', 'code();\n'],
    ['a.js', 'x();\n//# sourceMappingURL=data:application/json;base64,eyJ2IjozfQ==\n', 'x();\n'],
    ['a.js', 'x();\r\n//@ sourceMappingURL=old.map\r\n', 'x();\r\n'],
    ['a.css', 'a{color:red}\n/*# sourceMappingURL=a.css.map */\n', 'a{color:red}\n'],
    // Code that merely mentions the comment keeps it: only whole comment lines go.
    ['a.js', 'const s = "//# sourceMappingURL=x";\n', 'const s = "//# sourceMappingURL=x";\n'],
    ['a.html', '<!-- //# sourceMappingURL=x.map -->', '<!-- //# sourceMappingURL=x.map -->'],
  ])('%s: %j', (name, input, output) => {
    expect(withoutSourceMapComments(name, input)).toBe(output);
  });
});
