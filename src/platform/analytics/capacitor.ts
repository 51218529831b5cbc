import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FlurryPlugin, FlurrySdk } from './types';

export const Flurry = registerPlugin<FlurryPlugin>('Flurry');

/** Undefined on a device build whose native side lacks the plug-in: analytics then do nothing. */
export function capacitorFlurry(os: 'android' | 'ios'): FlurrySdk | undefined {
  if (!Capacitor.isPluginAvailable('Flurry')) return undefined;
  return {
    plugin: Flurry,
    apiKey: (keys) => keys[os],
    switchesLocationOff: os === 'android',
  };
}
