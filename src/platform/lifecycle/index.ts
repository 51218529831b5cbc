import { Capacitor } from '@capacitor/core';
import { capacitorLifecycle } from './capacitor';
import type { AppLifecycle } from './types';
import { pageVisibilityLifecycle } from './web';

export type { AppLifecycle, LifecycleState } from './types';

/** The lifecycle source of the platform the app runs on. */
export function appLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? capacitorLifecycle() : pageVisibilityLifecycle();
}
