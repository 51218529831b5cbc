/** What the app asks about the device it runs on. */
export interface DevicePort {
  /** Whether the ad SDK can show ads here; devices that cannot get none at all. */
  supportsAds(): Promise<boolean>;
}
