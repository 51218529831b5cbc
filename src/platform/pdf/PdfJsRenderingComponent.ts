import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { AssetReader } from '../assets/types';
import type { PdfJsLoader, PdfJsModule } from './pdfjsTypes';
import {
  PdfRenderCancelled,
  type OpenedPdfDocument,
  type PdfOpenAnswers,
  type PdfPageSize,
  type PdfRenderingComponent,
  type PdfRenderTask,
  type RenderablePdfDocument,
} from './types';

/** The document opened but cannot be shown (no pages, unreadable answers). */
export class PdfOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfOpenError';
  }
}

const permissionPrint = 0x04;
const permissionCopy = 0x10;

function versionOf(text: unknown): [number, number] {
  const match = typeof text === 'string' ? /^(\d+)\.(\d+)/.exec(text) : null;
  return match ? [Number(match[1]), Number(match[2])] : [0, 0];
}

function checkAnswers(answers: PdfOpenAnswers): void {
  const ints = [answers.verMajor, answers.verMinor];
  const flags = [answers.isEncrypted, answers.allowsCopying, answers.allowsPrinting];
  if (!ints.every(Number.isInteger) || !flags.every((f) => typeof f === 'boolean')) {
    throw new PdfOpenError('The document answered with values of the wrong types');
  }
}

function sizeOf(page: PDFPageProxy): PdfPageSize {
  const viewport = page.getViewport({ scale: 1 });
  return { width: viewport.width, height: viewport.height };
}

/** pdf.js behind the component's port. Documents are numbered per component, from 1. */
export class PdfJsRenderingComponent implements PdfRenderingComponent {
  readonly #assets: AssetReader;
  readonly #load: PdfJsLoader;
  readonly #open = new Map<number, OpenDocument>();
  #nextId = 1;

  constructor(deps: { assets: AssetReader; loadPdfJs: PdfJsLoader }) {
    this.#assets = deps.assets;
    this.#load = deps.loadPdfJs;
  }

  prepare(): void {
    // A failed load is tried again by the open that needs it, which reports the error.
    this.#load().catch(() => {});
  }

  async openAsset(assetPath: string): Promise<OpenedPdfDocument> {
    const [runtime, bytes] = await Promise.all([this.#load(), this.#assets.read(assetPath)]);
    const task = runtime.pdfjs.getDocument({
      data: bytes,
      worker: runtime.worker,
      isEvalSupported: false,
      verbosity: runtime.pdfjs.VerbosityLevel.ERRORS,
    });
    let proxy: PDFDocumentProxy;
    try {
      proxy = await task.promise;
    } catch (error) {
      await task.destroy().catch(() => {});
      throw error;
    }
    try {
      if (!Number.isInteger(proxy.numPages) || proxy.numPages < 1) {
        throw new PdfOpenError('The document has no pages');
      }
      // Page 1 is read now: it proves the document can be drawn and the view needs it first.
      const [first, metadata, permissions] = await Promise.all([
        proxy.getPage(1),
        proxy.getMetadata(),
        proxy.getPermissions(),
      ]);
      const info = (metadata.info ?? {}) as {
        PDFFormatVersion?: unknown;
        EncryptFilterName?: unknown;
      };
      const [verMajor, verMinor] = versionOf(info.PDFFormatVersion);
      checkAnswers({
        verMajor,
        verMinor,
        isEncrypted: info.EncryptFilterName != null,
        allowsCopying: permissions === null || permissions.includes(permissionCopy),
        allowsPrinting: permissions === null || permissions.includes(permissionPrint),
      });
      // While the page that shows the document is built, the worker reads page 1's drawing
      // (fonts, images); the first render then finds them ready.
      void first.getOperatorList().catch(() => {});
      const docId = this.#nextId++;
      this.#open.set(docId, new OpenDocument(runtime.pdfjs, proxy, sizeOf(first)));
      return Object.freeze({ docId, pageCount: proxy.numPages, sourceName: 'asset:' + assetPath });
    } catch (error) {
      await proxy.destroy().catch(() => {});
      throw error;
    }
  }

  renderable(document: OpenedPdfDocument): RenderablePdfDocument | undefined {
    return this.#open.get(document.docId);
  }

  retain(document: OpenedPdfDocument): () => void {
    const open = this.#open.get(document.docId);
    if (!open) return () => {};
    open.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      open.holders -= 1;
      if (open.holders > 0) return;
      setTimeout(() => {
        if (open.holders === 0) void this.close(document).catch(() => {});
      }, closeGraceMs);
    };
  }

  async close(document: OpenedPdfDocument): Promise<void> {
    const open = this.#open.get(document.docId);
    if (!open) return;
    this.#open.delete(document.docId);
    await open.proxy.destroy();
  }
}

/** Time for a replacing page to take over a document before it is closed. */
const closeGraceMs = 1000;

class OpenDocument implements RenderablePdfDocument {
  readonly pageCount: number;
  holders = 0;

  constructor(
    readonly pdfjs: PdfJsModule,
    readonly proxy: PDFDocumentProxy,
    readonly firstPageSize: PdfPageSize,
  ) {
    this.pageCount = proxy.numPages;
  }

  async pageSizes(from: number, to: number): Promise<PdfPageSize[]> {
    const numbers: number[] = [];
    for (let n = Math.max(1, from); n <= Math.min(this.pageCount, to); n++) numbers.push(n);
    const pages = await Promise.all(numbers.map((n) => this.proxy.getPage(n)));
    return pages.map(sizeOf);
  }

  render(
    pageNumber: number,
    canvas: HTMLCanvasElement,
    region: { scale: number; x: number; y: number },
  ): PdfRenderTask {
    let cancelled = false;
    let task: ReturnType<PDFPageProxy['render']> | undefined;
    const done = (async () => {
      const page = await this.proxy.getPage(pageNumber);
      if (cancelled) throw new PdfRenderCancelled();
      task = page.render({
        canvas,
        viewport: page.getViewport({ scale: region.scale }),
        transform: region.x || region.y ? [1, 0, 0, 1, -region.x, -region.y] : undefined,
      });
      try {
        await task.promise;
      } catch (error) {
        if (cancelled || error instanceof this.pdfjs.RenderingCancelledException) {
          throw new PdfRenderCancelled();
        }
        throw error;
      }
    })();
    return {
      done,
      cancel: () => {
        cancelled = true;
        task?.cancel();
      },
    };
  }

  release(pageNumber: number): void {
    // Only drops data pdf.js can read again; a page still drawing keeps its data.
    void this.proxy
      .getPage(pageNumber)
      .then((page) => page.cleanup())
      .catch(() => {});
  }
}
