import type { TrackingPort } from './types';

/** Everywhere but iOS there is no prompt to ask: the request does nothing. */
export const noTracking: TrackingPort = {
  requestAuthorization: () => Promise.resolve('notSupported'),
};
