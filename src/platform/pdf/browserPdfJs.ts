import type { PdfJsLoader, PdfJsRuntime } from './pdfjsTypes';

/**
 * pdf.js and its worker stay out of the start-up chunk: both are fetched from the app bundle
 * the first time a document is opened, and the one worker is kept for later documents.
 */
export function browserPdfJsLoader(): PdfJsLoader {
  let runtime: Promise<PdfJsRuntime> | undefined;
  return () => {
    runtime ??= (async () => {
      const [pdfjs, workerUrl] = await Promise.all([
        import('pdfjs-dist/legacy/build/pdf.mjs'),
        import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
      ]);
      const port = new Worker(workerUrl.default, { type: 'module', name: 'pdf.js' });
      // The legacy typings leave out `port`; the runtime takes it.
      const options = { port, name: 'pdf.js' } as unknown as ConstructorParameters<
        typeof pdfjs.PDFWorker
      >[0];
      return { pdfjs, worker: new pdfjs.PDFWorker(options) };
    })();
    runtime.catch(() => {
      runtime = undefined;
    });
    return runtime;
  };
}
