/// <reference lib="webworker" />
import type { TickerCommand } from './Ticker';

// Posts an empty message at the end of every period until told to stop.
const scope = self as unknown as DedicatedWorkerGlobalScope;
let handle: ReturnType<typeof setInterval> | undefined;

scope.onmessage = (event: MessageEvent<TickerCommand>) => {
  clearInterval(handle);
  handle = undefined;
  if (event.data.type === 'start') {
    handle = setInterval(() => scope.postMessage(null), event.data.intervalMs);
  }
};
