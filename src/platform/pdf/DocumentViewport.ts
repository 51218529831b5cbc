import { systemTimers, type TimerHandle, type Timers } from '../../shared/clock';
import {
  browserFrames,
  type DocumentViewController,
  type FrameScheduler,
} from './DocumentViewController';
import {
  PdfRenderCancelled,
  type PdfPageSize,
  type PdfRenderTask,
  type RenderablePdfDocument,
} from './types';

/** Phones refuse (or silently blank) canvases much above this many pixels. */
export const maxCanvasPixels = 5_000_000;
/** Sheets exist this far (in view heights) beyond the view; canvases a little less far. */
const sheetLookahead = 1;
const renderLookahead = 0.35;
/** Page sizes are read in rounds of this many pages once page 1 is on screen. */
const sizeBatch = 64;
/** Quiet time after the last gesture step or scroll before the sharp render. */
const settleMs = 140;
/** Above this speed (view heights per second) a fling passes pages by without drawing them. */
const maxDrawingSpeed = 3;

export interface ViewportOptions {
  devicePixelRatio?: () => number;
  /** Frames and timers of the view's own work; the browser's by default. */
  frames?: FrameScheduler;
  timers?: Timers;
  /** Told once per page the first time it is drawn (tests, benchmarks). */
  onPagePainted?: (page: number) => void;
  onError?: (error: unknown) => void;
}

interface Drawn {
  canvas: HTMLCanvasElement;
  /**
   * The page's width on screen it was drawn for; at another width (zoom, rotation) the browser
   * stretches it until redrawn.
   */
  pageWidth: number;
}

interface DetailDrawn extends Drawn {
  /** Area of the page covered, in CSS pixels of the page at the width it was drawn for. */
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Sheet {
  page: number;
  element: HTMLDivElement;
  base: Drawn | undefined;
  detail: DetailDrawn | undefined;
  task: PdfRenderTask | undefined;
  painted: boolean;
  /** pdf.js could not draw it; it stays a blank sheet. */
  failed: boolean;
}

/**
 * The DOM side of the document view: a native scroller over a content box holding only the
 * sheets near the view. Each sheet draws its page into a canvas at the device pixel ratio
 * through pdf.js; sheets that leave the neighbourhood give their canvases back at once.
 */
export class DocumentViewport {
  readonly #scroller: HTMLElement;
  readonly #content: HTMLDivElement;
  readonly #controller: DocumentViewController;
  readonly #document: RenderablePdfDocument;
  readonly #options: ViewportOptions;
  readonly #sheets = new Map<number, Sheet>();
  readonly #cleanups: (() => void)[] = [];
  readonly #frames: FrameScheduler;
  readonly #timers: Timers;
  #frame = 0;
  #settleTimer: TimerHandle | undefined;
  #settled = true;
  #speedSample = { time: 0, y: 0, speed: 0 };
  #speedTimer: TimerHandle | undefined;
  #rendering: Sheet | undefined;
  #sizesLoading = false;
  #sizesNext = 2;
  #disposed = false;
  /** A two-finger pinch under way: drawing waits until it ends. */
  #pinch: { distance: number; zoom: number; cx: number; cy: number } | undefined;
  #shownAny = false;
  /** Set once the first round of page sizes is in: the pages are laid out once, not twice. */
  #attached = false;
  /** The scroller's position as last written or taken over; anything else is the user's. */
  #synced = { x: 0, y: 0 };

  constructor(
    scroller: HTMLElement,
    controller: DocumentViewController,
    document: RenderablePdfDocument,
    options: ViewportOptions = {},
  ) {
    this.#scroller = scroller;
    this.#controller = controller;
    this.#document = document;
    this.#options = options;
    this.#frames = options.frames ?? browserFrames;
    this.#timers = options.timers ?? systemTimers;
    this.#content = scroller.ownerDocument.createElement('div');
    this.#content.style.cssText = 'position:relative;overflow:hidden;';
    scroller.appendChild(this.#content);

    this.#listen(scroller, 'scroll', this.#onScroll, { passive: true });
    this.#listen(scroller, 'wheel', this.#onWheel as EventListener, { passive: false });
    // Sheets and canvases come and go under a finger; they let touches through to the content
    // box (see #placeSheet), so a gesture's events always reach these listeners.
    this.#listen(scroller, 'touchstart', this.#onTouchStart as EventListener, { passive: false });
    this.#listen(scroller, 'touchmove', this.#onTouchMove as EventListener, { passive: false });
    this.#listen(scroller, 'touchend', this.#onTouchEnd as EventListener, { passive: true });
    this.#listen(scroller, 'touchcancel', this.#endGesture, { passive: true });
    this.#listen(scroller, 'pointerdown', this.#onUserTakesOver, { passive: true });
    // A gesture whose end is never told (the app left, a system dialog) must not keep drawing off.
    const view = scroller.ownerDocument.defaultView;
    if (view) this.#listen(view, 'blur', this.#endGesture, { passive: true });
    this.#listen(scroller.ownerDocument, 'visibilitychange', this.#endGesture, { passive: true });
    this.#cleanups.push(controller.addListener(this.#schedule));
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
    const to = Math.min(document.pageCount, sizeBatch);
    document.pageSizes(2, to).then(ready, (error: unknown) => {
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
    this.#frames.cancel(this.#frame);
    this.#timers.clearTimeout(this.#settleTimer);
    this.#timers.clearTimeout(this.#speedTimer);
    for (const cleanup of this.#cleanups) cleanup();
    for (const sheet of [...this.#sheets.values()]) this.#removeSheet(sheet);
    this.#content.remove();
  }

  // ---- events ----

  #listen(
    target: EventTarget,
    type: string,
    handler: EventListener,
    options: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this.#cleanups.push(() => target.removeEventListener(type, handler, options));
  }

  readonly #onScroll = (): void => {
    const c = this.#controller;
    const x = this.#scroller.scrollLeft;
    const y = this.#scroller.scrollTop;
    // Our own writes (animation frames, layout changes) come back as scroll events, often after
    // the controller has moved on (a frame later): compare with what was written, not with the
    // controller, or the last frame of an animation is undone.
    if (Math.abs(x - this.#synced.x) < 1 && Math.abs(y - this.#synced.y) < 1) return;
    c.cancelAnimation();
    this.#sampleSpeed(y);
    c.setScroll(x, y);
    this.#synced = { x, y };
    this.#unsettle();
  };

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

  readonly #onUserTakesOver = (): void => {
    this.#controller.cancelAnimation();
  };

  readonly #onWheel = (event: WheelEvent): void => {
    this.#controller.cancelAnimation();
    if (!event.ctrlKey) return;
    // Trackpad pinches and ctrl + wheel zoom around the pointer.
    event.preventDefault();
    const box = this.#scroller.getBoundingClientRect();
    const factor = Math.exp(-event.deltaY / 200);
    this.#controller.zoomAt(
      this.#controller.zoom * factor,
      event.clientX - box.left,
      event.clientY - box.top,
    );
    this.#unsettle();
  };

  readonly #onTouchStart = (event: TouchEvent): void => {
    this.#controller.cancelAnimation();
    if (event.touches.length === 2) {
      event.preventDefault();
      this.#pinch = { ...this.#pinchGeometry(event), zoom: this.#controller.zoom };
    } else {
      // Whatever the fingers did before, they are not pinching now.
      this.#endGesture();
    }
  };

  readonly #onTouchMove = (event: TouchEvent): void => {
    const pinch = this.#pinch;
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const now = this.#pinchGeometry(event);
    // Zoom around the pinch centre; moving the centre pans.
    const target = (pinch.zoom * now.distance) / Math.max(1, pinch.distance);
    const c = this.#controller;
    const before = c.zoom;
    c.zoomAt(target, pinch.cx, pinch.cy, now.cx - pinch.cx, now.cy - pinch.cy);
    // Each step continues from where the last left the view.
    pinch.zoom = c.zoom;
    pinch.distance = now.distance;
    pinch.cx = now.cx;
    pinch.cy = now.cy;
    if (before !== c.zoom) this.#unsettle();
  };

  readonly #onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length < 2) this.#endGesture();
  };

  readonly #endGesture = (): void => {
    if (!this.#pinch) return;
    this.#pinch = undefined;
    this.#unsettle();
  };

  #pinchGeometry(event: TouchEvent): { distance: number; cx: number; cy: number } {
    const a = event.touches[0]!;
    const b = event.touches[1]!;
    const box = this.#scroller.getBoundingClientRect();
    return {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
      cx: (a.clientX + b.clientX) / 2 - box.left,
      cy: (a.clientY + b.clientY) / 2 - box.top,
    };
  }

  /** Something moved: sharp renders of zoomed pages wait until it has been still a moment. */
  #unsettle(): void {
    this.#settled = false;
    this.#timers.clearTimeout(this.#settleTimer);
    this.#settleTimer = this.#timers.setTimeout(() => {
      this.#settled = true;
      this.#schedule();
    }, settleMs);
  }

  readonly #schedule = (): void => {
    if (this.#disposed || this.#frame) return;
    this.#frame = this.#frames.request(() => {
      this.#frame = 0;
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

    const top = c.scrollY;
    const viewHeight = c.viewHeight;
    const [first, last] = c.pagesBetween(
      Math.max(0, top - viewHeight * sheetLookahead),
      top + viewHeight * (1 + sheetLookahead),
    );
    for (const sheet of [...this.#sheets.values()]) {
      if (sheet.page < first || sheet.page > last) this.#removeSheet(sheet);
    }
    for (let page = first; page <= last; page++) this.#placeSheet(page);
    this.#renderNext();
    this.#loadSizes();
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
      if (Math.abs(x - c.scrollX) >= 1 || Math.abs(y - c.scrollY) >= 1) {
        this.#sampleSpeed(y);
        c.setScroll(x, y);
        this.#unsettle();
      }
    } else {
      if (scroller.scrollTop !== c.scrollY) scroller.scrollTop = c.scrollY;
      if (scroller.scrollLeft !== c.scrollX) scroller.scrollLeft = c.scrollX;
    }
    this.#synced = { x: c.scrollX, y: c.scrollY };
  }

  #placeSheet(page: number): void {
    let sheet = this.#sheets.get(page);
    if (!sheet) {
      const element = this.#content.ownerDocument.createElement('div');
      element.className = 'pdf-page';
      element.dataset.page = String(page);
      element.style.cssText =
        'position:absolute;background:rgb(250,250,250);box-shadow:2px 2px 4px rgba(0,0,0,0.45);overflow:hidden;contain:strict;pointer-events:none;';
      this.#content.appendChild(element);
      sheet = {
        page,
        element,
        base: undefined,
        detail: undefined,
        task: undefined,
        painted: false,
        failed: false,
      };
      this.#sheets.set(page, sheet);
    }
    const r = this.#controller.pageRect(page);
    const s = sheet.element.style;
    s.transform = `translate(${r.left}px, ${r.top}px)`;
    s.width = `${r.width}px`;
    s.height = `${r.height}px`;
    if (sheet.detail) this.#placeDetail(sheet.detail, page);
  }

  #removeSheet(sheet: Sheet): void {
    sheet.task?.cancel();
    if (this.#rendering === sheet) this.#rendering = undefined;
    releaseCanvas(sheet.base?.canvas);
    releaseCanvas(sheet.detail?.canvas);
    sheet.element.remove();
    this.#sheets.delete(sheet.page);
    this.#document.release(sheet.page);
  }

  /** The wanted drawing of a page: full page when it fits the cap, else capped plus a detail. */
  #wanted(page: number): { scale: number; capped: boolean } {
    const r = this.#controller.pageRect(page);
    const dpr = this.#dpr();
    const full = r.width * r.height * dpr * dpr;
    if (full <= maxCanvasPixels) return { scale: dpr, capped: false };
    return { scale: dpr * Math.sqrt(maxCanvasPixels / full), capped: true };
  }

  #dpr(): number {
    return Math.min(
      4,
      Math.max(1, this.#options.devicePixelRatio?.() ?? globalThis.devicePixelRatio ?? 1),
    );
  }

  /** Draws one page at a time, nearest to the view first; cancels work that left the view. */
  #renderNext(): void {
    if (this.#rendering || this.#pinch) return;
    if (this.#speedSample.speed > maxDrawingSpeed || this.#controller.isAnimating) return;
    const c = this.#controller;
    const top = c.scrollY;
    const [first, last] = c.pagesBetween(
      Math.max(0, top - c.viewHeight * renderLookahead),
      top + c.viewHeight * (1 + renderLookahead),
    );
    const centre = top + c.viewHeight / 2;
    const candidates = [...this.#sheets.values()]
      .filter((s) => s.page >= first && s.page <= last)
      .sort((a, b) => distance(c.pageRect(a.page), centre) - distance(c.pageRect(b.page), centre));
    // Canvases far from the view are dropped even while their sheet stays.
    for (const sheet of this.#sheets.values()) {
      if ((sheet.page < first || sheet.page > last) && (sheet.base || sheet.detail)) {
        releaseCanvas(sheet.base?.canvas);
        releaseCanvas(sheet.detail?.canvas);
        sheet.base = undefined;
        sheet.detail = undefined;
      }
    }
    for (const sheet of candidates) {
      if (sheet.failed) continue;
      const wanted = this.#wanted(sheet.page);
      const width = c.pageRect(sheet.page).width;
      // While a gesture or scroll is under way a stretched canvas will do; a missing one not.
      if (!sheet.base || (!sameWidth(sheet.base.pageWidth, width) && this.#settled)) {
        this.#drawBase(sheet, wanted.scale);
        return;
      }
      if (wanted.capped && this.#settled) {
        const region = this.#visibleRegion(sheet.page);
        const d = sheet.detail;
        const covered =
          d !== undefined &&
          sameWidth(d.pageWidth, width) &&
          region.x >= d.x &&
          region.y >= d.y &&
          region.x + region.width <= d.x + d.width &&
          region.y + region.height <= d.y + d.height;
        if (!covered && region.width > 0 && region.height > 0) {
          this.#drawDetail(sheet, region);
          return;
        }
      } else if (!wanted.capped && sheet.detail) {
        releaseCanvas(sheet.detail.canvas);
        sheet.detail = undefined;
      }
    }
  }

  /** The page's visible part (plus a quarter view of margin), in page logical pixels. */
  #visibleRegion(page: number): { x: number; y: number; width: number; height: number } {
    const c = this.#controller;
    const r = c.pageRect(page);
    const marginX = c.viewWidth / 4;
    const marginY = c.viewHeight / 4;
    const x0 = Math.max(0, c.scrollX - marginX - r.left);
    const y0 = Math.max(0, c.scrollY - marginY - r.top);
    const x1 = Math.min(r.width, c.scrollX + c.viewWidth + marginX - r.left);
    const y1 = Math.min(r.height, c.scrollY + c.viewHeight + marginY - r.top);
    return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
  }

  #drawBase(sheet: Sheet, scale: number): void {
    const c = this.#controller;
    const r = c.pageRect(sheet.page);
    const canvas = this.#newCanvas(
      Math.max(1, Math.round(r.width * scale)),
      Math.max(1, Math.round(r.height * scale)),
    );
    const pdfScale = (canvas.width / r.width) * c.baseScale * c.zoom;
    this.#run(sheet, canvas, { scale: pdfScale, x: 0, y: 0 }, (shown) => {
      releaseCanvas(sheet.base?.canvas);
      shown.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
      sheet.element.prepend(shown);
      sheet.base = { canvas: shown, pageWidth: r.width };
      // A base drawn for a new size makes the old detail misleading.
      if (sheet.detail && !sameWidth(sheet.detail.pageWidth, r.width)) {
        releaseCanvas(sheet.detail.canvas);
        sheet.detail = undefined;
      }
    });
  }

  #drawDetail(sheet: Sheet, region: { x: number; y: number; width: number; height: number }): void {
    const c = this.#controller;
    const dpr = this.#dpr();
    const width = Math.max(1, Math.round(region.width * dpr));
    const height = Math.max(1, Math.round(region.height * dpr));
    const canvas = this.#newCanvas(width, height);
    const pageWidth = c.pageRect(sheet.page).width;
    const pdfScale = c.baseScale * c.zoom * dpr;
    this.#run(sheet, canvas, { scale: pdfScale, x: region.x * dpr, y: region.y * dpr }, (shown) => {
      releaseCanvas(sheet.detail?.canvas);
      const detail: DetailDrawn = { canvas: shown, pageWidth, ...region };
      sheet.detail = detail;
      sheet.element.appendChild(shown);
      this.#placeDetail(detail, sheet.page);
    });
  }

  #placeDetail(detail: DetailDrawn, page: number): void {
    const k = this.#controller.pageRect(page).width / detail.pageWidth;
    detail.canvas.style.cssText = `position:absolute;left:0;top:0;transform-origin:0 0;transform:translate(${detail.x * k}px, ${detail.y * k}px) scale(${k});width:${detail.width}px;height:${detail.height}px;`;
  }

  #run(
    sheet: Sheet,
    canvas: HTMLCanvasElement,
    region: { scale: number; x: number; y: number },
    onDone: (shown: HTMLCanvasElement) => void,
  ): void {
    const task = this.#document.render(sheet.page, canvas, region);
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
          this.#options.onError?.(error);
          // Leave the sheet blank rather than retrying a page that cannot be drawn.
          sheet.failed = true;
        }
        this.#schedule();
      },
    );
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
    if (!hurry && !this.#sheets.get(1)?.painted && this.#controller.scrollY === 0) return;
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

function releaseCanvas(canvas: HTMLCanvasElement | undefined): void {
  if (!canvas) return;
  // Zero size gives the pixel memory back at once instead of at garbage collection.
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

/** Widths within half a pixel draw alike. */
function sameWidth(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.5;
}

function distance(r: { top: number; height: number }, y: number): number {
  if (y < r.top) return r.top - y;
  if (y > r.top + r.height) return y - r.top - r.height;
  return 0;
}
