import type { IdleScheduler } from './idle';

export interface WarmUpDeps {
  /** Each runs once; a rejection or throw is passed to `onFailure` and the others go on. */
  readonly tasks: readonly (() => unknown)[];
  readonly whenIdle: IdleScheduler;
  readonly onFailure: (error: unknown) => void;
}

/**
 * Fetches what later pages need (the reader's code, pdf.js and its worker) once the first page is
 * up and the app is idle, so a later tap does not wait for the network. Runs once per process.
 */
export class WarmUp {
  readonly #deps: WarmUpDeps;
  #started = false;

  constructor(deps: WarmUpDeps) {
    this.#deps = deps;
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#deps.whenIdle(() => {
      for (const task of this.#deps.tasks) {
        try {
          void Promise.resolve(task()).catch(this.#deps.onFailure);
        } catch (error) {
          this.#deps.onFailure(error);
        }
      }
    });
  }
}
