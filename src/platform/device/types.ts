/** What the app reads about the device it runs on. */
export interface DevicePort {
  /** The Android API level; −1 where the platform gives none. */
  apiLevel(): Promise<number>;
}
