import { IntervalTicker, WorkerTicker, type Ticker, type TickerWorker } from './Ticker';

/**
 * The app's ticker: a Web Worker where the platform has them, else (or when the worker fails to
 * start) the page's own timer.
 */
export function createTicker(devLog: (text: string) => void): Ticker {
  if (typeof Worker === 'undefined') return new IntervalTicker();
  return new WorkerTicker(
    () =>
      new Worker(new URL('./ticker.worker.ts', import.meta.url), {
        type: 'module',
      }) as TickerWorker,
    { devLog },
  );
}
