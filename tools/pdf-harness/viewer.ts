// pdf.js's own viewer component (PDFViewer) on a book, started as early as bare pdf.js is: the
// worker and the bytes at once. `window.benchDone` is the time (from navigation start) of the
// first frame after page 1 was rendered.
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import { loading, openBook, run } from './coldStart';

async function open(): Promise<void> {
  const pdfjs = await loading;
  // The viewer module reads pdf.js from the global scope when it is evaluated.
  (globalThis as unknown as { pdfjsLib: unknown }).pdfjsLib = pdfjs;
  const { EventBus, PDFLinkService, PDFViewer } =
    await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;inset:0;overflow:auto';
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
    if (event.pageNumber !== 1 || window.benchDone !== undefined) return;
    requestAnimationFrame(() => setTimeout(() => (window.benchDone ??= performance.now()), 0));
  });
  const doc = await openBook(pdfjs);
  viewer.setDocument(doc);
  linkService.setDocument(doc);
}

run(open);
