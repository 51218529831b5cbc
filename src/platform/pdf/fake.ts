import type {
  OpenedPdfDocument,
  PdfDocumentContent,
  PdfPageSize,
  PdfRenderingComponent,
  PdfRenderTask,
  RenderablePdfDocument,
} from './types';

/** A document without text, links or outline, for test doubles of the viewer. */
export const noDocumentContent: PdfDocumentContent = {
  outline: async () => [],
  getDestination: async () => null,
  getPageIndex: () => Promise.reject(new Error('No such page')),
  pageGeometry: async () => ({
    width: 420,
    height: 595,
    convertToViewportPoint: (x, y) => [x, 595 - y],
  }),
  textContent: async () => [],
  pageText: async () => '',
  annotations: async () => [],
  renderTextLayer: () => ({ done: Promise.resolve(), spans: [], items: [], cancel: () => {} }),
};

/**
 * Opens whatever page counts the test gives it; `failing` paths reject, `holdBack` paths wait for
 * the test. Counts every open and close: a document held and then let go by everyone is closed at
 * once (the real component waits a moment).
 */
export class FakePdfComponent implements PdfRenderingComponent {
  readonly opened: string[] = [];
  readonly closed: number[] = [];
  readonly #pages: Map<string, number>;
  readonly #failing = new Map<string, Error>();
  readonly #gates = new Map<string, Promise<void>>();
  #nextId = 1;
  pageSize: PdfPageSize = { width: 420, height: 595 };
  /** Calls of `prepare`. */
  prepared = 0;
  readonly holders = new Map<number, number>();
  /** Ids of every document opened (successfully), in order. */
  readonly openedIds: number[] = [];

  constructor(pages: Record<string, number> = {}) {
    this.#pages = new Map(Object.entries(pages));
  }

  fail(path: string, error: Error): void {
    this.#failing.set(path, error);
  }

  /** Opens of `path` wait until the returned function is called. */
  holdBack(path: string): () => void {
    let open!: () => void;
    this.#gates.set(path, new Promise<void>((resolve) => (open = resolve)));
    return () => {
      this.#gates.delete(path);
      open();
    };
  }

  /** Documents opened and not closed yet. */
  get stillOpen(): number[] {
    return this.openedIds.filter((id) => !this.closed.includes(id));
  }

  prepare(): void {
    this.prepared += 1;
  }

  async openAsset(
    assetPath: string,
    options: { signal?: AbortSignal } = {},
  ): Promise<OpenedPdfDocument> {
    this.opened.push(assetPath);
    await this.#gates.get(assetPath);
    const error = this.#failing.get(assetPath);
    if (error) throw error;
    const docId = this.#nextId++;
    this.openedIds.push(docId);
    if (options.signal?.aborted) {
      this.closed.push(docId);
      throw options.signal.reason;
    }
    return { docId, pageCount: this.#pages.get(assetPath) ?? 1, sourceName: 'asset:' + assetPath };
  }

  renderable(document: OpenedPdfDocument): RenderablePdfDocument {
    const size = this.pageSize;
    return {
      ...noDocumentContent,
      pageCount: document.pageCount,
      firstPageSize: size,
      pageSizes: async (from, to) => Array.from({ length: Math.max(0, to - from + 1) }, () => size),
      render: (): PdfRenderTask => ({ done: Promise.resolve(), cancel: () => {} }),
      release: () => {},
    };
  }

  retain(document: OpenedPdfDocument): () => void {
    this.holders.set(document.docId, (this.holders.get(document.docId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(document.docId) ?? 1) - 1;
      this.holders.set(document.docId, left);
      if (left === 0) void this.close(document);
    };
  }

  async close(document: OpenedPdfDocument): Promise<void> {
    if (!this.closed.includes(document.docId)) this.closed.push(document.docId);
  }
}
