import { Capacitor } from '@capacitor/core';
import { capacitorOfflineWorker } from './capacitor';
import { noOfflineWorker, type OfflineWorker } from './types';
import { webOfflineWorker } from './web';

export type { OfflineWorker, OfflineWorkerEvents } from './types';

/** A worker only in a browser, and only in a production build. */
export function platformOfflineWorker(): OfflineWorker {
  if (Capacitor.isNativePlatform()) return capacitorOfflineWorker;
  return import.meta.env.PROD ? webOfflineWorker() : noOfflineWorker;
}
