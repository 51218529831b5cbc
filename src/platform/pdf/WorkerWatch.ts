import type { TimerHandle, Timers } from '../../shared/clock';
import { PdfWorkerStalled } from './types';

/** How often the watch looks whether the worker has moved on. */
export const watchTickMs = 500;

export interface WorkerWatchOptions {
  readonly timers: Timers;
  /**
   * Silence allowed while the worker owes an answer, before it counts as stalled; infinite where
   * the worker's signs of life cannot be seen (then it is never taken for stalled).
   */
  readonly stallMs: number;
  /** Called once, when the worker stalls (before the work waiting on it fails). */
  readonly onStall: (error: PdfWorkerStalled) => void;
}

/** What work waiting on the worker may add to the silence allowed. */
export interface WatchedWork {
  /** Extra silence allowed while this work waits (a large image takes a while to decode). */
  readonly allowanceMs?: number;
  /** Undoes what the work started (cancels a drawing) when the worker stalls. */
  readonly onStall?: () => void;
}

/**
 * Watches one pdf.js worker. While it owes an answer (`begin` to its end, or a `track`ed promise),
 * something must move at least once every `stallMs` (plus the largest allowance of the work
 * waiting): a message from the worker or a slice of drawing (`progress`). Otherwise it stalled:
 * `onStall` is told, all waiting work fails with `PdfWorkerStalled`, and so does everything after.
 *
 * Silence is counted in ticks of the injected timers, not by the clock: while the app is suspended
 * (timers stopped) nothing counts, and a slow phone's slow page still moves now and then.
 */
export class WorkerWatch {
  readonly #options: WorkerWatchOptions;
  /** The allowances of the work waiting, one entry each. */
  readonly #waiting = new Map<
    symbol,
    { allowanceMs: number; fail: (e: PdfWorkerStalled) => void }
  >();
  #moved = false;
  #quietMs = 0;
  #timer: TimerHandle | undefined;
  #stalled: PdfWorkerStalled | undefined;
  #paused = false;

  constructor(options: WorkerWatchOptions) {
    this.#options = options;
  }

  /** The error of the stall, once the worker stalled. */
  get stalled(): PdfWorkerStalled | undefined {
    return this.#stalled;
  }

  /** Something moved: a message came from the worker, or a drawing went on. */
  progress(): void {
    this.#moved = true;
  }

  /**
   * While the app is in the background its drawing waits for frames that do not come (and its
   * timers may be slowed): silence counts for nothing then, and afresh once it is back.
   */
  setPaused(paused: boolean): void {
    this.#paused = paused;
    this.#quietMs = 0;
    this.#moved = false;
  }

  /**
   * Work begins that the worker owes an answer for; the returned function ends it. `fail` is
   * called instead if the worker stalls first (at once when it already has).
   */
  begin(fail: (error: PdfWorkerStalled) => void, work: WatchedWork = {}): () => void {
    if (this.#stalled) {
      work.onStall?.();
      fail(this.#stalled);
      return () => {};
    }
    const key = Symbol();
    if (this.#waiting.size === 0) {
      this.#quietMs = 0;
      this.#moved = false;
    }
    this.#waiting.set(key, {
      allowanceMs: work.allowanceMs ?? 0,
      fail: (error) => {
        work.onStall?.();
        fail(error);
      },
    });
    if (Number.isFinite(this.#options.stallMs)) {
      this.#timer ??= this.#options.timers.setTimeout(this.#tick, watchTickMs);
    }
    return () => {
      if (!this.#waiting.delete(key)) return;
      // An answer is the worker moving on.
      this.#moved = true;
      if (this.#waiting.size === 0) this.#stopTicking();
    };
  }

  /** `work`'s outcome, or `PdfWorkerStalled` if the worker stalls before it settles. */
  track<T>(work: Promise<T>, options: WatchedWork = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const end = this.begin((error) => {
        if (settled) return;
        settled = true;
        work.catch(() => {});
        reject(error);
      }, options);
      work.then(
        (value) => {
          end();
          if (settled) return;
          settled = true;
          resolve(value);
        },
        (error: unknown) => {
          end();
          if (settled) return;
          settled = true;
          reject(error);
        },
      );
    });
  }

  readonly #tick = (): void => {
    this.#timer = undefined;
    if (this.#waiting.size === 0 || this.#stalled) return;
    if (this.#moved || this.#paused) {
      this.#moved = false;
      this.#quietMs = 0;
    } else {
      this.#quietMs += watchTickMs;
    }
    let allowance = 0;
    for (const work of this.#waiting.values()) allowance = Math.max(allowance, work.allowanceMs);
    if (this.#quietMs >= this.#options.stallMs + allowance) {
      this.#stall();
      return;
    }
    this.#timer = this.#options.timers.setTimeout(this.#tick, watchTickMs);
  };

  #stall(): void {
    const error = new PdfWorkerStalled();
    this.#stalled = error;
    this.#options.onStall(error);
    const waiting = [...this.#waiting.values()];
    this.#waiting.clear();
    for (const work of waiting) work.fail(error);
  }

  #stopTicking(): void {
    this.#options.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
