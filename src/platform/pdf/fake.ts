import type {
  OpenedPdfDocument,
  PdfPageSize,
  PdfRenderingComponent,
  PdfRenderTask,
  RenderablePdfDocument,
} from './types';

/** Opens whatever page counts the test gives it; `failing` paths reject. */
export class FakePdfComponent implements PdfRenderingComponent {
  readonly opened: string[] = [];
  readonly closed: number[] = [];
  readonly #pages: Map<string, number>;
  readonly #failing = new Map<string, Error>();
  #nextId = 1;
  pageSize: PdfPageSize = { width: 420, height: 595 };
  /** Calls of `prepare`. */
  prepared = 0;

  constructor(pages: Record<string, number> = {}) {
    this.#pages = new Map(Object.entries(pages));
  }

  fail(path: string, error: Error): void {
    this.#failing.set(path, error);
  }

  prepare(): void {
    this.prepared += 1;
  }

  async openAsset(assetPath: string): Promise<OpenedPdfDocument> {
    this.opened.push(assetPath);
    const error = this.#failing.get(assetPath);
    if (error) throw error;
    return {
      docId: this.#nextId++,
      pageCount: this.#pages.get(assetPath) ?? 1,
      sourceName: 'asset:' + assetPath,
    };
  }

  renderable(document: OpenedPdfDocument): RenderablePdfDocument {
    const size = this.pageSize;
    return {
      pageCount: document.pageCount,
      firstPageSize: size,
      pageSizes: async (from, to) => Array.from({ length: Math.max(0, to - from + 1) }, () => size),
      render: (): PdfRenderTask => ({ done: Promise.resolve(), cancel: () => {} }),
      release: () => {},
    };
  }

  readonly holders = new Map<number, number>();

  retain(document: OpenedPdfDocument): () => void {
    this.holders.set(document.docId, (this.holders.get(document.docId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders.set(document.docId, (this.holders.get(document.docId) ?? 1) - 1);
    };
  }

  async close(document: OpenedPdfDocument): Promise<void> {
    this.closed.push(document.docId);
  }
}
