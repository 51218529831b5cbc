// @vitest-environment node
// The JavaScript ↔ native contract: every method the app calls on a Capacitor plugin exists,
// under the name the app registered, in that plugin's Android sources (a public @PluginMethod
// taking a PluginCall, as Capacitor's reflection needs) and its iOS sources (a CAPPluginMethod of
// the CAPBridgedPlugin whose selector reaches an @objc method), both answering with a promise.
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { projectRoot } from '../build.mjs';
import {
  androidBaseMethods,
  androidPlugins,
  corePlugins,
  iosBaseMethods,
  iosPlugins,
  packageManifest,
} from './pluginSources.mjs';
import { ownPlugins, pluginCalls } from './tsContract.mjs';

// These start processes (a JVM, Capacitor's CLI, node), slow on a loaded machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const platformDir = join(projectRoot, 'src', 'platform');
const ourPackages = ['@lumerook/velstra-native-ad', '@lumerook/flurry'];

/** The Android and iOS plugin classes of a package, where Capacitor's CLI looks for them. */
async function nativeSides(pkg) {
  if (pkg === '@capacitor/core') return corePlugins();
  const { dir, manifest } = packageManifest(pkg, projectRoot);
  return {
    android: await androidPlugins(
      join(dir, manifest.capacitor?.android?.src ?? 'android', 'src', 'main'),
    ),
    ios: await iosPlugins(join(dir, manifest.capacitor?.ios?.src ?? 'ios')),
  };
}

/** What is wrong with each method of `methods` on the plugin registered as `jsName`. */
function problems(jsName, methods, sides, base) {
  const found = [];
  const android = sides.android.filter((plugin) => plugin.pluginId === jsName);
  const ios = sides.ios.filter((plugin) => plugin.jsName === jsName);
  if (android.length !== 1) found.push(`${android.length} Android plugins register as ${jsName}`);
  if (ios.length !== 1) found.push(`${ios.length} iOS plugins have the jsName ${jsName}`);
  for (const method of methods) {
    if (base.android.some((m) => m.name === method) && base.ios.includes(method)) continue;
    const onAndroid = android[0]?.methods.find((m) => m.name === method);
    if (android[0] && !onAndroid) found.push(`${jsName}.${method} has no @PluginMethod on Android`);
    if (onAndroid && !onAndroid.isPublic)
      found.push(`${jsName}.${method} is not public on Android`);
    if (onAndroid && !onAndroid.takesCall)
      found.push(`${jsName}.${method} on Android is not "void ${method}(PluginCall call)"`);
    if (onAndroid && onAndroid.returnType !== 'promise')
      found.push(
        `${jsName}.${method} on Android answers with "${onAndroid.returnType}", not a promise`,
      );
    const onIos = ios[0]?.methods.find((m) => m.name === method);
    if (ios[0] && !onIos) found.push(`${jsName}.${method} is not in pluginMethods on iOS`);
    if (onIos && !ios[0].selectors.includes(method))
      found.push(`${jsName}.${method} on iOS has no "@objc func ${method}(_ call: CAPPluginCall)"`);
    if (onIos && onIos.returnType !== 'promise')
      found.push(`${jsName}.${method} on iOS answers with "${onIos.returnType}", not a promise`);
  }
  return found;
}

const base = {};
beforeAll(async () => {
  base.android = await androidBaseMethods();
  base.ios = await iosBaseMethods();
});

describe('our plugins', () => {
  const own = ownPlugins(platformDir, projectRoot);

  it('are both registered, each with the interface that declares its methods', () => {
    expect(own.map((plugin) => plugin.jsName).sort()).toEqual(['Flurry', 'VelstraNativeAd']);
    for (const plugin of own) expect(plugin.methods, plugin.typeName).not.toBeUndefined();
  });

  it.each(own.map((plugin) => [plugin.jsName, plugin]))(
    '%s: each method of the TypeScript interface exists natively on both platforms',
    async (jsName, plugin) => {
      const sides = { android: [], ios: [] };
      for (const pkg of ourPackages) {
        const found = await nativeSides(pkg);
        sides.android.push(...found.android);
        sides.ios.push(...found.ios);
      }
      expect(problems(jsName, plugin.methods, sides, base)).toEqual([]);
    },
  );

  it.each(own.map((plugin) => [plugin.jsName, plugin]))(
    '%s: the native sides offer nothing the TypeScript does not declare',
    async (jsName, plugin) => {
      for (const pkg of ourPackages) {
        const sides = await nativeSides(pkg);
        for (const android of sides.android.filter((p) => p.pluginId === jsName)) {
          expect(android.methods.map((m) => m.name).sort()).toEqual([...plugin.methods].sort());
        }
        for (const ios of sides.ios.filter((p) => p.jsName === jsName)) {
          expect(ios.methods.map((m) => m.name).sort()).toEqual([...plugin.methods].sort());
        }
      }
    },
  );
});

describe('the kept plugins the platform ports call', () => {
  const calls = pluginCalls(platformDir, projectRoot);
  const byPlugin = new Map();
  for (const call of calls) {
    const key = `${call.pkg} ${call.jsName}`;
    byPlugin.set(key, [...(byPlugin.get(key) ?? []), call]);
  }

  it('are found: AdMob among them, through the interface the ads port picks its calls with', () => {
    const methods = calls.filter((c) => c.jsName === 'AdMob').map((c) => c.method);
    expect(methods).toEqual(expect.arrayContaining(['initialize', 'showBanner', 'removeBanner']));
  });

  it.each([...byPlugin].map(([key, pluginCalls]) => [key, pluginCalls]))(
    '%s: every method called exists on Android and iOS',
    async (_key, pluginCalls) => {
      const { pkg, jsName } = pluginCalls[0];
      const methods = [...new Set(pluginCalls.map((call) => call.method))];
      const found = problems(jsName, methods, await nativeSides(pkg), base);
      const where = (problem) =>
        `${problem} (${pluginCalls
          .filter((call) => problem.includes(`.${call.method} `))
          .map((call) => call.at)
          .join(', ')})`;
      expect(found.map(where)).toEqual([]);
    },
  );
});
