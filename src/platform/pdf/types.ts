/** Handle of a document opened by the rendering component. A plain value: compared by its fields. */
export interface OpenedPdfDocument {
  /** Chosen by the component; identifies the open document in later calls. */
  readonly docId: number;
  readonly pageCount: number;
  /** "asset:" + the asset path. */
  readonly sourceName: string;
}

/** Size of a page at scale 1 (PDF points, rotation applied). */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** A region of a page to draw: the page at `scale`, its pixel (x, y) at the canvas origin. */
export interface PdfRenderRegion {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface PdfRenderTask {
  /** Resolves when drawn; rejects with `PdfRenderCancelled` after `cancel`. */
  readonly done: Promise<void>;
  cancel(): void;
}

export class PdfRenderCancelled extends Error {
  constructor() {
    super('Rendering cancelled');
    this.name = 'PdfRenderCancelled';
  }
}

/** What the document view needs of an open document. */
export interface RenderablePdfDocument {
  readonly pageCount: number;
  /** Known at open: estimates for pages whose size is not read yet. */
  readonly firstPageSize: PdfPageSize;
  /** Sizes of pages `from`..`to` (1-based, inclusive) in one round. */
  pageSizes(from: number, to: number): Promise<PdfPageSize[]>;
  /** Draws into the canvas as it is sized. */
  render(pageNumber: number, canvas: HTMLCanvasElement, region: PdfRenderRegion): PdfRenderTask;
  /** Frees the page's cached drawing data (operator lists, images) once it is out of view. */
  release(pageNumber: number): void;
}

/** The PDF rendering component. */
export interface PdfRenderingComponent {
  /**
   * Starts loading the renderer (pdf.js and its worker) ahead of the first open, while the page
   * that will open a document is still being built. Failures are left to `openAsset`.
   */
  prepare(): void;
  /**
   * Opens the asset; each call gives a new opened document. Fails when it cannot be displayed,
   * and with the signal's reason once `signal` is aborted (nothing stays open then).
   */
  openAsset(assetPath: string, options?: { signal?: AbortSignal }): Promise<OpenedPdfDocument>;
  /** The drawing side of a document opened here; undefined once closed or when unknown. */
  renderable(document: OpenedPdfDocument): RenderablePdfDocument | undefined;
  close(document: OpenedPdfDocument): Promise<void>;
  /**
   * Marks the document as held by a page or list; the returned function lets go. A document
   * that has been held and is let go by everyone is closed a moment later (so a page replacing
   * another can take it over). Whoever opens a document holds it until it is handed on.
   */
  retain(document: OpenedPdfDocument): () => void;
}

/** The answers read at open besides the page count; they are checked, then dropped. */
export interface PdfOpenAnswers {
  readonly verMajor: number;
  readonly verMinor: number;
  readonly isEncrypted: boolean;
  readonly allowsCopying: boolean;
  readonly allowsPrinting: boolean;
}
