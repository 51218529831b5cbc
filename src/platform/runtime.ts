import { Capacitor } from '@capacitor/core';
import type { PlatformKind } from '../app/services';

/** Which platform the app runs on: native adapters under Capacitor, web adapters in a browser. */
export function runtimePlatformKind(): PlatformKind {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
