// pdf.js's own PDFViewer with its default text layer and its PDFFindController, on the book named
// by ?book=. `findReady` once page 1 is drawn; `findBench.pdfjs(query)` then finds from that
// moment to the final match count on screen (the first frame after it). `findBench.finder`
// searches with the reader's DocumentFinder alone, for the heap its page texts take.
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import { DocumentFinder } from '../../src/features/reader/find/DocumentFinder';
import { createYieldToMain } from '../../src/features/reader/find/yieldToMain';
import { fetchAssetReader } from '../../src/platform/assets/web';
import { createPdfRenderingComponent } from '../../src/platform/pdf/factory';
import { systemTimers } from '../../src/shared/clock';

declare global {
  interface Window {
    findReady?: boolean;
    findError?: string;
    findBench: {
      pdfjs(query: string): Promise<{ ms: number; total: number }>;
      finder(url: string, query: string): Promise<{ total: number; chars: number }>;
      /** The finder of the last search, kept so its page texts count in the heap. */
      kept?: unknown;
    };
  }
}

const book = new URLSearchParams(location.search).get('book');
const nextFrame = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );

async function viewer(url: string) {
  const [lib, workerUrl] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]);
  // pdf.js's viewer components read the library from the global scope when they load.
  (globalThis as { pdfjsLib?: unknown }).pdfjsLib = lib;
  const { EventBus, PDFFindController, PDFLinkService, PDFViewer } =
    await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
  const port = new Worker(workerUrl.default, { type: 'module' });
  const worker = new lib.PDFWorker({ port } as unknown as ConstructorParameters<
    typeof lib.PDFWorker
  >[0]);
  const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const doc = await lib.getDocument({ data, worker }).promise;
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;inset:0;overflow:auto';
  const viewerElement = document.createElement('div');
  viewerElement.className = 'pdfViewer';
  container.appendChild(viewerElement);
  document.body.appendChild(container);
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  // One count at the end, as the reader's "n of m" is final then too.
  const findController = new PDFFindController({
    linkService,
    eventBus,
    updateMatchesCountOnProgress: false,
  });
  const pdfViewer = new PDFViewer({
    container,
    viewer: viewerElement,
    eventBus,
    linkService,
    findController,
  });
  linkService.setViewer(pdfViewer);
  eventBus.on('pagesinit', () => (pdfViewer.currentScaleValue = 'page-width'));
  const drawn = new Promise<void>((resolve) =>
    eventBus.on('pagerendered', (event: { pageNumber: number }) => {
      if (event.pageNumber === 1) resolve();
    }),
  );
  pdfViewer.setDocument(doc);
  linkService.setDocument(doc);
  findController.setDocument(doc);
  await drawn;
  window.findBench.pdfjs = async (query) => {
    const counted = new Promise<number>((resolve) =>
      eventBus.on('updatefindmatchescount', (event: { matchesCount: { total: number } }) =>
        resolve(event.matchesCount.total),
      ),
    );
    const start = performance.now();
    eventBus.dispatch('find', {
      source: null,
      type: 'find',
      query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: false,
      matchDiacritics: false,
    });
    const total = await counted;
    return { ms: (await nextFrame()) - start, total };
  };
  window.findReady = true;
}

async function finder(url: string, query: string) {
  const assets = fetchAssetReader(() => fetch(url));
  const pdf = createPdfRenderingComponent(assets, systemTimers);
  const document = await pdf.openAsset('book.pdf');
  const found = new DocumentFinder({
    source: document,
    yieldToMain: createYieldToMain(),
    clock: { now: () => performance.now() },
  });
  await found.find(query);
  window.findBench.kept = found;
  return { total: found.state.total, chars: found.cachedChars };
}

window.findBench = {
  pdfjs: () => Promise.reject(new Error('the viewer is not open')),
  finder,
};
if (book) viewer(book).catch((error: unknown) => (window.findError = String(error)));
