import type { TrackingPort } from './types';

export const webTracking: TrackingPort = {
  requestAuthorization: () => Promise.resolve('notSupported'),
};
