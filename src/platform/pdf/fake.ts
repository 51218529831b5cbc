import {
  PdfPasswordCancelled,
  type OpenedPdfDocument,
  type PdfDocumentContent,
  type PdfOpenOptions,
  type PdfPageSize,
  type PdfRenderingComponent,
  type PdfRenderTask,
  type RenderablePdfDocument,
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
 * the test, `protect`ed paths ask their prompt until it gives the password. Counts every open and
 * close: a document held and then let go by everyone is closed at once (the real component waits
 * a moment). `lose` stops a document as a stalled worker does.
 */
export class FakePdfComponent implements PdfRenderingComponent {
  readonly opened: string[] = [];
  readonly closed: number[] = [];
  readonly #pages: Map<string, number>;
  readonly #failing = new Map<string, Error>();
  readonly #gates = new Map<string, Promise<void>>();
  readonly #passwords = new Map<string, string>();
  readonly #lost = new Map<number, { promise: Promise<Error>; lose: (error: Error) => void }>();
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

  /** `path` opens only once the open's prompt has given `password`. */
  protect(path: string, password: string): void {
    this.#passwords.set(path, password);
  }

  /** The document can no longer be drawn, as after its worker stalled. */
  lose(document: OpenedPdfDocument, error: Error): void {
    this.#lostEntry(document.docId).lose(error);
  }

  whenLost(document: OpenedPdfDocument): Promise<Error> {
    return this.#lostEntry(document.docId).promise;
  }

  #lostEntry(docId: number) {
    let entry = this.#lost.get(docId);
    if (!entry) {
      let lose!: (error: Error) => void;
      const promise = new Promise<Error>((resolve) => (lose = resolve));
      entry = { promise, lose };
      this.#lost.set(docId, entry);
    }
    return entry;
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

  async openAsset(assetPath: string, options: PdfOpenOptions = {}): Promise<OpenedPdfDocument> {
    this.opened.push(assetPath);
    await this.#gates.get(assetPath);
    const error = this.#failing.get(assetPath);
    if (error) throw error;
    const password = this.#passwords.get(assetPath);
    if (password !== undefined) {
      if (!options.password) throw new Error('The document needs a password');
      let answer = await options.password('needed');
      while (answer !== undefined && answer !== password) {
        answer = await options.password('incorrect');
      }
      if (answer === undefined) throw new PdfPasswordCancelled();
    }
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
