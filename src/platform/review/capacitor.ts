import { InAppReview } from '@capacitor-community/in-app-review';
import type { SystemReview } from './types';

/** The store review sheet of the device (iOS: SKStoreReviewController, Android: Play review flow). */
export function capacitorReview(): SystemReview {
  return {
    isAvailable: async () => true,
    requestReview: () => InAppReview.requestReview(),
  };
}
