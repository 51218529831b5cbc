import { resourcesUnder, type PdfJsLoader } from './pdfjsTypes';

/**
 * Node (tests, tools): pdf.js runs its worker code in the same thread. The worker module is
 * handed over directly, so nothing is looked up by URL; the resources are read from pdfjs-dist's
 * own folders.
 */
export function nodePdfJsLoader(): PdfJsLoader {
  const base = decodeURIComponent(
    new URL('../../../node_modules/pdfjs-dist/', import.meta.url).pathname,
  );
  return async () => {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.mjs'),
    ]);
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker ??= worker;
    // Nothing to stop: the worker's code runs in this thread.
    return { pdfjs, worker: undefined, resources: resourcesUnder(base), terminate: () => {} };
  };
}
