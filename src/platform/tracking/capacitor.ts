import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import type { TrackingPort } from './types';

/** App Tracking Transparency through the ad plugin, which owns the prompt on iOS. */
export const capacitorTracking: TrackingPort = {
  async requestAuthorization() {
    if (Capacitor.getPlatform() !== 'ios') return 'notSupported';
    await AdMob.requestTrackingAuthorization();
    const { status } = await AdMob.trackingAuthorizationStatus();
    return status;
  },
};
