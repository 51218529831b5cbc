import { Capacitor } from '@capacitor/core';
import { capacitorOrientation } from './capacitor';
import type { OrientationPort } from './types';
import { webOrientation } from './web';

export type { DeviceOrientation, OrientationPort } from './types';

/** The orientation service of the platform the app runs on. */
export function platformOrientation(): OrientationPort {
  return Capacitor.isNativePlatform() ? capacitorOrientation() : webOrientation();
}
