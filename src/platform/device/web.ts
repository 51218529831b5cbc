import type { DevicePort } from './types';

/** The simulated ad network runs in every browser. */
export const webDevice: DevicePort = {
  supportsAds: () => Promise.resolve(true),
};
