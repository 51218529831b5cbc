interface YieldGlobals {
  readonly scheduler?: { yield?: () => Promise<void> };
  readonly MessageChannel?: typeof MessageChannel;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
}

/**
 * A `yieldToMain` for the finder: `scheduler.yield()` where the browser has it (the search
 * continues ahead of other queued work), else a message-channel task, which unlike a zero timeout
 * is not clamped to 4 ms after a few nested calls.
 */
export function createYieldToMain(globals: YieldGlobals = globalThis): () => Promise<void> {
  const scheduler = globals.scheduler;
  if (typeof scheduler?.yield === 'function') return () => scheduler.yield!();
  if (typeof globals.MessageChannel === 'function') {
    const channel = new globals.MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  return () => new Promise<void>((resolve) => globals.setTimeout(resolve, 0));
}
