import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Timers } from '../../shared/clock';
import type { AssetReader } from '../assets/types';
import type { AppLifecycle } from '../lifecycle/types';
import type { PdfJsLoader, PdfJsModule, PdfJsRuntime } from './pdfjsTypes';
import {
  PdfPasswordCancelled,
  PdfRenderCancelled,
  PdfWorkerStalled,
  type OpenedPdfDocument,
  type PdfOpenOptions,
  type OutlineNode,
  type PdfLink,
  type PdfOpenAnswers,
  type PdfPageColors,
  type PdfPageGeometry,
  type PdfPageSize,
  type PdfRenderingComponent,
  type PdfRenderTask,
  type PdfTextItem,
  type PdfTextLayerTask,
} from './types';
import { recolorContext } from './pageColors';
import { passwordForms } from './passwordForms';
import { WorkerWatch } from './WorkerWatch';
import { workAllowanceMs } from './workAllowance';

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

/**
 * Decoded images above this many pixels are left out of the page (a 600 dpi A4 scan is 35 million):
 * one such image could take more memory than a phone gives the app.
 */
export const maxImagePixels = 6000 * 6000;
/** Images whose decoded bitmap would be larger are scaled down in the worker before drawing. */
const maxImageBitmapBytes = 4096 * 4096 * 4;
/** Width of the drawing that warms up page 1 while the reader page is set up. */
const warmUpWidth = 16;
/**
 * Silence allowed while the worker owes an answer, before it counts as stalled (plus what the
 * file's largest image and size add). A page that sends the worker round in circles (a form that
 * draws itself through a pattern) grows its memory by a hundred megabytes or more a second and
 * never answers; nothing in a browser bounds a worker's memory, so this deadline is the bound.
 */
export const workerStallMs = 4000;

/**
 * pdf.js behind the component's port. Documents are numbered per component, from 1.
 *
 * Every request to the worker is watched (`WorkerWatch`): a worker silent for too long while it
 * owes an answer is terminated, every document it held is lost (`whenLost`, and their calls fail
 * with `PdfWorkerStalled`), and the next document opened gets a fresh worker.
 */
export class PdfJsRenderingComponent implements PdfRenderingComponent {
  readonly #assets: AssetReader;
  readonly #load: PdfJsLoader;
  /** Documents open now, with the worker each one's work goes to. */
  readonly #open = new Set<OpenDocument>();
  readonly #timers: Timers;
  /** A stalled worker's watch stays: work begun on it fails at once. */
  readonly #watches = new WeakMap<PdfJsRuntime, WorkerWatch>();
  /** Watches of workers that may still be busy, paused while the app is in the background. */
  readonly #live = new Set<WorkerWatch>();
  #paused = false;
  #nextId = 1;

  constructor(deps: {
    assets: AssetReader;
    loadPdfJs: PdfJsLoader;
    timers: Timers;
    /** Sent to the background, the app draws nothing: its workers' silence is not counted. */
    lifecycle?: AppLifecycle;
  }) {
    this.#assets = deps.assets;
    this.#load = deps.loadPdfJs;
    this.#timers = deps.timers;
    deps.lifecycle?.subscribe((state) => {
      this.#paused = state === 'paused';
      for (const watch of this.#live) watch.setPaused(this.#paused);
    });
  }

  prepare(): void {
    // A failed load is tried again by the open that needs it, which reports the error.
    this.#load().catch(() => {});
  }

  async openAsset(assetPath: string, options: PdfOpenOptions = {}): Promise<OpenedPdfDocument> {
    try {
      return await this.#openOnce(assetPath, options);
    } catch (error) {
      // Another document's work (a drawing that never ends) may have stalled the worker this one
      // was opening on: it is tried once more, on a fresh worker.
      if (!(error instanceof PdfWorkerStalled)) throw error;
      return this.#openOnce(assetPath, options);
    }
  }

  async #openOnce(assetPath: string, options: PdfOpenOptions): Promise<OpenedPdfDocument> {
    const { signal, password } = options;
    signal?.throwIfAborted();
    const [runtime, bytes] = await Promise.all([this.#load(), this.#assets.read(assetPath)]);
    signal?.throwIfAborted();
    const watch = this.#watchOf(runtime);
    // Read before pdf.js takes the bytes over.
    const allowanceMs = workAllowanceMs(bytes, maxImagePixels);
    const task = runtime.pdfjs.getDocument({
      data: bytes,
      worker: runtime.worker,
      ...runtime.resources,
      cMapPacked: true,
      // Fonts a file does not embed are drawn from pdf.js's own standard fonts, the same on every
      // device, not from whatever the device has.
      useSystemFonts: false,
      maxImageSize: maxImagePixels,
      canvasMaxAreaInBytes: maxImageBitmapBytes,
      verbosity: runtime.pdfjs.VerbosityLevel.ERRORS,
    });
    // Leaving before the file is read stops the worker's work on it.
    const abort = () => void watch.track(task.destroy()).catch(() => {});
    signal?.addEventListener('abort', abort, { once: true });
    // The worker owes the document until it is read, except while a password is asked for.
    let failLoading!: (error: PdfWorkerStalled) => void;
    const stalled = new Promise<never>((_, reject) => (failLoading = reject));
    stalled.catch(() => {});
    let endLoading = watch.begin(failLoading, { allowanceMs });
    let declined = false;
    /** The other forms of the password last typed, tried before asking again. */
    let forms: string[] = [];
    if (password) {
      task.onPassword = (update: (answer: string | Error) => void, reason: number) => {
        endLoading();
        const next = (answer: string | Error) => {
          endLoading = watch.begin(failLoading, { allowanceMs });
          update(answer);
        };
        const incorrect = reason === runtime.pdfjs.PasswordResponses.INCORRECT_PASSWORD;
        const other = incorrect ? forms.shift() : undefined;
        if (other !== undefined) {
          next(other);
          return;
        }
        // pdf.js is handed the password; nothing here keeps it once the document is open.
        password(incorrect ? 'incorrect' : 'needed').then(
          (answer) => {
            if (answer === undefined) {
              declined = true;
              next(new PdfPasswordCancelled());
              return;
            }
            forms = passwordForms(answer);
            next(forms.shift()!);
          },
          () => {
            declined = true;
            next(new PdfPasswordCancelled());
          },
        );
      };
    }
    let proxy: PDFDocumentProxy;
    try {
      proxy = await Promise.race([task.promise, stalled]);
    } catch (error) {
      endLoading();
      signal?.removeEventListener('abort', abort);
      await watch.track(task.destroy()).catch(() => {});
      if (signal?.aborted) throw signal.reason;
      throw declined ? new PdfPasswordCancelled() : error;
    } finally {
      forms = [];
    }
    endLoading();
    try {
      if (!Number.isInteger(proxy.numPages) || proxy.numPages < 1) {
        throw new PdfOpenError('The document has no pages');
      }
      const pages = new PageSource(proxy, watch, allowanceMs);
      // Page 1 is read now: it proves the document can be drawn and the view needs it first.
      const [first, metadata, permissions] = await Promise.all([
        pages.get(1),
        watch.track(proxy.getMetadata()),
        watch.track(proxy.getPermissions()),
      ]);
      signal?.throwIfAborted();
      const info = (metadata.info ?? {}) as {
        PDFFormatVersion?: unknown;
        EncryptFilterName?: unknown;
        IsAcroFormPresent?: unknown;
      };
      const [verMajor, verMinor] = versionOf(info.PDFFormatVersion);
      checkAnswers({
        verMajor,
        verMinor,
        isEncrypted: info.EncryptFilterName != null,
        allowsCopying: permissions === null || permissions.includes(permissionCopy),
        allowsPrinting: permissions === null || permissions.includes(permissionPrint),
      });
      const open = new OpenDocument({
        docId: this.#nextId++,
        sourceName: 'asset:' + assetPath,
        pdfjs: runtime.pdfjs,
        proxy,
        pages,
        firstPageSize: sizeOf(first),
        runtime,
        hasForm: info.IsAcroFormPresent === true,
        timers: this.#timers,
        onClosed: () => this.#open.delete(open),
      });
      open.warmUp(first);
      this.#open.add(open);
      return open;
    } catch (error) {
      await watch.track(proxy.destroy()).catch(() => {});
      throw signal?.aborted ? signal.reason : error;
    } finally {
      signal?.removeEventListener('abort', abort);
    }
  }

  /** The watch over a worker, made with its first document; its messages are signs of life. */
  #watchOf(runtime: PdfJsRuntime): WorkerWatch {
    const known = this.#watches.get(runtime);
    if (known) return known;
    const watch = new WorkerWatch({
      timers: this.#timers,
      // pdf.js in this thread (Node) shows no signs of life, and a stall there would stop the
      // watch too.
      stallMs: runtime.onWorkerMessage ? workerStallMs : Number.POSITIVE_INFINITY,
      onStall: (error) => {
        stopListening?.();
        this.#live.delete(watch);
        runtime.terminate();
        for (const open of this.#open) if (open.runsOn(runtime)) open.lose(error);
      },
    });
    const stopListening = runtime.onWorkerMessage?.(() => watch.progress());
    watch.setPaused(this.#paused);
    this.#watches.set(runtime, watch);
    this.#live.add(watch);
    return watch;
  }
}

/** Time for a replacing page to take over a document before it is closed. */
const closeGraceMs = 1000;

/** A document's pages and the watch its worker's answers go through. */
class PageSource {
  constructor(
    readonly proxy: PDFDocumentProxy,
    readonly watch: WorkerWatch,
    /** Extra silence the worker is allowed for this file (its large images, its size). */
    readonly allowanceMs: number,
  ) {}

  get(pageNumber: number): Promise<PDFPageProxy> {
    return this.track(this.proxy.getPage(pageNumber));
  }

  /** An answer the worker owes for this document. */
  track<T>(work: Promise<T>, onStall?: () => void): Promise<T> {
    return this.watch.track(work, { allowanceMs: this.allowanceMs, onStall });
  }
}

type CanvasAndContext = { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D };
interface CanvasFactory {
  create(width: number, height: number): CanvasAndContext;
  destroy(target: CanvasAndContext): void;
}

/** A document open in pdf.js, handed out as it is: its own fields are its `OpenedPdfDocument` ones. */
class OpenDocument implements OpenedPdfDocument {
  readonly docId: number;
  readonly sourceName: string;
  readonly pageCount: number;
  readonly firstPageSize: PdfPageSize;
  readonly #pdfjs: PdfJsModule;
  readonly #proxy: PDFDocumentProxy;
  readonly #pages: PageSource;
  readonly #runtime: PdfJsRuntime;
  readonly #onClosed: () => void;
  readonly #timers: Timers;
  /**
   * Annotations are drawn into the page from their appearance streams, and form values from the
   * document's annotation storage (see `formValuesShown`); every drawing of the document uses the
   * same mode, so the warm-up's operator list is the one the first real drawing takes.
   */
  readonly #annotationMode: number;
  readonly #hasForm: boolean;
  readonly #formValues = new Map<number, Promise<void>>();
  /** Settles once the document's worker was stopped. */
  readonly #lost: Promise<Error>;
  #lose: (error: Error) => void = () => {};
  #holders = 0;
  #closed = false;

  constructor(init: {
    docId: number;
    sourceName: string;
    pdfjs: PdfJsModule;
    proxy: PDFDocumentProxy;
    pages: PageSource;
    firstPageSize: PdfPageSize;
    runtime: PdfJsRuntime;
    hasForm: boolean;
    timers: Timers;
    /** The component forgets it. */
    onClosed: () => void;
  }) {
    this.docId = init.docId;
    this.sourceName = init.sourceName;
    this.pageCount = init.proxy.numPages;
    this.firstPageSize = init.firstPageSize;
    this.#pdfjs = init.pdfjs;
    this.#proxy = init.proxy;
    this.#pages = init.pages;
    this.#runtime = init.runtime;
    this.#onClosed = init.onClosed;
    this.#timers = init.timers;
    this.#lost = new Promise<Error>((resolve) => (this.#lose = resolve));
    this.#annotationMode = init.pdfjs.AnnotationMode.ENABLE_STORAGE;
    this.#hasForm = init.hasForm;
    Object.freeze(this);
  }

  runsOn(runtime: PdfJsRuntime): boolean {
    return this.#runtime === runtime;
  }

  /** Its worker was stopped. */
  lose(error: Error): void {
    this.#lose(error);
  }

  whenLost(): Promise<Error> {
    return this.#lost;
  }

  retain(): () => void {
    if (this.#closed) return () => {};
    this.#holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holders -= 1;
      if (this.#holders > 0) return;
      this.#timers.setTimeout(() => {
        if (this.#holders === 0) void this.close().catch(() => {});
      }, closeGraceMs);
    };
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#onClosed();
    const watch = this.#pages.watch;
    if (watch.stalled) {
      // Its worker is gone and would never confirm: the pages' drawings are stopped, no more.
      void this.#proxy.destroy().catch(() => {});
      return;
    }
    await watch.track(this.#proxy.destroy());
  }

  /**
   * While the page that shows the document is set up, the worker reads page 1's drawing (fonts,
   * images). A tiny display render does it: pdf.js keeps operator lists per render intent, and an
   * operator-list request would have its own, so the first real render builds it again.
   */
  warmUp(page: PDFPageProxy): void {
    const pages = this.#pages;
    const width = page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale: warmUpWidth / width });
    // The document's own canvas maker: a DOM canvas in the browser, a native one in Node.
    const factory = this.#proxy.canvasFactory as CanvasFactory;
    let target: CanvasAndContext;
    try {
      target = factory.create(
        Math.max(1, Math.ceil(viewport.width)),
        Math.max(1, Math.ceil(viewport.height)),
      );
    } catch {
      return;
    }
    this.formValuesShown(1, page)
      .then(() => {
        const task = page.render({
          canvas: target.canvas,
          canvasContext: target.context,
          viewport,
          annotationMode: this.#annotationMode,
        });
        task.onContinue = (next: () => void) => {
          pages.watch.progress();
          next();
        };
        return pages.track(task.promise, () => task.cancel());
      })
      .catch(() => {})
      .finally(() => factory.destroy(target));
  }

  /**
   * Resolves once the page's form values are in place to be drawn. pdf.js draws a value that has
   * no appearance stream only in its HTML form layer, which the reader does not use, where poppler
   * and other readers draw it into the page; such values go into the document's annotation
   * storage, from which pdf.js draws them with the field's own font, size and alignment.
   */
  formValuesShown(pageNumber: number, page: PDFPageProxy): Promise<void> {
    if (!this.#hasForm) return Promise.resolve();
    let shown = this.#formValues.get(pageNumber);
    if (!shown) {
      shown = storeUndrawnValues(page, this.#proxy.annotationStorage).catch(() => {});
      this.#formValues.set(pageNumber, shown);
    }
    return shown;
  }

  async pageSizes(from: number, to: number): Promise<PdfPageSize[]> {
    const numbers: number[] = [];
    for (let n = Math.max(1, from); n <= Math.min(this.pageCount, to); n++) numbers.push(n);
    const pages = await Promise.all(numbers.map((n) => this.#pages.get(n)));
    return pages.map(sizeOf);
  }

  render(
    pageNumber: number,
    canvas: HTMLCanvasElement,
    region: { scale: number; x: number; y: number },
    colors?: PdfPageColors,
  ): PdfRenderTask {
    let cancelled = false;
    let task: ReturnType<PDFPageProxy['render']> | undefined;
    const done = (async () => {
      const page = await this.#pages.get(pageNumber);
      await this.formValuesShown(pageNumber, page);
      if (cancelled) throw new PdfRenderCancelled();
      if (colors) {
        // The context pdf.js takes (a canvas has one): asked for first, as pdf.js asks for it.
        const context = canvas.getContext('2d', { alpha: false, willReadFrequently: true });
        if (context) recolorContext(context, colors);
      }
      const drawing = page.render({
        canvas,
        viewport: page.getViewport({ scale: region.scale }),
        transform: region.x || region.y ? [1, 0, 0, 1, -region.x, -region.y] : undefined,
        annotationMode: this.#annotationMode,
      });
      task = drawing;
      // Each slice of drawing, and each part of the page's drawing that arrives, is a sign of life.
      drawing.onContinue = (next: () => void) => {
        this.#pages.watch.progress();
        next();
      };
      try {
        await this.#pages.track(drawing.promise, () => drawing.cancel());
      } catch (error) {
        if (error instanceof PdfWorkerStalled) throw error;
        if (cancelled || error instanceof this.#pdfjs.RenderingCancelledException) {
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

  async outline(): Promise<OutlineNode[]> {
    return outlineNodes(await this.#pages.track(this.#proxy.getOutline()));
  }

  getDestination(name: string): Promise<readonly unknown[] | null> {
    return this.#pages.track(this.#proxy.getDestination(name));
  }

  getPageIndex(ref: { readonly num: number; readonly gen: number }): Promise<number> {
    return this.#pages.track(this.#proxy.getPageIndex({ num: ref.num, gen: ref.gen }));
  }

  async pageGeometry(pageNumber: number): Promise<PdfPageGeometry> {
    return (await this.#pages.get(pageNumber)).getViewport({ scale: 1 });
  }

  async textContent(pageNumber: number): Promise<PdfTextItem[]> {
    const page = await this.#pages.get(pageNumber);
    // Unnormalised, as pdf.js's find reads it: the finder folds the text itself.
    const content = await this.#pages.track(page.getTextContent({ disableNormalization: true }));
    const items: PdfTextItem[] = [];
    for (const item of content.items) {
      if ('str' in item) items.push({ str: item.str, hasEOL: item.hasEOL === true });
    }
    return items;
  }

  async pageText(pageNumber: number): Promise<string> {
    let text = '';
    for (const item of await this.textContent(pageNumber)) {
      text += item.str;
      if (item.hasEOL) text += '\n';
    }
    return text;
  }

  async annotations(pageNumber: number): Promise<PdfLink[]> {
    const page = await this.#pages.get(pageNumber);
    const viewport = page.getViewport({ scale: 1 });
    const links: PdfLink[] = [];
    const annotations = await this.#pages.track(page.getAnnotations({ intent: 'display' }));
    for (const data of annotations as AnnotationData[]) {
      if (data.subtype !== 'Link' || !Array.isArray(data.rect) || data.rect.length !== 4) continue;
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(data.rect);
      const left = Math.min(x1!, x2!);
      const top = Math.min(y1!, y2!);
      const box = { left, top, width: Math.abs(x2! - x1!), height: Math.abs(y2! - y1!) };
      if (!(box.width > 0 && box.height > 0)) continue;
      links.push({
        box,
        dest: data.dest ?? null,
        url: typeof data.url === 'string' ? data.url : undefined,
      });
    }
    return links;
  }

  renderTextLayer(pageNumber: number, container: HTMLElement): PdfTextLayerTask {
    let layer: InstanceType<PdfJsModule['TextLayer']> | undefined;
    let cancelled = false;
    const spans: HTMLElement[] = [];
    const items: PdfTextItem[] = [];
    const done = (async () => {
      const page = await this.#pages.get(pageNumber);
      // As pdf.js's viewer reads it: marked content kept (artifacts hidden from readers).
      const content = await this.#pages.track(
        page.getTextContent({ includeMarkedContent: true, disableNormalization: true }),
      );
      if (cancelled) throw new PdfRenderCancelled();
      useDrawnFonts(content.styles, page, container.ownerDocument);
      container.replaceChildren();
      layer = new this.#pdfjs.TextLayer({
        textContentSource: content,
        container,
        viewport: page.getViewport({ scale: 1 }),
      });
      // The spans are laid out this many times larger and scaled back down: a browser places
      // the letters of small type on whole pixels, so a word far into a line of a small caption
      // would sit a part of a letter away from where the page draws it.
      container.style.setProperty('--min-font-size', String(textLayoutScale));
      try {
        await layer.render();
      } catch (error) {
        if (cancelled) throw new PdfRenderCancelled();
        throw error;
      }
      if (cancelled) throw new PdfRenderCancelled();
      const widths: number[] = [];
      for (const item of content.items) {
        if (!('str' in item)) continue;
        items.push({ str: item.str, hasEOL: item.hasEOL === true });
        widths.push(content.styles[item.fontName]?.vertical ? 0 : item.width);
      }
      spans.push(...(layer.textDivs as HTMLElement[]));
      fitSpanWidths(spans, widths, container);
    })();
    return {
      done,
      spans,
      items,
      cancel: () => {
        cancelled = true;
        layer?.cancel();
      },
    };
  }

  release(pageNumber: number): void {
    // Only drops data pdf.js can read again; a page still drawing keeps its data.
    void this.#pages
      .get(pageNumber)
      .then((page) => page.cleanup())
      .catch(() => {});
  }
}

/** The fields of pdf.js widget data that tell whether the file draws a field itself. */
interface WidgetData {
  readonly id?: unknown;
  readonly subtype?: string;
  readonly fieldType?: unknown;
  readonly fieldValue?: unknown;
  readonly hasAppearance?: unknown;
  readonly borderColor?: unknown;
  readonly backgroundColor?: unknown;
  readonly borderStyle?: { readonly width?: unknown };
}

/**
 * Stores the value of each text and choice field of the page that has no appearance stream, so
 * pdf.js draws it as poppler does: the value, and the field's own border and background colours
 * (an empty field with neither draws nothing and is left out).
 */
async function storeUndrawnValues(
  page: PDFPageProxy,
  storage: { setValue(key: string, value: object): void },
): Promise<void> {
  for (const data of (await page.getAnnotations({ intent: 'display' })) as WidgetData[]) {
    if (data.subtype !== 'Widget' || data.hasAppearance === true || typeof data.id !== 'string') {
      continue;
    }
    if (data.fieldType !== 'Tx' && data.fieldType !== 'Ch') continue;
    const value = data.fieldValue;
    const hasValue =
      typeof value === 'string' ? value.trim() !== '' : Array.isArray(value) && value.length > 0;
    if (hasValue) storage.setValue(data.id, { value });
    else if (hasGround(data)) storage.setValue(data.id, { value: '' });
  }
}

/** A border or background of the field's own (pdf.js would draw a border of width 0 as 1). */
function hasGround(data: WidgetData): boolean {
  const width = data.borderStyle?.width;
  return !!data.backgroundColor || (!!data.borderColor && typeof width === 'number' && width > 0);
}

/** The fields of pdf.js annotation data a link is read from. */
interface AnnotationData {
  readonly subtype?: string;
  readonly rect?: number[];
  readonly dest?: unknown;
  readonly url?: unknown;
}

interface PdfJsOutlineItem {
  readonly title?: unknown;
  readonly dest?: unknown;
  readonly url?: unknown;
  readonly bold?: unknown;
  readonly italic?: unknown;
  readonly items?: readonly PdfJsOutlineItem[];
}

/**
 * pdf.js's outline as plain nodes, every level kept (the contents sheet shows the deepest ones at
 * its deepest indentation). Copied with a stack of its own, not by recursion: a damaged outline can
 * nest deeper than the call stack. An item met twice is left out the second time, so even a cycle
 * ends.
 */
export function outlineNodes(items: readonly PdfJsOutlineItem[] | null | undefined): OutlineNode[] {
  const top: OutlineNode[] = [];
  const seen = new Set<PdfJsOutlineItem>();
  const pending: { items: readonly PdfJsOutlineItem[]; into: OutlineNode[] }[] = [];
  if (Array.isArray(items)) pending.push({ items, into: top });
  while (pending.length) {
    const { items: level, into } = pending.pop()!;
    for (const item of level) {
      if (typeof item !== 'object' || item === null || seen.has(item)) continue;
      seen.add(item);
      const children: OutlineNode[] = [];
      into.push({
        title: typeof item.title === 'string' ? item.title : '',
        dest: item.dest ?? null,
        url: typeof item.url === 'string' ? item.url : undefined,
        bold: item.bold === true,
        italic: item.italic === true,
        items: children,
      });
      if (Array.isArray(item.items) && item.items.length) {
        pending.push({ items: item.items, into: children });
      }
    }
  }
  return top;
}

/**
 * Stretches each span so its laid-out width is its text item's: pdf.js sizes a span from a
 * canvas measure of its text, which the browser's own layout of it misses by a little, enough to
 * move a word at the end of a long line off the drawn word. `widths` are the items' widths at
 * scale 1, 0 to leave a span as it is (vertical text); turned spans are left as they are too.
 */
function fitSpanWidths(
  spans: readonly HTMLElement[],
  widths: readonly number[],
  container: HTMLElement,
): void {
  const view = container.ownerDocument.defaultView;
  if (!view || spans.length === 0) return;
  const scale = Number.parseFloat(
    view.getComputedStyle(container).getPropertyValue('--total-scale-factor'),
  );
  if (!(scale > 0)) return;
  // All reads first, then all writes: one layout for the whole page.
  const shown = spans.map((span) =>
    span.style.getPropertyValue('--rotate') ? 0 : span.getBoundingClientRect().width,
  );
  spans.forEach((span, i) => {
    const width = widths[i] ?? 0;
    const now = shown[i] ?? 0;
    if (!(width > 0) || !(now > 0)) return;
    const scaleX = Number.parseFloat(span.style.getPropertyValue('--scale-x')) || 1;
    span.style.setProperty('--scale-x', String((scaleX * width * scale) / now));
  });
}

/** How much larger than shown the text layer lays its spans out (see `renderTextLayer`). */
const textLayoutScale = 4;

/**
 * Sets each text style in the font the page was drawn with, where the browser holds it (pdf.js
 * adds every font it draws with to the document's fonts, named by its loaded name, the style's
 * key). The text layer otherwise sets its spans in a stand-in family ("serif"): it stretches each
 * span to the item's width, but a word inside it sits where the stand-in's letters put it, so a
 * find highlight on a word of an italic caption lands a part of a letter off the drawn word.
 */
function useDrawnFonts(
  styles: Record<string, { fontFamily: string }>,
  page: PDFPageProxy,
  document: Document,
): void {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (typeof fonts?.check !== 'function') return;
  for (const [name, style] of Object.entries(styles)) {
    // A font pdf.js draws as paths, or from the system, is not among the document's fonts.
    if (!page.commonObjs.has(name)) continue;
    const family = `"${name.replace(/["\\]/g, '')}"`;
    let held = false;
    try {
      held = [...fonts].some((face) => face.family === family || face.family === name);
    } catch {
      held = false;
    }
    if (held && !style.fontFamily.startsWith(family)) {
      style.fontFamily = `${family}, ${style.fontFamily}`;
    }
  }
}
