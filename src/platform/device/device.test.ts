/*
 * Pins the lower bound of the Android ad check: level 19 is refused and 20 accepted, while a
 * negative or missing level counts as unsupported.
 */
import { androidDevice } from './capacitor';

describe('androidDevice.supportsAds', () => {
  it.each([
    [19, false],
    [20, true],
    [34, true],
    [-1, false],
    [undefined, false],
  ])('API level %s: %s', async (level, supported) => {
    const device = androidDevice(() => Promise.resolve({ androidSDKVersion: level }));
    await expect(device.supportsAds()).resolves.toBe(supported);
  });
});
