import type { DevicePort } from './types';

export function fakeDevice(apiLevel: number): DevicePort & { reads: number } {
  const port = {
    reads: 0,
    apiLevel() {
      port.reads += 1;
      return Promise.resolve(apiLevel);
    },
  };
  return port;
}
