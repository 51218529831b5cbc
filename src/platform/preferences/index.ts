import { Capacitor } from '@capacitor/core';
import { capacitorPreferences } from './capacitor';
import type { Preferences } from './types';
import { webPreferences } from './web';

export type { Preferences } from './types';

/** Native storage on devices; in a browser localStorage that survives being blocked. */
export function appPreferences(): Preferences {
  return Capacitor.isNativePlatform() ? capacitorPreferences() : webPreferences();
}
