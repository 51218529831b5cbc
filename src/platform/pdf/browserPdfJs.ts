import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import resourceBase from 'virtual:pdfjs-resources';
import { resourcesUnder, type PdfJsLoader, type PdfJsRuntime } from './pdfjsTypes';

/**
 * pdf.js and its worker stay out of the start-up chunk (only the worker's address is in it):
 * both are fetched the first time a reader asks for them, and the one worker is kept for later
 * documents until it is terminated (a stalled worker), when the next document gets a fresh one.
 * pdf.js's fonts, CMaps and decoders ship with the app (scripts/vite-pdfjs-resources.mjs) and are
 * fetched by pdf.js only when a page needs them.
 */
export function browserPdfJsLoader(): PdfJsLoader {
  let runtime: Promise<PdfJsRuntime> | undefined;
  return () => {
    if (runtime) return runtime;
    const made: Promise<PdfJsRuntime> = (async () => {
      // The worker fetches and compiles its own module off the main thread, so it starts at once
      // rather than after pdf.js has loaded; messages sent to it wait until it runs.
      const port = new Worker(workerUrl, { type: 'module', name: 'pdf.js' });
      try {
        const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
        // The legacy typings leave out `port`; the runtime takes it.
        const options = { port, name: 'pdf.js' } as unknown as ConstructorParameters<
          typeof pdfjs.PDFWorker
        >[0];
        const worker = new pdfjs.PDFWorker(options);
        return {
          pdfjs,
          worker,
          resources: resourcesUnder(resourceBase),
          onWorkerMessage: (listener) => {
            port.addEventListener('message', listener);
            return () => port.removeEventListener('message', listener);
          },
          terminate: () => {
            if (runtime === made) runtime = undefined;
            port.terminate();
            worker.destroy();
          },
        };
      } catch (error) {
        port.terminate();
        throw error;
      }
    })();
    runtime = made;
    made.catch(() => {
      if (runtime === made) runtime = undefined;
    });
    return made;
  };
}
