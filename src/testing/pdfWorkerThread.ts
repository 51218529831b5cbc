import { MessageChannel, Worker, type MessagePort } from 'node:worker_threads';
import { resourcesUnder, type PdfJsLoader, type PdfJsRuntime } from '../platform/pdf/pdfjsTypes';

/** A worker thread pdf.js runs in, as tests see it. */
export interface PdfWorkerThread {
  /** Settles when the thread has ended (a stalled one is terminated). */
  readonly exited: Promise<void>;
  /** Messages from the thread are held back until `release` (see `holdMessages`). */
  held(): number;
  /** Hands the oldest held message on; resolves once one was there to hand on. */
  release(): Promise<void>;
}

export interface PdfWorkerThreads {
  readonly loader: PdfJsLoader;
  /** Every thread started, in order. */
  readonly threads: readonly PdfWorkerThread[];
  /** From now on the threads' messages wait for `release`, as on a very slow phone. */
  holdMessages(): void;
  /** Terminates every thread still running. */
  stop(): Promise<void>;
}

/**
 * pdf.js with its worker in a real thread, as in a browser: a worker that goes round in circles
 * keeps its own thread busy (not the test's) and can be terminated. Each thread's memory is
 * bounded, so a test whose watch fails cannot take the machine's memory with it.
 */
export function pdfWorkerThreads(): PdfWorkerThreads {
  const base = decodeURIComponent(
    new URL('../../node_modules/pdfjs-dist/', import.meta.url).pathname,
  );
  const threads: PdfWorkerThread[] = [];
  const workers: Worker[] = [];
  let holding = false;
  let current: Promise<PdfJsRuntime> | undefined;

  const start = async (): Promise<PdfJsRuntime> => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const toThread = new MessageChannel();
    const worker = new Worker(new URL('./pdfThreadMain.mjs', import.meta.url), {
      workerData: { port: toThread.port2 },
      transferList: [toThread.port2],
      resourceLimits: { maxOldGenerationSizeMb: 512 },
    });
    workers.push(worker);
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    // pdf.js talks to `near`; what the thread says reaches it through `far`, or waits.
    const { port1: near, port2: far } = new MessageChannel();
    far.on('message', (data: unknown) => toThread.port1.postMessage(data));
    const held: unknown[] = [];
    const waiting: (() => void)[] = [];
    toThread.port1.on('message', (data: unknown) => {
      if (!holding) {
        far.postMessage(data);
        return;
      }
      held.push(data);
      waiting.splice(0).forEach((wake) => wake());
    });
    threads.push({
      exited,
      held: () => held.length,
      async release() {
        while (held.length === 0) await new Promise<void>((wake) => waiting.push(wake));
        far.postMessage(held.shift());
      },
    });
    const port = near as MessagePort & EventTarget;
    const options = { port } as unknown as ConstructorParameters<typeof pdfjs.PDFWorker>[0];
    const pdfWorker = new pdfjs.PDFWorker(options);
    const made = current;
    return {
      pdfjs,
      worker: pdfWorker,
      resources: resourcesUnder(base),
      onWorkerMessage: (listener) => {
        port.addEventListener('message', listener);
        return () => port.removeEventListener('message', listener);
      },
      terminate: () => {
        if (current === made) current = undefined;
        pdfWorker.destroy();
        void worker.terminate();
        for (const p of [near, far, toThread.port1]) p.close();
      },
    };
  };

  return {
    loader: () => (current ??= start()),
    threads,
    holdMessages: () => (holding = true),
    stop: async () => {
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}
