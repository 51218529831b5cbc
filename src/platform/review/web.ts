import type { SystemReview } from './types';

/** Browsers have no review dialog. */
export const noSystemReview: SystemReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
