/*
 * Gives one fixed answer about ad support and counts the questions.
 */
import type { DevicePort } from './types';

export function fakeDevice(supportsAds = true): DevicePort & { reads: number } {
  const port = {
    reads: 0,
    supportsAds() {
      // Goes through `port`, not `this`, so a detached `supportsAds` still counts.
      port.reads += 1;
      return Promise.resolve(supportsAds);
    },
  };
  return port;
}
