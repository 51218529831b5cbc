import { Capacitor } from '@capacitor/core';
import { capacitorOfflineWorker } from './capacitor';
import type { OfflineWorker } from './types';
import { webOfflineWorker } from './web';

export type { OfflineWorker, OfflineWorkerEvents } from './types';

/**
 * A worker only in a browser. The development server needs no check of its own: there the PWA
 * plugin's registration is a stub that registers nothing (its dev worker is switched off).
 */
export function platformOfflineWorker(): OfflineWorker {
  return Capacitor.isNativePlatform() ? capacitorOfflineWorker : webOfflineWorker();
}
