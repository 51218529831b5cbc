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
  postMessage(command: TickerCommand): void;
  terminate(): void;
}

/** Ticks from a Web Worker, whose timers the browser does not throttle like the page's. */
export class WorkerTicker extends BaseTicker {
  #worker: TickerWorker | undefined;

  constructor(private readonly createWorker: () => TickerWorker) {
    super();
  }

  protected begin(intervalMs: number, onTick: () => void): void {
    const worker = this.createWorker();
    worker.onmessage = () => onTick();
    worker.postMessage({ type: 'start', intervalMs });
    this.#worker = worker;
  }

  protected end(): void {
    this.#worker?.postMessage({ type: 'stop' });
    this.#worker?.terminate();
    this.#worker = undefined;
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

/** A ticker the test drives with `tick()`. */
export class FakeTicker extends BaseTicker {
  intervalMs: number | undefined;
  #onTick: (() => void) | undefined;

  protected begin(intervalMs: number, onTick: () => void): void {
    this.intervalMs = intervalMs;
    this.#onTick = onTick;
  }

  protected end(): void {
    this.#onTick = undefined;
  }

  tick(): void {
    this.#onTick?.();
  }
}
