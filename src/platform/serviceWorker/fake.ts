import type { OfflineWorker, OfflineWorkerEvents } from './types';

/** An offline worker driven by the test. */
export class FakeOfflineWorker implements OfflineWorker {
  #events: OfflineWorkerEvents | undefined;
  startCount = 0;
  applyCount = 0;

  start(events: OfflineWorkerEvents): void {
    this.startCount++;
    this.#events = events;
  }

  async applyUpdate(): Promise<void> {
    this.applyCount++;
  }

  /** A newer build finished installing. */
  announceUpdate(): void {
    this.#events?.onUpdateReady();
  }
}
