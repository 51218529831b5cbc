import type { OfflineWorker } from './types';

/** The native shells serve the files from the app itself: no worker, no manifest. */
export const capacitorOfflineWorker: OfflineWorker = {
  start() {},
  async applyUpdate() {},
};
