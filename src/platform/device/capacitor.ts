import { Device } from '@capacitor/device';
import type { DevicePort } from './types';

/** Android devices below this API level cannot show the ads. */
export const minimumAdsApiLevel = 20;

/** Reads the Android API level; a device that gives none counts as too old. */
export function androidDevice(
  getInfo: () => Promise<{ androidSDKVersion?: number }> = () => Device.getInfo(),
): DevicePort {
  return {
    async supportsAds() {
      const level = (await getInfo()).androidSDKVersion;
      return typeof level === 'number' && level >= minimumAdsApiLevel;
    },
  };
}

/** Every iOS version the app installs on runs the ad SDK. */
export const iosDevice: DevicePort = {
  supportsAds: () => Promise.resolve(true),
};
