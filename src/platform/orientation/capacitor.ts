import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockFor, type OrientationPort } from './types';

export function capacitorOrientation(): OrientationPort {
  return {
    async setPreferredOrientations(orientations) {
      const lock = lockFor(orientations);
      if (lock) await ScreenOrientation.lock({ orientation: lock });
      else await ScreenOrientation.unlock();
    },
  };
}
