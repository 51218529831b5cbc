import type { TimerHandle, Timers } from '../../../shared/clock';
import type { FrameScheduler } from '../../../shared/frames';
import type { ViewController } from './ViewController';
import { PageTurnInput, type PageTurnHandlers } from './PageTurnInput';
import { pagedLayoutOf } from './ReadingViewController';
import { DrawingRetries, type DrawingSize } from './DrawingRetries';
import { GestureInput } from './GestureInput';
import { PageSheet, releaseCanvas, type SheetLink, type TextMark } from './PageSheet';
import {
  baseScale,
  nextRender,
  renderBand,
  type PageRegion,
  type RenderView,
} from './renderPriority';
import {
  PdfRenderCancelled,
  type PdfLink,
  type PdfPageColors,
  type PdfPageSize,
  type PdfTextItem,
  type RenderablePdfDocument,
} from '../../../platform/pdf/types';
import { sizeBatch } from './sizeRounds';

/** Quiet time after the last gesture step, scroll or resize before the sharp render. */
const settleMs = 140;
/** Above this speed (view heights per second) a fling passes pages by without drawing them. */
const maxDrawingSpeed = 3;

export interface ViewportOptions {
  devicePixelRatio?: () => number;
  /** Frames and timers of the view's own work: the app's, so tests move them. */
  frames: FrameScheduler;
  timers: Timers;
  /** Told once per page the first time it is drawn (tests, benchmarks). */
  onPagePainted?: (page: number) => void;
  onError?: (error: unknown) => void;
  /** Taps, drags and the wheel that turn pages, when the layout shows one page at a time. */
  turns?: PageTurnHandlers;
  /** A single tap on the pages (not a link's, nor one ending a selection). */
  onTap?: () => void;
  /** What a link of a page does and how it is named; undefined leaves it out. */
  resolveLink?: (link: PdfLink) => Promise<Omit<SheetLink, 'box'> | undefined>;
}

/** The highlights of a page's text (find matches), from the page's text items. */
export interface PageMarks {
  marksOn(page: number, items: readonly PdfTextItem[]): readonly TextMark[];
}

/** Where a revealed match goes in the view: this far down from its top (in view heights). */
const revealAt = 1 / 3;
/** The parts of the view a bar may cover (find bar, page bar): a match there is not in view. */
const coveredHead = 0.1;
const coveredFoot = 0.15;

/**
 * The DOM side of the document view: a native scroller over a content box holding only the
 * sheets near the view (PageSheet). It keeps the scroller and the controller in step, reads the
 * page sizes, and draws one page at a time through pdf.js, in the order `nextRender` gives;
 * sheets that leave the neighbourhood give their canvases back at once. Fingers and wheel are
 * GestureInput's.
 */
export class DocumentViewport {
  readonly #scroller: HTMLElement;
  readonly #content: HTMLDivElement;
  readonly #controller: ViewController;
  readonly #document: RenderablePdfDocument;
  readonly #options: ViewportOptions;
  readonly #frames: FrameScheduler;
  readonly #timers: Timers;
  readonly #gestures: GestureInput;
  readonly #turns: PageTurnInput | undefined;
  readonly #sheets = new Map<number, PageSheet>();
  readonly #abort = new AbortController();
  #removeControllerListener: () => void;
  #cancelFrame: (() => void) | undefined;
  #settleTimer: TimerHandle | undefined;
  #settled = true;
  #speedSample = { time: 0, y: 0, speed: 0 };
  #speedTimer: TimerHandle | undefined;
  #rendering: PageSheet | undefined;
  #sizesLoading = false;
  #sizesNext = 2;
  #disposed = false;
  #shownAny = false;
  /** The user has scrolled: sizes are read without waiting for the first drawing. */
  #userMoved = false;
  /** Set once the first round of page sizes is in: the pages are laid out once, not twice. */
  #attached = false;
  /** The scroller's position as last written or taken over; anything else is the user's. */
  #synced = { x: 0, y: 0 };
  /** Drawings that failed, and when their pages are tried again. */
  readonly #retries: DrawingRetries<PageSheet>;
  #marks: PageMarks | undefined;
  /** A page whose current match is to be brought into view once its text is in. */
  #reveal: number | undefined;
  /** Where the fingers on the view started; a sheet holding it stays until they lift. */
  #touchTarget: Node | undefined;
  readonly #retired = new Set<PageSheet>();
  /** The colours pages are drawn in (night reading); none: the page's own. */
  #colors: PdfPageColors | undefined;
  /** Names those colours on each drawing, so one made in others is drawn again. */
  #look = '';

  constructor(
    scroller: HTMLElement,
    controller: ViewController,
    document: RenderablePdfDocument,
    options: ViewportOptions,
  ) {
    this.#scroller = scroller;
    this.#controller = controller;
    this.#document = document;
    this.#options = options;
    this.#timers = options.timers;
    this.#frames = options.frames;
    this.#retries = new DrawingRetries(this.#timers, {
      report: (error) => this.#options.onError?.(error),
      isCurrent: (sheet) => !this.#disposed && this.#sheets.get(sheet.page) === sheet,
      retry: this.#schedule,
    });
    this.#content = scroller.ownerDocument.createElement('div');
    this.#content.style.cssText = 'position:relative;overflow:hidden;';
    scroller.appendChild(this.#content);

    scroller.addEventListener('scroll', this.#onScroll, {
      passive: true,
      signal: this.#abort.signal,
    });
    // Before the gesture input (capture): which element the fingers' events are tied to.
    const touches = { capture: true, passive: true, signal: this.#abort.signal };
    scroller.addEventListener('touchstart', this.#onTouchStart, touches);
    scroller.addEventListener('touchend', this.#onTouchEnd, touches);
    scroller.addEventListener('touchcancel', this.#onTouchEnd, touches);
    const view = scroller.ownerDocument.defaultView;
    view?.addEventListener('blur', this.#releaseTouch, { signal: this.#abort.signal });
    const paged = pagedLayoutOf(controller);
    this.#gestures = new GestureInput(scroller, controller, this.#timers, {
      onZoomed: () => this.#unsettle(),
      onPinchEnded: () => this.#unsettle(),
      onTap: () => this.#options.onTap?.(),
      pressStopsAnimation: !paged,
    });
    const turns = options.turns;
    this.#turns =
      paged && turns ? new PageTurnInput(scroller, paged, this.#gestures, turns) : undefined;
    this.#removeControllerListener = controller.addListener(this.#schedule);
    this.#attach();
  }

  /**
   * Lays the pages out once the first round of sizes is known, so the first page is drawn at the
   * scale it keeps (a wider page among them would otherwise shrink it a moment later).
   */
  #attach(): void {
    const document = this.#document;
    const ready = (sizes: readonly PdfPageSize[]) => {
      if (this.#disposed) return;
      this.#controller.attach(document.pageCount, document.firstPageSize);
      this.#controller.setPageSizes(2, sizes);
      this.#sizesNext = 2 + sizes.length;
      this.#attached = true;
      this.measure();
    };
    if (document.pageCount < 2) {
      ready([]);
      return;
    }
    document.pageSizes(2, Math.min(document.pageCount, sizeBatch)).then(ready, (error: unknown) => {
      this.#options.onError?.(error);
      ready([]);
    });
  }

  /** Reads the scroller's size; call on resize. */
  measure(): void {
    if (!this.#attached) return;
    const c = this.#controller;
    const width = this.#scroller.clientWidth;
    const height = this.#scroller.clientHeight;
    // A new size (rotation, split screen) redraws the pages once the layout has settled.
    if (c.laidOutPageCount > 0 && (width !== c.viewWidth || height !== c.viewHeight)) {
      this.#unsettle();
    }
    c.setViewSize(width, height);
    this.#update();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelFrame?.();
    this.#timers.clearTimeout(this.#settleTimer);
    this.#timers.clearTimeout(this.#speedTimer);
    this.#abort.abort();
    this.#gestures.dispose();
    this.#turns?.dispose();
    this.#removeControllerListener();
    for (const sheet of [...this.#sheets.values()]) this.#removeSheet(sheet);
    for (const sheet of this.#retired) sheet.remove();
    this.#retired.clear();
    this.#content.remove();
  }

  /**
   * Draws the pages in `colors` from now on (undefined: their own). Drawings made before stay on
   * screen until each is drawn again, the one in view first.
   */
  setPageColors(colors: PdfPageColors | undefined): void {
    const look = colors ? `${colors.background}/${colors.foreground}` : '';
    if (look === this.#look) return;
    this.#colors = colors;
    this.#look = look;
    for (const sheet of this.#sheets.values()) {
      // The drawing under way is in the old colours; a sharp part over a page drawn again would
      // hide the new drawing under the old colours.
      sheet.task?.cancel();
      sheet.dropDetail();
    }
    this.#schedule();
  }

  /** Highlights these marks on every page's text (undefined: none). */
  setMarks(marks: PageMarks | undefined): void {
    this.#marks = marks;
    for (const sheet of this.#sheets.values()) this.#applyMarks(sheet);
    this.#revealIfReady();
  }

  /**
   * Brings the current match on `page` into view: at once when its page's text is in, else the
   * page first and the match once its text is (unless the user moves the view meanwhile).
   */
  revealMark(page: number): void {
    if (!Number.isInteger(page) || page < 1 || page > this.#document.pageCount) return;
    this.#reveal = page;
    if (this.#revealIfReady()) return;
    const sheet = this.#sheets.get(page);
    const rect = sheet?.drawings.rect;
    const c = this.#controller;
    // Page by page, a neighbour's sheet lies beside the view, not in it.
    const across =
      !!rect && rect.left < c.scrollX + c.viewWidth && rect.left + rect.width > c.scrollX;
    if (!sheet || !rect || !across || !this.#isInView(rect.top, rect.height)) {
      void this.#controller.goToPage(page);
    }
  }

  // ---- fingers ----

  readonly #onTouchStart = (event: TouchEvent): void => {
    this.#touchTarget = event.target instanceof Node ? event.target : undefined;
  };

  readonly #onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length === 0) this.#releaseTouch();
  };

  /** The fingers lifted (or the window lost them): sheets kept for them can go. */
  readonly #releaseTouch = (): void => {
    this.#touchTarget = undefined;
    for (const sheet of this.#retired) sheet.remove();
    this.#retired.clear();
  };

  // ---- scrolling ----

  readonly #onScroll = (): void => {
    const x = this.#scroller.scrollLeft;
    const y = this.#scroller.scrollTop;
    // Our own writes (animation frames, layout changes) come back as scroll events, often after
    // the controller has moved on (a frame later): compare with what was written, not with the
    // controller, or the last frame of an animation is undone.
    if (Math.abs(x - this.#synced.x) < 1 && Math.abs(y - this.#synced.y) < 1) return;
    this.#controller.cancelAnimation();
    this.#reveal = undefined;
    this.#takeScroll(x, y);
  };

  #takeScroll(x: number, y: number): void {
    this.#userMoved = true;
    this.#sampleSpeed(y);
    this.#controller.setScroll(x, y);
    this.#synced = { x, y };
    this.#unsettle();
  }

  /** Scroll speed in view heights per second, smoothed over the last events. */
  #sampleSpeed(y: number): void {
    const now = this.#frames.now();
    const sample = this.#speedSample;
    const dt = now - sample.time;
    if (dt > 0) {
      const instant =
        Math.abs(y - sample.y) / Math.max(1, this.#controller.viewHeight) / (dt / 1000);
      sample.speed = dt > 200 ? instant : sample.speed * 0.5 + instant * 0.5;
    }
    sample.time = now;
    sample.y = y;
    // When the scroll stops there is no further event: look again shortly.
    this.#timers.clearTimeout(this.#speedTimer);
    this.#speedTimer = this.#timers.setTimeout(() => {
      this.#speedSample.speed = 0;
      this.#schedule();
    }, 80);
  }

  /**
   * Writes the controller's position to the scroller when the controller moved it (animation,
   * zoom, layout); otherwise a scroller position that differs is the user's, not reported yet,
   * and is taken over rather than undone.
   */
  #syncScroll(): void {
    const c = this.#controller;
    const scroller = this.#scroller;
    const synced = this.#synced;
    if (c.scrollX === synced.x && c.scrollY === synced.y && !c.isAnimating) {
      const x = scroller.scrollLeft;
      const y = scroller.scrollTop;
      if (Math.abs(x - synced.x) >= 1 || Math.abs(y - synced.y) >= 1) {
        this.#takeScroll(x, y);
        return;
      }
    } else {
      if (scroller.scrollTop !== c.scrollY) scroller.scrollTop = c.scrollY;
      if (scroller.scrollLeft !== c.scrollX) scroller.scrollLeft = c.scrollX;
    }
    this.#synced = { x: c.scrollX, y: c.scrollY };
  }

  /** Something moved: sharp renders wait until it has been still a moment. */
  #unsettle(): void {
    this.#settled = false;
    this.#timers.clearTimeout(this.#settleTimer);
    this.#settleTimer = this.#timers.setTimeout(() => {
      this.#settled = true;
      this.#schedule();
    }, settleMs);
  }

  readonly #schedule = (): void => {
    if (this.#disposed || this.#cancelFrame) return;
    this.#cancelFrame = this.#frames.request(() => {
      this.#cancelFrame = undefined;
      this.#update();
    });
  };

  // ---- layout and drawing ----

  #update(): void {
    if (this.#disposed) return;
    const c = this.#controller;
    if (c.laidOutPageCount === 0) return;
    const content = this.#content.style;
    const width = `${c.contentWidth}px`;
    const height = `${c.contentHeight}px`;
    if (content.width !== width) content.width = width;
    if (content.height !== height) content.height = height;
    this.#syncScroll();

    const [first, last] = c.pagesAround();
    for (const sheet of [...this.#sheets.values()]) {
      if (sheet.page < first || sheet.page > last) this.#removeSheet(sheet);
    }
    for (let page = first; page <= last; page++) {
      let sheet = this.#sheets.get(page);
      if (!sheet) {
        sheet = new PageSheet(page, this.#content);
        this.#sheets.set(page, sheet);
      }
      sheet.place(c.pageRect(page), c.pageScale(page));
    }
    this.#renderNext();
    this.#showLayers();
    this.#revealIfReady();
    this.#loadSizes();
  }

  #removeSheet(sheet: PageSheet): void {
    if (this.#rendering === sheet) this.#rendering = undefined;
    const target = this.#touchTarget;
    if (target && sheet.element.contains(target)) {
      // Its element stays (hidden) until the fingers lift, or their events would stop here.
      sheet.retire();
      this.#retired.add(sheet);
    } else {
      sheet.remove();
    }
    this.#sheets.delete(sheet.page);
    this.#document.release(sheet.page);
  }

  /**
   * Text and links for the pages that have a drawing, once the view is not flying past them: a
   * page's text is read when it is about to be read.
   */
  #showLayers(): void {
    if (this.#gestures.pinching || this.#speedSample.speed > maxDrawingSpeed) return;
    for (const sheet of this.#sheets.values()) {
      if (!sheet.painted) continue;
      if (!sheet.hasText) {
        sheet.showText(
          (container) => this.#document.renderTextLayer(sheet.page, container),
          () => {
            this.#applyMarks(sheet);
            this.#schedule();
          },
          (error) => {
            if (!(error instanceof PdfRenderCancelled)) this.#options.onError?.(error);
          },
        );
      }
      if (!sheet.linksRequested && this.#options.resolveLink) {
        sheet.linksRequested = true;
        void this.#readLinks(sheet, this.#options.resolveLink);
      }
    }
  }

  async #readLinks(sheet: PageSheet, resolve: NonNullable<ViewportOptions['resolveLink']>) {
    try {
      const links = await this.#document.annotations(sheet.page);
      const shown: SheetLink[] = [];
      for (const link of links) {
        const action = await resolve(link);
        if (action) shown.push({ box: link.box, ...action });
      }
      if (this.#sheets.get(sheet.page) === sheet) sheet.showLinks(shown);
    } catch (error) {
      // A page whose links cannot be read is still a page to read.
      this.#options.onError?.(error);
    }
  }

  #applyMarks(sheet: PageSheet): void {
    const items = sheet.textItems;
    if (!items) return;
    sheet.setMarks(this.#marks?.marksOn(sheet.page, items) ?? []);
  }

  /** Scrolls the current match into view once its page's text is in; true when handled. */
  #revealIfReady(): boolean {
    const page = this.#reveal;
    const c = this.#controller;
    if (page === undefined || c.isAnimating) return false;
    const sheet = this.#sheets.get(page);
    if (!sheet?.textItems) return false;
    this.#reveal = undefined;
    const mark = sheet.selectedMark;
    if (!mark) return true;
    const box = mark.getBoundingClientRect();
    const pageBox = sheet.element.getBoundingClientRect();
    const rect = c.pageRect(page);
    // The sheet's box is the drawn page: its height may differ from the layout for a frame.
    const k = pageBox.height > 0 ? rect.height / pageBox.height : 1;
    const within = (box.top - pageBox.top) * k;
    const left = rect.left + (box.left - pageBox.left) * k;
    const horizontally = left >= c.scrollX && left + box.width * k <= c.scrollX + c.viewWidth;
    if (horizontally && this.#isInView(rect.top + within, box.height * k)) return true;
    const offset = Math.max(0, within - c.viewHeight * revealAt);
    void c.goToPage(page, rect.height > 0 ? offset / rect.height : 0);
    return true;
  }

  /** Whether content rows [top, top + height) are wholly in the view, clear of bars over it. */
  #isInView(top: number, height: number): boolean {
    const c = this.#controller;
    return (
      top >= c.scrollY + c.viewHeight * coveredHead &&
      top + height <= c.scrollY + c.viewHeight * (1 - coveredFoot)
    );
  }

  #renderView(): RenderView {
    const c = this.#controller;
    return {
      scrollX: c.scrollX,
      scrollY: c.scrollY,
      viewWidth: c.viewWidth,
      viewHeight: c.viewHeight,
      devicePixelRatio: Math.min(
        4,
        Math.max(1, this.#options.devicePixelRatio?.() ?? globalThis.devicePixelRatio ?? 1),
      ),
      settled: this.#settled,
      aheadAcross: c.drawAheadAcross,
    };
  }

  /** Draws one page at a time; gives back the canvases of pages far from the view. */
  #renderNext(): void {
    const view = this.#renderView();
    const [top, bottom] = renderBand(view);
    for (const sheet of this.#sheets.values()) {
      const r = sheet.drawings.rect;
      if ((r.top >= bottom || r.top + r.height <= top) && sheet.hasDrawings) sheet.dropDrawings();
    }
    if (this.#rendering || this.#gestures.pinching) return;
    if (this.#speedSample.speed > maxDrawingSpeed || this.#controller.isAnimating) return;
    if (this.#settled) this.#retries.sizeIs(this.#drawingSize(), this.#sheets.values());
    const sheets = [...this.#sheets.values()];
    const look = this.#look;
    const work = nextRender(
      view,
      sheets.map((s) => s.drawingsIn(look)),
    );
    // Pages that fit one canvas again (zoomed out) need no sharp part.
    for (const sheet of sheets) {
      const d = sheet.drawings;
      if (d.detail && !baseScale(d.rect, view.devicePixelRatio).capped) sheet.dropDetail();
    }
    if (!work) return;
    const sheet = this.#sheets.get(work.page)!;
    if (work.kind === 'base') this.#drawBase(sheet, work.scale);
    else this.#drawDetail(sheet, work.region, view.devicePixelRatio);
  }

  #drawBase(sheet: PageSheet, scale: number): void {
    const c = this.#controller;
    const r = c.pageRect(sheet.page);
    const canvas = this.#newCanvas(
      Math.max(1, Math.round(r.width * scale)),
      Math.max(1, Math.round(r.height * scale)),
    );
    const pdfScale = (canvas.width / r.width) * c.pageScale(sheet.page);
    const look = this.#look;
    this.#run(sheet, canvas, { scale: pdfScale, x: 0, y: 0 }, (shown) =>
      sheet.showBase(shown, r.width, look),
    );
  }

  #drawDetail(sheet: PageSheet, region: PageRegion, dpr: number): void {
    const c = this.#controller;
    const canvas = this.#newCanvas(
      Math.max(1, Math.round(region.width * dpr)),
      Math.max(1, Math.round(region.height * dpr)),
    );
    const pageWidth = c.pageRect(sheet.page).width;
    const pdfScale = c.pageScale(sheet.page) * dpr;
    const look = this.#look;
    this.#run(sheet, canvas, { scale: pdfScale, x: region.x * dpr, y: region.y * dpr }, (shown) =>
      sheet.showDetail(shown, region, pageWidth, look),
    );
  }

  #run(
    sheet: PageSheet,
    canvas: HTMLCanvasElement,
    region: { scale: number; x: number; y: number },
    onDone: (shown: HTMLCanvasElement) => void,
  ): void {
    const task = this.#document.render(sheet.page, canvas, region, this.#colors);
    sheet.task = task;
    this.#rendering = sheet;
    const finish = (shown: HTMLCanvasElement) => {
      if (sheet.task !== task || this.#disposed || this.#sheets.get(sheet.page) !== sheet) {
        releaseCanvas(shown);
        if (sheet.task === task) sheet.task = undefined;
        if (this.#rendering === sheet) this.#rendering = undefined;
        return;
      }
      sheet.task = undefined;
      if (this.#rendering === sheet) this.#rendering = undefined;
      onDone(shown);
      if (!sheet.painted) {
        sheet.painted = true;
        sheet.element.dataset.painted = 'true';
        this.#options.onPagePainted?.(sheet.page);
      }
      this.#schedule();
    };
    task.done.then(
      () => {
        // pdf.js ends a drawing inside an animation frame, after its last slice of work. Showing
        // the new canvas costs the frame a copy of its pixels, so that happens a frame later
        // (and the next drawing starts after that), keeping each frame short. The first page
        // is shown at once.
        if (!this.#shownAny) {
          this.#shownAny = true;
          finish(canvas);
          return;
        }
        void frozen(canvas).then((shown) => this.#frames.request(() => finish(shown)));
      },
      (error: unknown) => {
        releaseCanvas(canvas);
        if (sheet.task === task) sheet.task = undefined;
        if (this.#rendering === sheet) this.#rendering = undefined;
        if (!(error instanceof PdfRenderCancelled)) {
          this.#retries.failed(sheet, error, this.#drawingSize());
        }
        this.#schedule();
      },
    );
  }

  #drawingSize(): DrawingSize {
    return { zoom: this.#controller.zoom, width: this.#controller.viewWidth };
  }

  #newCanvas(width: number, height: number): HTMLCanvasElement {
    const canvas = this.#content.ownerDocument.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }

  /**
   * Reads the real page sizes in rounds after page 1 has been drawn, a round per idle moment. A
   * go to page first reads every size up to its page, so the animation ends on the right place.
   */
  #loadSizes(): void {
    if (this.#sizesLoading || this.#sizesNext > this.#document.pageCount) return;
    const target = this.#controller.animationTarget ?? 0;
    const hurry = target >= this.#sizesNext;
    // The first drawing goes first, wherever the view opened (page 1 or a remembered place).
    if (!hurry && !this.#shownAny && !this.#userMoved) return;
    this.#sizesLoading = true;
    const from = this.#sizesNext;
    const to = Math.min(this.#document.pageCount, Math.max(target, from + sizeBatch - 1));
    this.#document.pageSizes(from, to).then(
      (sizes) => {
        this.#sizesLoading = false;
        if (this.#disposed) return;
        this.#sizesNext = to + 1;
        this.#controller.setPageSizes(from, sizes);
        this.#timers.setTimeout(() => this.#loadSizes(), 0);
      },
      (error: unknown) => {
        this.#sizesLoading = false;
        this.#sizesNext = to + 1;
        this.#options.onError?.(error);
      },
    );
  }
}

/**
 * The drawing as a fixed image in a canvas of its own. A 2D canvas on screen hands its pixels to
 * the compositor again whenever the layers change (a page shown or dropped), a copy of megabytes
 * on the main thread per canvas; an image bitmap is handed over once. Without bitmaps the
 * drawing canvas itself is shown.
 */
async function frozen(canvas: HTMLCanvasElement): Promise<HTMLCanvasElement> {
  if (typeof createImageBitmap !== 'function') return canvas;
  try {
    const bitmap = await createImageBitmap(canvas);
    const shown = canvas.ownerDocument.createElement('canvas');
    const context = shown.getContext('bitmaprenderer');
    if (!context) {
      bitmap.close();
      return canvas;
    }
    shown.width = canvas.width;
    shown.height = canvas.height;
    context.transferFromImageBitmap(bitmap);
    releaseCanvas(canvas);
    return shown;
  } catch {
    return canvas;
  }
}
