// Find over a whole book, two ways on the same bytes: the reader's (the pdf port's page texts,
// DocumentFinder in slices) and pdf.js's own PDFFindController with an event bus and a link
// service over no viewer. Each answers the time from asking to the final match count.
import { DocumentFinder } from '../../src/features/reader/find/DocumentFinder';
import { createYieldToMain } from '../../src/features/reader/find/yieldToMain';
import { fetchAssetReader } from '../../src/platform/assets/web';
import { createPdfRenderingComponent } from '../../src/platform/pdf/factory';

declare global {
  interface Window {
    findBench: {
      ours(url: string, query: string): Promise<{ ms: number; total: number; chars: number }>;
      pdfjs(url: string, query: string): Promise<{ ms: number; total: number }>;
      /** The reader's finder of the last search, kept so its page texts count in the heap. */
      kept?: unknown;
    };
  }
}

async function ours(url: string, query: string) {
  const assets = fetchAssetReader(() => fetch(url));
  const pdf = createPdfRenderingComponent(assets);
  const document = await pdf.openAsset('book.pdf');
  const renderable = document;
  const finder = new DocumentFinder({
    source: renderable,
    yieldToMain: createYieldToMain(),
    clock: { now: () => performance.now() },
  });
  const start = performance.now();
  await finder.find(query);
  const ms = performance.now() - start;
  window.findBench.kept = finder;
  return { ms, total: finder.state.total, chars: finder.cachedChars };
}

async function pdfjs(url: string, query: string) {
  const [lib, workerUrl] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]);
  // pdf.js's viewer components read the library from the global scope when they load.
  (globalThis as { pdfjsLib?: unknown }).pdfjsLib = lib;
  const { EventBus, PDFFindController, PDFLinkService } =
    await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
  const port = new Worker(workerUrl.default, { type: 'module' });
  const worker = new lib.PDFWorker({ port } as unknown as ConstructorParameters<
    typeof lib.PDFWorker
  >[0]);
  const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const doc = await lib.getDocument({ data, worker }).promise;
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  // The least of a viewer the controller reads: the current page.
  linkService.setViewer({ currentPageNumber: 1, pagesRotation: 0 } as never);
  linkService.setDocument(doc);
  const controller = new PDFFindController({
    linkService,
    eventBus,
    updateMatchesCountOnProgress: false,
  });
  controller.setDocument(doc);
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
  return { ms: performance.now() - start, total };
}

window.findBench = { ours, pdfjs };
