/** A periodic tick on a background thread; one start per stop. */
export interface Ticker {
  readonly isRunning: boolean;
  /** The first tick comes one full period after start. Throws when already running. */
  start(intervalMs: number, onTick: () => void): void;
  stop(): void;
}

export const alreadyRunningMessage =
  'Timer is already running! Use stop() to stop it before restarting.';

export abstract class BaseTicker implements Ticker {
  #running = false;

  get isRunning(): boolean {
    return this.#running;
  }

  start(intervalMs: number, onTick: () => void): void {
    if (this.#running) throw new Error(alreadyRunningMessage);
    this.#running = true;
    this.begin(intervalMs, onTick);
  }

  stop(): void {
    if (!this.#running) return;
    this.#running = false;
    this.end();
  }

  protected abstract begin(intervalMs: number, onTick: () => void): void;
  protected abstract end(): void;
}

/** Messages to the ticker worker; it answers each period with an empty message. */
export type TickerCommand = { type: 'start'; intervalMs: number } | { type: 'stop' };

/** The part of a `Worker` the ticker uses. */
export interface TickerWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  /** A script that cannot load or run ends up here. */
  onerror?: ((event: Event) => void) | null;
  postMessage(command: TickerCommand): void;
  terminate(): void;
}

/**
 * Ticks from a Web Worker, whose timers the browser does not throttle like the page's. A worker
 * that cannot be created, or fails to load, gives way to the page's own timer (`fallback`), with
 * a developer-log line: the ticks go on either way.
 */
export class WorkerTicker extends BaseTicker {
  #worker: TickerWorker | undefined;
  #fallback: Ticker | undefined;

  constructor(
    private readonly createWorker: () => TickerWorker,
    private readonly options: {
      readonly fallback?: () => Ticker;
      readonly devLog?: (text: string) => void;
    } = {},
  ) {
    super();
  }

  protected begin(intervalMs: number, onTick: () => void): void {
    let worker: TickerWorker;
    try {
      worker = this.createWorker();
    } catch (error) {
      this.#fallBack(intervalMs, onTick, error);
      return;
    }
    worker.onmessage = () => onTick();
    worker.onerror = (event) => {
      if (this.#worker !== worker) return;
      event.preventDefault?.();
      this.#stopWorker();
      this.#fallBack(intervalMs, onTick, (event as ErrorEvent).message || 'the worker failed');
    };
    worker.postMessage({ type: 'start', intervalMs });
    this.#worker = worker;
  }

  protected end(): void {
    this.#stopWorker();
    this.#fallback?.stop();
    this.#fallback = undefined;
  }

  #stopWorker(): void {
    const worker = this.#worker;
    this.#worker = undefined;
    if (!worker) return;
    worker.onerror = null;
    worker.postMessage({ type: 'stop' });
    worker.terminate();
  }

  #fallBack(intervalMs: number, onTick: () => void, reason: unknown): void {
    const text = reason instanceof Error ? reason.message : String(reason);
    this.options.devLog?.(`Ticker worker did not start (${text}); ticking on the main thread`);
    this.#fallback = this.options.fallback?.() ?? new IntervalTicker();
    this.#fallback.start(intervalMs, onTick);
  }
}

/** Stand-in where workers are missing: the page's own interval timer. */
export class IntervalTicker extends BaseTicker {
  #handle: ReturnType<typeof setInterval> | undefined;

  protected begin(intervalMs: number, onTick: () => void): void {
    this.#handle = setInterval(onTick, intervalMs);
  }

  protected end(): void {
    clearInterval(this.#handle);
    this.#handle = undefined;
  }
}
