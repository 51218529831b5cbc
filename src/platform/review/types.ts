/** The platform's own in-app review dialog. */
export interface SystemReview {
  /** Whether this platform has the dialog at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show it; the platform may decide not to. */
  requestReview(): Promise<void>;
}
