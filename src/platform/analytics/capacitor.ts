import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FlurryPlugin, FlurrySdk } from './types';

/** Undefined on a device build whose native side lacks the plug-in: analytics then do nothing. */
export function capacitorFlurry(os: 'android' | 'ios'): FlurrySdk | undefined {
  if (!Capacitor.isPluginAvailable('Flurry')) return undefined;
  return {
    plugin: withoutUnimplemented(registerPlugin<FlurryPlugin>('Flurry')),
    apiKey: (keys) => keys[os],
    switchesLocationOff: os === 'android',
  };
}

/** Capacitor's code for a call the native side does not have. */
const unimplemented = 'UNIMPLEMENTED';

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === unimplemented
  );
}

/**
 * The plug-in with every call the native side lacks (a shell built before the call was added)
 * answered as done, so the SDK goes on with the settings it has; an event it cannot log counts as
 * failed. Every other failure still rejects. The calls reach the plug-in at once, in their order.
 */
export function withoutUnimplemented(plugin: FlurryPlugin): FlurryPlugin {
  const done = (call: Promise<void>) =>
    call.catch((error: unknown) => {
      if (!isUnimplemented(error)) throw error;
    });
  return {
    prepareBuilder: () => done(plugin.prepareBuilder()),
    build: (options) => done(plugin.build(options)),
    setReportLocation: (options) => done(plugin.setReportLocation(options)),
    setIncludeBackgroundSessionsInMetrics: (options) =>
      done(plugin.setIncludeBackgroundSessionsInMetrics(options)),
    setDataSaleOptOut: (options) => done(plugin.setDataSaleOptOut(options)),
    setUserId: (options) => done(plugin.setUserId(options)),
    setVersionName: (options) => done(plugin.setVersionName(options)),
    logEvent: (options) =>
      plugin.logEvent(options).catch((error: unknown) => {
        if (!isUnimplemented(error)) throw error;
        return { status: 'failed' as const };
      }),
  };
}
