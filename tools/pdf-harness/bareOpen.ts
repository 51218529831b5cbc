// Bare pdf.js done well, for the benchmark pages: pdf.js, its worker and the book's bytes asked for
// at once, then page 1 drawn at the reader's size, either on a canvas of its own or by pdf.js's
// own viewer component (PDFViewer). `window.benchDone` is the time of the first frame with page 1.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

declare global {
  interface Window {
    benchReady?: boolean;
    benchDone?: number;
    benchError?: string;
  }
}

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

export interface PdfJsStart {
  readonly pdfjs: Promise<PdfJs>;
  /** The worker, started with pdf.js; settles once it answers. */
  readonly worker: Promise<InstanceType<PdfJs['PDFWorker']>>;
}

/** pdf.js and its worker, both asked for now. */
export function startPdfJs(): PdfJsStart {
  const port = new Worker(workerUrl, { type: 'module' });
  const pdfjs = import('pdfjs-dist/legacy/build/pdf.mjs');
  const worker = pdfjs.then(async (lib) => {
    const made = new lib.PDFWorker({ port } as unknown as ConstructorParameters<
      typeof lib.PDFWorker
    >[0]);
    await made.promise;
    return made;
  });
  return { pdfjs, worker };
}

/** Opens `book` on a started pdf.js and shows its page 1 as `view` says; `benchDone` follows. */
export async function openAndShow(
  start: PdfJsStart,
  book: string,
  view: 'bare' | 'viewer',
): Promise<void> {
  const bytes = fetch(book).then((response) => response.arrayBuffer());
  const [pdfjs, worker, data] = await Promise.all([start.pdfjs, start.worker, bytes]);
  const doc = await pdfjs.getDocument({ data: new Uint8Array(data), worker }).promise;
  await (view === 'viewer' ? showInViewer(pdfjs, doc) : drawFirstPage(doc));
}

function markDone(): void {
  requestAnimationFrame(() => setTimeout(() => (window.benchDone ??= performance.now()), 0));
}

async function drawFirstPage(doc: PdfDocument): Promise<void> {
  const page = await doc.getPage(1);
  const width = innerWidth - 16;
  const viewport = page.getViewport({
    scale: (width / page.getViewport({ scale: 1 }).width) * devicePixelRatio,
  });
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  canvas.style.cssText = `position:fixed;top:0;left:0;width:${width}px;margin:8px;background:#fff`;
  document.body.appendChild(canvas);
  await page.render({ canvas, viewport }).promise;
  markDone();
}

async function showInViewer(pdfjs: PdfJs, doc: PdfDocument): Promise<void> {
  // The viewer module reads pdf.js from the global scope when it is evaluated.
  (globalThis as unknown as { pdfjsLib: unknown }).pdfjsLib = pdfjs;
  const { EventBus, PDFLinkService, PDFViewer } =
    await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;inset:0;overflow:auto;background:#fff';
  const viewerElement = document.createElement('div');
  viewerElement.className = 'pdfViewer';
  container.appendChild(viewerElement);
  document.body.appendChild(container);
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const viewer = new PDFViewer({ container, viewer: viewerElement, eventBus, linkService });
  linkService.setViewer(viewer);
  eventBus.on('pagesinit', () => (viewer.currentScaleValue = 'page-width'));
  eventBus.on('pagerendered', (event: { pageNumber: number }) => {
    if (event.pageNumber === 1) markDone();
  });
  viewer.setDocument(doc);
  linkService.setDocument(doc);
}

/** Runs the page's work; a failure is told to the benchmark instead of a time. */
export function run(work: () => Promise<void>): void {
  work().catch((error: unknown) => (window.benchError = String(error)));
}
