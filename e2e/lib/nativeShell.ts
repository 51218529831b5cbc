import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  androidBaseMethods,
  androidPlugins,
  corePlugins,
  packageManifest,
  type AndroidPlugin,
} from '../../tools/native/pluginSources.mjs';

/**
 * The Android shell around the synced web assets, in Chromium: the script Capacitor's Android
 * bridge puts before the page's own (JSExport.java, in JSInjector.getScriptString's order), with
 * Capacitor's real native-bridge.js and plugin headers made from the @PluginMethod lists of the
 * plugins' Java sources, over a stand-in `androidBridge` whose answers follow a script and which
 * records every call in order.
 */

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { name: string; rtype?: string }[];
}

const require = createRequire(import.meta.url);
const capacitorAndroid = dirname(require.resolve('@capacitor/android/package.json'));

/**
 * The headers Capacitor's Android bridge would build for the plugins a synced project registers
 * (its capacitor.plugins.json) and its own core plugins: each class's public @PluginMethod
 * methods, its inherited ones included, with their return types.
 */
export async function androidPluginHeaders(
  projectRoot: string,
  pluginsJson: string,
): Promise<PluginHeader[]> {
  const registered = JSON.parse(readFileSync(pluginsJson, 'utf8')) as {
    pkg: string;
    classpath: string;
  }[];
  const base = await androidBaseMethods();
  const classes: AndroidPlugin[] = [...(await corePlugins()).android];
  for (const { pkg, classpath } of registered) {
    const { dir, manifest } = packageManifest(pkg, projectRoot);
    const src = (manifest.capacitor as { android?: { src?: string } }).android?.src ?? 'android';
    const found = (await androidPlugins(join(dir, src, 'src', 'main'))).find(
      (plugin) => `${plugin.packageName}.${plugin.className}` === classpath,
    );
    if (!found) throw new Error(`No Java class ${classpath} in ${pkg}`);
    classes.push(found);
  }
  return classes.map((plugin) => {
    const own = plugin.methods.filter((method) => method.isPublic);
    const methods = [...own, ...base.filter((b) => !own.some((m) => m.name === b.name))];
    return {
      name: plugin.pluginId,
      // JSExport leaves rtype out for "none".
      methods: methods.map((m) =>
        m.returnType === 'none' ? { name: m.name } : { name: m.name, rtype: m.returnType },
      ),
    };
  });
}

/** JSExport.getPluginJS: a proxy object per plugin, then the headers. */
function pluginJs(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
        `var t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n` +
        `  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const type = method.rtype ?? 'none';
      const args = type === 'callback' ? '_options, _callback' : '_options';
      const call =
        type === 'promise'
          ? `w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options)`
          : `w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options${type === 'callback' ? ', _callback' : ''})`;
      lines.push(`t['${method.name}'] = function(${args}) {\nreturn ${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The script the Android bridge injects (a release build: DEBUG and logging off). */
export function androidInjection(serverUrl: string, headers: readonly PluginHeader[]): string {
  const bridgeJs = readFileSync(
    join(capacitorAndroid, 'capacitor', 'src', 'main', 'assets', 'native-bridge.js'),
    'utf8',
  );
  const globalJs = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const localUrlJs = `window.WEBVIEW_SERVER_URL = '${serverUrl.replace(/\/$/, '')}';`;
  // No Cordova plugins: their three parts are empty.
  return [globalJs, localUrlJs, bridgeJs, pluginJs(headers), '', '', ''].join('\n\n');
}

/** How the stand-in answers one plugin method. */
export type Answer =
  | { readonly data?: unknown; readonly events?: readonly NativeEvent[] }
  | { readonly error: { readonly message: string; readonly code?: string } }
  /** Answered with `data` only when the journey releases it. */
  | { readonly hold: true; readonly data?: unknown };

export interface NativeEvent {
  readonly event: string;
  readonly data?: unknown;
}

/** Answers by "Plugin.method"; a method without one resolves with {}. */
export type AnswerScript = Readonly<Record<string, Answer>>;

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
}

interface ShellState {
  calls: NativeCall[];
  release(key: string): number;
  emit(pluginId: string, event: string, data?: unknown): number;
}

declare global {
  interface Window {
    __nativeShell?: ShellState;
  }
}

/**
 * The device's side, run in the page before anything else: `window.androidBridge` takes each call
 * the bridge posts, records it and answers it from the script on a later task, through
 * `Capacitor.fromNative` as the bridge's legacy path does. Listeners stay registered and receive
 * the events answers name. Preferences keep their values for the page's life.
 */
function standIn(answers: AnswerScript): void {
  const calls: NativeCall[] = [];
  const held = new Map<string, NativeCall[]>();
  const listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  const preferences = new Map<string, string>();
  let handles = 0;
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  const later = (fn: () => void) => {
    queue.push(fn);
    channel.port2.postMessage(null);
  };

  type Result = { success: true; data?: unknown } | { success: false; error: unknown };
  const answer = (call: NativeCall, result: Result, save = false) =>
    later(() =>
      (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        save,
        ...result,
      }),
    );

  const emit = (pluginId: string, eventName: string, data?: unknown) => {
    const targets = listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    for (const target of targets) {
      answer(
        { pluginId, methodName: 'addListener', callbackId: target.callbackId, options: {} },
        { success: true, data: data ?? {} },
        true,
      );
    }
    return targets.length;
  };

  const builtIn = (call: NativeCall): unknown => {
    const options = call.options;
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'Preferences.get':
        return { value: preferences.get(String(options.key)) ?? null };
      case 'Preferences.set':
        preferences.set(String(options.key), String(options.value));
        return {};
      case 'Preferences.remove':
        preferences.delete(String(options.key));
        return {};
      case 'Preferences.keys':
        return { keys: [...preferences.keys()] };
      case 'VelstraNativeAd.create':
        handles += 1;
        return { handle: `native-ad-${handles}` };
      case 'Device.getInfo':
        return {
          platform: 'android',
          operatingSystem: 'android',
          osVersion: '15',
          androidSDKVersion: 35,
          model: 'Pixel 8',
          manufacturer: 'Google',
          isVirtual: false,
          webViewVersion: '130.0.0.0',
        };
      case 'Network.getStatus':
        return { connected: true, connectionType: 'wifi' };
      case 'App.getInfo':
        return {
          name: 'Lumerook (offline)',
          id: 'com.corvanite.lumerookoffline',
          build: '1006',
          version: '1.0.5',
        };
      case 'Flurry.logEvent':
        return { status: 'recorded' };
      default:
        return {};
    }
  };

  const respond = (call: NativeCall, scripted: Answer | undefined) => {
    if (scripted && 'error' in scripted) {
      answer(call, { success: false, error: scripted.error });
      return;
    }
    const data =
      scripted && 'data' in scripted && scripted.data !== undefined ? scripted.data : builtIn(call);
    answer(call, { success: true, data });
    for (const event of (scripted && 'events' in scripted ? scripted.events : undefined) ?? []) {
      later(() => emit(call.pluginId, event.event, event.data));
    }
  };

  const postMessage = (json: string) => {
    const message = JSON.parse(json) as NativeCall & { type?: string };
    if (message.type === 'js.error' || message.type === 'cordova') return;
    const call: NativeCall = {
      pluginId: message.pluginId,
      methodName: message.methodName,
      options: message.options ?? {},
      callbackId: message.callbackId,
    };
    calls.push(call);
    if (call.methodName === 'addListener') {
      listeners.push({
        pluginId: call.pluginId,
        eventName: String(call.options.eventName),
        callbackId: call.callbackId,
      });
      return;
    }
    if (call.methodName === 'removeListener') {
      const index = listeners.findIndex((l) => l.callbackId === call.options.callbackId);
      if (index >= 0) listeners.splice(index, 1);
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      for (let i = listeners.length - 1; i >= 0; i -= 1) {
        if (listeners[i]!.pluginId === call.pluginId) listeners.splice(i, 1);
      }
    }
    const key = `${call.pluginId}.${call.methodName}`;
    const scripted = answers[key];
    if (scripted && 'hold' in scripted) {
      held.set(key, [...(held.get(key) ?? []), call]);
      return;
    }
    respond(call, scripted);
  };

  (window as unknown as { androidBridge: unknown }).androidBridge = { postMessage };
  window.__nativeShell = {
    calls,
    release(key) {
      const waiting = held.get(key) ?? [];
      held.delete(key);
      // The release goes in the record, so a journey can tell what came before it and after.
      calls.push({
        pluginId: '(shell)',
        methodName: `released ${key}`,
        options: {},
        callbackId: '',
      });
      const scripted = answers[key];
      const data = scripted && 'data' in scripted ? scripted.data : undefined;
      for (const call of waiting) respond(call, data === undefined ? undefined : { data });
      return waiting.length;
    },
    emit,
  };
}

/** A journey's handle on the stand-in native side of its page. */
export class NativeShell {
  constructor(readonly page: Page) {}

  /** Every call so far, in the order the bridge posted them. */
  calls(): Promise<NativeCall[]> {
    return this.page.evaluate(() => window.__nativeShell?.calls ?? []);
  }

  /** The calls of one plugin (and method). */
  async callsOf(pluginId: string, methodName?: string): Promise<NativeCall[]> {
    return (await this.calls()).filter(
      (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
    );
  }

  /** Waits until `pluginId.methodName` has been called at least `count` times. */
  async waitForCalls(pluginId: string, methodName: string, count = 1): Promise<NativeCall[]> {
    await expect
      .poll(async () => (await this.callsOf(pluginId, methodName)).length, {
        timeout: 15_000,
        interval: 50,
      })
      .toBeGreaterThanOrEqual(count);
    return this.callsOf(pluginId, methodName);
  }

  /**
   * Answers the held calls of `pluginId.methodName`; returns how many there were. The record
   * notes the release as a call of "(shell)" named "released <Plugin.method>".
   */
  release(pluginId: string, methodName: string): Promise<number> {
    const key = `${pluginId}.${methodName}`;
    return this.page.evaluate((k) => window.__nativeShell?.release(k) ?? 0, key);
  }
}

/**
 * Makes every page of `context` start as the Android app does: the stand-in bridge, then
 * Capacitor's injected script, before the page's own scripts.
 */
export async function installAndroidShell(
  context: BrowserContext,
  injection: string,
  answers: AnswerScript,
): Promise<void> {
  await context.addInitScript(`(${standIn.toString()})(${JSON.stringify(answers)});\n${injection}`);
}
