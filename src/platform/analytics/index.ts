import { Capacitor } from '@capacitor/core';
import { Flurry } from './capacitor';
import type { FlurryPlugin } from './types';

export type { FlurryPlugin, FlurryEventStatus } from './types';

/**
 * The Flurry plug-in on Android and iOS; undefined (absent) in browsers and on a device build
 * whose native side lacks it, so every analytics call there does nothing.
 */
export function flurryPlugin(): FlurryPlugin | undefined {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Flurry') ? Flurry : undefined;
}
