import type { PdfJsLoader } from './pdfjsTypes';

/**
 * Node (tests, tools): pdf.js runs its worker code in the same thread. The worker module is
 * handed over directly, so nothing is looked up by URL.
 */
export function nodePdfJsLoader(): PdfJsLoader {
  return async () => {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.mjs'),
    ]);
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker ??= worker;
    return { pdfjs, worker: undefined };
  };
}
