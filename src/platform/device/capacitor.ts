import { Device } from '@capacitor/device';
import type { DevicePort } from './types';

export const capacitorDevice: DevicePort = {
  async apiLevel() {
    const info = await Device.getInfo();
    return typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : -1;
  },
};
