import { Capacitor } from '@capacitor/core';
import { capacitorReview } from './capacitor';
import type { SystemReview } from './types';
import { noSystemReview } from './web';

export type { SystemReview } from './types';

/** The review dialog of the platform, or the one that is never available. */
export function systemReview(): SystemReview {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview')
    ? capacitorReview()
    : noSystemReview;
}
