import { IntervalTicker, WorkerTicker, type Ticker, type TickerWorker } from './Ticker';

/** The app's ticker: a Web Worker where the platform has them. */
export function createTicker(): Ticker {
  if (typeof Worker === 'undefined') return new IntervalTicker();
  return new WorkerTicker(
    () =>
      new Worker(new URL('./ticker.worker.ts', import.meta.url), {
        type: 'module',
      }) as TickerWorker,
  );
}
