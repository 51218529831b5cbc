/** The system back button (Android's hardware or gesture back). */
export interface BackButtonPort {
  /** Registers the back handler; returns its removal. */
  onBack(handler: () => void): () => void;
  /** Leaves the app (back on the first page). */
  exitApp(): void;
}
