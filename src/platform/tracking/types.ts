/** The user's answer to the App Tracking Transparency prompt; other platforms have none. */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingPort {
  /** Asks the user (iOS, once per install) and resolves with the answer. */
  requestAuthorization(): Promise<TrackingStatus>;
}
