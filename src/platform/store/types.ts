/** The way to the app's store entry, and how this platform's rating prompt uses it. */
export interface StoreLauncher {
  /**
   * Whether the prompt first asks the system review sheet, which stands in for its own dialog
   * where there is one. False on Android: the prompt's own dialog always shows, and RATE opens Play.
   */
  readonly asksSystemReview: boolean;
  /** Opens the store entry of the app with this id; rejects only when every way failed. */
  open(appId: string): Promise<void>;
}

export const storePageUrl = (id: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
