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

/**
 * Colours to draw a page in (night reading): its paper in `background`, its ink in `foreground`
 * (CSS colours, "#rrggbb"); other colours follow in lightness, pictures keep theirs.
 */
export interface PdfPageColors {
  readonly background: string;
  readonly foreground: string;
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

/**
 * The worker stopped answering while it owed an answer (a page whose drawing never ends, a file
 * that sends it round in circles): it was stopped, and every document it held can no longer be
 * read or drawn. Opening the file again starts a fresh worker.
 */
export class PdfWorkerStalled extends Error {
  constructor() {
    super('The PDF worker stopped answering');
    this.name = 'PdfWorkerStalled';
  }
}

/** The person declined to give the password of a protected document. */
export class PdfPasswordCancelled extends Error {
  constructor() {
    super('No password was given for the document');
    this.name = 'PdfPasswordCancelled';
  }
}

/** Why a password is asked for: the document needs one, or the last one given was wrong. */
export type PdfPasswordReason = 'needed' | 'incorrect';

/**
 * Asks for the password of the document being opened, once per try; answers the password, or
 * undefined when the person declines. The component passes it to pdf.js and keeps nothing.
 */
export type PdfPasswordPrompt = (reason: PdfPasswordReason) => Promise<string | undefined>;

export interface PdfOpenOptions {
  /** Aborting stops the open; nothing stays open then. */
  readonly signal?: AbortSignal | undefined;
  /** Asked when the document is protected; without it a protected document fails to open. */
  readonly password?: PdfPasswordPrompt | undefined;
}

/** An entry of the document's outline (bookmarks), as the file gives it. */
export interface OutlineNode {
  readonly title: string;
  /** A named or explicit destination (see `getDestination`); null when it goes nowhere. */
  readonly dest: unknown;
  /** An outside address the entry links to, unchecked. */
  readonly url: string | undefined;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly items: readonly OutlineNode[];
}

/** A page's geometry at scale 1 (pdf.js's viewport): places PDF user-space points on the page. */
export interface PdfPageGeometry {
  readonly width: number;
  readonly height: number;
  /** A PDF user-space point as page pixels from the page's top-left (rotation, crop box). */
  convertToViewportPoint(x: number, y: number): number[];
}

/** A run of text of a page, in reading order; a line ends after it when `hasEOL`. */
export interface PdfTextItem {
  readonly str: string;
  readonly hasEOL: boolean;
}

/** A rectangle on a page in page pixels at scale 1, from the page's top-left corner. */
export interface PdfPageBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A link annotation of a page; where it goes is the app's to decide. */
export interface PdfLink {
  readonly box: PdfPageBox;
  /** A named or explicit destination inside the document (see `getDestination`). */
  readonly dest: unknown;
  /** The outside address pdf.js found safe to name, unchecked. */
  readonly url: string | undefined;
}

/**
 * The page's text laid over its drawing as transparent, selectable spans (pdf.js's own text
 * layer). The container is sized with the CSS variable `--total-scale-factor` (view pixels per
 * page pixel at scale 1), so a zoom only changes that variable.
 */
export interface PdfTextLayerTask {
  /** Resolves when every span is in; rejects with `PdfRenderCancelled` after `cancel`. */
  readonly done: Promise<void>;
  /** One span per item of `textContent(page)`, in the same order, once done. */
  readonly spans: readonly HTMLElement[];
  /** The items the spans show (those of `textContent(page)`), once done. */
  readonly items: readonly PdfTextItem[];
  cancel(): void;
}

/** The text, links and outline of an open document, read on demand. */
export interface PdfDocumentContent {
  /** The outline's entries; empty when the document has none. */
  outline(): Promise<OutlineNode[]>;
  /** A named destination's explicit form (pdf.js `getDestination`), or null. */
  getDestination(name: string): Promise<readonly unknown[] | null>;
  /** 0-based index of a page reference (pdf.js `getPageIndex`); rejects for anything else. */
  getPageIndex(ref: { readonly num: number; readonly gen: number }): Promise<number>;
  /** The page's geometry at scale 1, for turning a destination's point into page pixels. */
  pageGeometry(pageNumber: number): Promise<PdfPageGeometry>;
  /** The page's text items (pdf.js's, unnormalised), the order the text layer uses. */
  textContent(pageNumber: number): Promise<PdfTextItem[]>;
  /** The page's text as find searches it: the items' texts, a line break after each line. */
  pageText(pageNumber: number): Promise<string>;
  /** The page's link annotations. */
  annotations(pageNumber: number): Promise<PdfLink[]>;
  /** Builds the text layer of a page into `container` (emptied first). */
  renderTextLayer(pageNumber: number, container: HTMLElement): PdfTextLayerTask;
}

/** What the document view needs of an open document. */
export interface RenderablePdfDocument extends PdfDocumentContent {
  readonly pageCount: number;
  /** Known at open: estimates for pages whose size is not read yet. */
  readonly firstPageSize: PdfPageSize;
  /** Sizes of pages `from`..`to` (1-based, inclusive) in one round. */
  pageSizes(from: number, to: number): Promise<PdfPageSize[]>;
  /** Draws into the canvas as it is sized. */
  render(
    pageNumber: number,
    canvas: HTMLCanvasElement,
    region: PdfRenderRegion,
    colors?: PdfPageColors,
  ): PdfRenderTask;
  /** Frees the page's cached drawing data (operator lists, images) once it is out of view. */
  release(pageNumber: number): void;
}

/**
 * A document opened by the rendering component: what the view draws and reads, and who holds it.
 * Its own fields are its id, page count, source and first page size; two handles with equal
 * fields are the same open document.
 */
export interface OpenedPdfDocument extends RenderablePdfDocument {
  /** Chosen by the component, from 1; tells the documents of one component apart. */
  readonly docId: number;
  /** "asset:" + the asset path. */
  readonly sourceName: string;
  /**
   * Settles with the error once the document can no longer be read or drawn (its worker was
   * stopped, `PdfWorkerStalled`); stays pending while it works. Its calls fail with that error.
   */
  whenLost(): Promise<Error>;
  /**
   * Marks the document as held by a page or list; the returned function lets go. A document
   * that has been held and is let go by everyone is closed a moment later (so a page replacing
   * another can take it over). Whoever opens a document holds it until it is handed on.
   */
  retain(): () => void;
  /** Closes it at once; its calls fail afterwards. Closing again does nothing. */
  close(): Promise<void>;
}

/** The PDF rendering component. */
export interface PdfRenderingComponent {
  /**
   * Starts loading the renderer (pdf.js and its worker) ahead of the first open, while the page
   * that will open a document is still being set up. Failures are left to `openAsset`.
   */
  prepare(): void;
  /**
   * Opens the asset; each call gives a new opened document. Fails when it cannot be displayed,
   * with the signal's reason once `signal` is aborted (nothing stays open then), and with
   * `PdfPasswordCancelled` when the document is protected and the prompt is declined.
   */
  openAsset(assetPath: string, options?: PdfOpenOptions): Promise<OpenedPdfDocument>;
}

/** The answers read at open besides the page count; they are checked, then dropped. */
export interface PdfOpenAnswers {
  readonly verMajor: number;
  readonly verMinor: number;
  readonly isEncrypted: boolean;
  readonly allowsCopying: boolean;
  readonly allowsPrinting: boolean;
}
