import type { OfflineWorker } from '../../platform/serviceWorker/types';
import type { LogLine } from '../../shared/log';
import { StateHolder } from '../../shared/StateHolder';

/**
 * `none`: the build that runs is the newest known. `ready`: a newer one waits, the snackbar asks.
 * `dismissed`: the user closed the snackbar; the new build starts with the next launch.
 * `applying`: the user chose to reload; the page goes as soon as the new build has taken over.
 */
export type AppUpdateState = 'none' | 'ready' | 'dismissed' | 'applying';

/** Whether a newer build of the web app waits, and the user's answer to it. */
export class AppUpdateModel extends StateHolder<AppUpdateState> {
  readonly #worker: OfflineWorker;
  readonly #devLog: LogLine;
  #started = false;

  constructor({ worker, devLog }: { worker: OfflineWorker; devLog: LogLine }) {
    super('none');
    this.#worker = worker;
    this.#devLog = devLog;
  }

  /** Starts the offline worker; a second call does nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#worker.start({
      onUpdateReady: () => {
        if (this.state === 'none') this.emit('ready');
      },
      onFailed: (error) => this.#devLog(`Offline worker not registered: ${String(error)}`),
    });
  }

  reload(): void {
    if (this.state !== 'ready') return;
    this.emit('applying');
    this.#worker.applyUpdate().catch((error: unknown) => {
      this.#devLog(`Update not applied: ${String(error)}`);
      // Offered again, so the user can try once more.
      this.emit('ready');
    });
  }

  dismiss(): void {
    if (this.state === 'ready') this.emit('dismissed');
  }
}
