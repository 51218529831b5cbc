import type { TimerHandle, Timers } from '../../../shared/clock';

/** A page that failed to draw is tried again after these pauses, then left blank. */
const retryDelaysMs = [1000, 4000];

/** A sheet as the retries see it: its page, and whether it stays blank for now. */
export interface RetriedSheet {
  readonly page: number;
  failed: boolean;
}

/** The zoom and view width drawings are made for; a new one draws every page anew. */
export interface DrawingSize {
  readonly zoom: number;
  readonly width: number;
}

export interface DrawingRetryHandlers<Sheet> {
  /** A page's first failure (once is enough for the same fault). */
  report(error: unknown): void;
  /** Whether the sheet is still the one shown for its page. */
  isCurrent(sheet: Sheet): boolean;
  /** A sheet may be drawn again. */
  retry(): void;
}

/**
 * Drawings that failed (a page the worker could not read, memory for its canvas): the sheet stays
 * blank for a while and is tried again twice, then left blank until it is made again or the zoom
 * or width changes. Only a page's first failure is reported.
 */
export class DrawingRetries<Sheet extends RetriedSheet> {
  readonly #timers: Timers;
  readonly #handlers: DrawingRetryHandlers<Sheet>;
  /** Per sheet: a new sheet (the page back in view) starts again. */
  readonly #failures = new WeakMap<Sheet, { tries: number; timer: TimerHandle | undefined }>();
  readonly #reported = new Set<number>();
  /** The size the failures were counted at. */
  #at: DrawingSize = { zoom: 0, width: 0 };

  constructor(timers: Timers, handlers: DrawingRetryHandlers<Sheet>) {
    this.#timers = timers;
    this.#handlers = handlers;
  }

  /** The drawing of `sheet` at `size` failed with `error`. */
  failed(sheet: Sheet, error: unknown, size: DrawingSize): void {
    if (!this.#reported.has(sheet.page)) {
      this.#reported.add(sheet.page);
      this.#handlers.report(error);
    }
    sheet.failed = true;
    if (this.#at.width === 0) this.#at = size;
    const failure = this.#failures.get(sheet) ?? { tries: 0, timer: undefined };
    this.#failures.set(sheet, failure);
    const delay = retryDelaysMs[failure.tries];
    failure.tries += 1;
    if (delay === undefined) return;
    failure.timer = this.#timers.setTimeout(() => {
      failure.timer = undefined;
      if (!this.#handlers.isCurrent(sheet)) return;
      sheet.failed = false;
      this.#handlers.retry();
    }, delay);
  }

  /** Drawings are to be made at `size`: when it is new, the failed `sheets` get their tries back. */
  sizeIs(size: DrawingSize, sheets: Iterable<Sheet>): void {
    const at = this.#at;
    if (at.zoom === size.zoom && at.width === size.width) return;
    this.#at = size;
    for (const sheet of sheets) {
      const failure = this.#failures.get(sheet);
      if (!failure) continue;
      this.#timers.clearTimeout(failure.timer);
      this.#failures.delete(sheet);
      sheet.failed = false;
    }
  }
}
