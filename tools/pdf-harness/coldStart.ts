// What the cold pdf.js pages ask for at once, as soon as the page runs: the worker, the book's
// bytes and pdf.js itself. `window.benchDone` is set by the page once page 1 is on screen.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

declare global {
  interface Window {
    benchDone?: number;
    benchError?: string;
  }
}

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

const book = new URLSearchParams(location.search).get('book') ?? '';
const port = new Worker(workerUrl, { type: 'module' });
const bytes = fetch(book).then((response) => response.arrayBuffer());
export const loading: Promise<PdfJs> = import('pdfjs-dist/legacy/build/pdf.mjs');

/** The book, opened on the worker started above. */
export async function openBook(pdfjs: PdfJs) {
  const worker = new pdfjs.PDFWorker({ port } as unknown as ConstructorParameters<
    typeof pdfjs.PDFWorker
  >[0]);
  return pdfjs.getDocument({ data: new Uint8Array(await bytes), worker }).promise;
}

/** Runs the page; a failure is told to the benchmark instead of a time. */
export function run(page: () => Promise<void>): void {
  page().catch((error: unknown) => (window.benchError = String(error)));
}
