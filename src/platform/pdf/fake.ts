import {
  PdfPasswordCancelled,
  type OpenedPdfDocument,
  type OutlineNode,
  type PdfDocumentContent,
  type PdfOpenOptions,
  type PdfPageSize,
  type PdfRenderingComponent,
  type PdfRenderTask,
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

/** What a fake document tells its component about. */
interface FakeDocumentOwner {
  whenLost(docId: number): Promise<Error>;
  retain(docId: number): () => void;
  close(docId: number): Promise<void>;
}

const neverLost: FakeDocumentOwner = {
  whenLost: () => new Promise<Error>(() => {}),
  retain: () => () => {},
  close: async () => {},
};

interface FakeDocumentFields {
  docId: number;
  pageCount: number;
  sourceName: string;
  pageSize?: PdfPageSize;
  /** Its outline; none by default. */
  outline?: OutlineNode[];
}

/**
 * An open document of `pageCount` blank pages of `pageSize`, without text or links;
 * with no owner it is never lost and holding or closing it does nothing. Like the real one, its
 * own fields are only its data, so documents compare by them.
 */
export function fakeOpenedDocument(
  fields: FakeDocumentFields,
  owner: FakeDocumentOwner = neverLost,
): OpenedPdfDocument {
  return new FakeOpenedDocument(fields, owner);
}

class FakeOpenedDocument implements OpenedPdfDocument {
  readonly docId: number;
  readonly pageCount: number;
  readonly sourceName: string;
  readonly firstPageSize: PdfPageSize;
  readonly #owner: FakeDocumentOwner;
  readonly #outline: OutlineNode[];

  constructor(fields: FakeDocumentFields, owner: FakeDocumentOwner) {
    this.docId = fields.docId;
    this.pageCount = fields.pageCount;
    this.sourceName = fields.sourceName;
    this.firstPageSize = fields.pageSize ?? { width: 420, height: 595 };
    this.#owner = owner;
    this.#outline = fields.outline ?? [];
    Object.freeze(this);
  }

  // Methods, not fields: the document's own fields stay its data.
  async outline() {
    return this.#outline;
  }
  getDestination(name: string) {
    return noDocumentContent.getDestination(name);
  }
  getPageIndex(ref: { readonly num: number; readonly gen: number }) {
    return noDocumentContent.getPageIndex(ref);
  }
  pageGeometry(page: number) {
    return noDocumentContent.pageGeometry(page);
  }
  textContent(page: number) {
    return noDocumentContent.textContent(page);
  }
  pageText(page: number) {
    return noDocumentContent.pageText(page);
  }
  annotations(page: number) {
    return noDocumentContent.annotations(page);
  }
  renderTextLayer(page: number, container: HTMLElement) {
    return noDocumentContent.renderTextLayer(page, container);
  }

  async pageSizes(from: number, to: number): Promise<PdfPageSize[]> {
    return Array.from({ length: Math.max(0, to - from + 1) }, () => this.firstPageSize);
  }

  render(): PdfRenderTask {
    return { done: Promise.resolve(), cancel: () => {} };
  }

  release(): void {}

  whenLost(): Promise<Error> {
    return this.#owner.whenLost(this.docId);
  }

  retain(): () => void {
    return this.#owner.retain(this.docId);
  }

  close(): Promise<void> {
    return this.#owner.close(this.docId);
  }
}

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
  readonly #gates = new Map<string, { gate: Promise<void>; reach: () => void }>();
  readonly #passwords = new Map<string, string>();
  readonly #outlines = new Map<string, OutlineNode[]>();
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

  /** Documents opened from `path` have this outline. */
  outline(path: string, nodes: OutlineNode[]): void {
    this.#outlines.set(path, nodes);
  }

  /** `path` opens only once the open's prompt has given `password`. */
  protect(path: string, password: string): void {
    this.#passwords.set(path, password);
  }

  /** The document can no longer be drawn, as after its worker stalled. */
  lose(document: OpenedPdfDocument, error: Error): void {
    this.#lostEntry(document.docId).lose(error);
  }

  readonly #owner: FakeDocumentOwner = {
    whenLost: (docId) => this.#lostEntry(docId).promise,
    retain: (docId) => this.#retain(docId),
    close: async (docId) => {
      if (!this.closed.includes(docId)) this.closed.push(docId);
    },
  };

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
  /**
   * Holds the open of `path` until the returned function is called; its `reached` settles once an
   * open of `path` waits there.
   */
  holdBack(path: string): (() => void) & { readonly reached: Promise<void> } {
    let open!: () => void;
    let reach!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const reached = new Promise<void>((resolve) => (reach = resolve));
    this.#gates.set(path, { gate, reach });
    const release = () => {
      this.#gates.delete(path);
      open();
    };
    return Object.assign(release, { reached });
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
    const held = this.#gates.get(assetPath);
    held?.reach();
    await held?.gate;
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
    return fakeOpenedDocument(
      {
        docId,
        pageCount: this.#pages.get(assetPath) ?? 1,
        sourceName: 'asset:' + assetPath,
        pageSize: this.pageSize,
        outline: this.#outlines.get(assetPath),
      },
      this.#owner,
    );
  }

  #retain(docId: number): () => void {
    this.holders.set(docId, (this.holders.get(docId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(docId) ?? 1) - 1;
      this.holders.set(docId, left);
      if (left === 0) void this.#owner.close(docId);
    };
  }
}
