import type { DevicePort } from './types';

/** A browser has no Android API level. */
export const webDevice: DevicePort = {
  apiLevel: () => Promise.resolve(-1),
};
