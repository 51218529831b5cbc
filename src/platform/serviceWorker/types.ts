/** What the offline worker tells the app. */
export interface OfflineWorkerEvents {
  /** A newer build has installed and waits; the running page keeps its own build meanwhile. */
  onUpdateReady(): void;
  /** The worker could not be registered; the app runs on as a plain web page. */
  onFailed(error: unknown): void;
}

/**
 * The service worker of the browser build: it keeps the app working offline and fetches new
 * builds in the background. The native shells serve the app's files themselves and have none.
 */
export interface OfflineWorker {
  /** Registers the worker (after the page has loaded); call once. */
  start(events: OfflineWorkerEvents): void;
  /** Lets the waiting build take over; the page reloads once it controls the page. */
  applyUpdate(): Promise<void>;
}
