import { AdMob } from '@capacitor-community/admob';
import type { TrackingPort } from './types';

/** App Tracking Transparency on iOS, through the ad plug-in, which owns the prompt there. */
export const iosTracking: TrackingPort = {
  async requestAuthorization() {
    await AdMob.requestTrackingAuthorization();
    const { status } = await AdMob.trackingAuthorizationStatus();
    return status;
  },
};
