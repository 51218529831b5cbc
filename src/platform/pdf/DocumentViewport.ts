import type { DocumentViewController } from './DocumentViewController';
import { PdfRenderCancelled, type PdfRenderTask, type RenderablePdfDocument } from './types';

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
  /** Told once per page the first time it is drawn (tests, benchmarks). */
  onPagePainted?: (page: number) => void;
  onError?: (error: unknown) => void;
}

interface Drawn {
  canvas: HTMLCanvasElement;
  /** The zoom it was drawn for; at another zoom the browser stretches it until redrawn. */
  zoom: number;
}

interface DetailDrawn extends Drawn {
  /** Area of the page covered, in page logical pixels at the zoom it was drawn for. */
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
  #frame = 0;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;
  #gesture = false;
  #settled = true;
  #userActive = false;
  #speedSample = { time: 0, y: 0, speed: 0 };
  #speedTimer: ReturnType<typeof setTimeout> | undefined;
  #rendering: Sheet | undefined;
  #sizesLoading = false;
  #sizesNext = 2;
  #disposed = false;
  #pinch: { distance: number; zoom: number; cx: number; cy: number } | undefined;
  #shownAny = false;
  /** The controller's position when it and the scroller last agreed. */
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
    this.#content = scroller.ownerDocument.createElement('div');
    this.#content.style.cssText = 'position:relative;overflow:hidden;';
    scroller.appendChild(this.#content);

    controller.attach(document.pageCount, document.firstPageSize);
    this.#listen(scroller, 'scroll', this.#onScroll, { passive: true });
    this.#listen(scroller, 'wheel', this.#onWheel as EventListener, { passive: false });
    this.#listen(scroller, 'touchstart', this.#onTouchStart as EventListener, { passive: false });
    this.#listen(scroller, 'touchmove', this.#onTouchMove as EventListener, { passive: false });
    this.#listen(scroller, 'touchend', this.#onTouchEnd as EventListener, { passive: true });
    this.#listen(scroller, 'touchcancel', this.#onTouchEnd as EventListener, { passive: true });
    this.#listen(scroller, 'pointerdown', this.#onUserTakesOver, { passive: true });
    this.#cleanups.push(controller.addListener(this.#schedule));
    this.measure();
  }

  /** Reads the scroller's size; call on resize. */
  measure(): void {
    this.#controller.setViewSize(this.#scroller.clientWidth, this.#scroller.clientHeight);
    this.#update();
  }

  dispose(): void {
    this.#disposed = true;
    cancelAnimationFrame(this.#frame);
    clearTimeout(this.#settleTimer);
    clearTimeout(this.#speedTimer);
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
    // Our own write-backs (animation frames, anchoring) come back as scroll events: skip them.
    if (Math.abs(x - c.scrollX) < 1 && Math.abs(y - c.scrollY) < 1) return;
    if (c.isAnimating && !this.#userActive) return;
    this.#sampleSpeed(y);
    c.setScroll(x, y);
    this.#synced = { x: c.scrollX, y: c.scrollY };
    this.#unsettle();
  };

  /** Scroll speed in view heights per second, smoothed over the last events. */
  #sampleSpeed(y: number): void {
    const now = performance.now();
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
    clearTimeout(this.#speedTimer);
    this.#speedTimer = setTimeout(() => {
      this.#speedSample.speed = 0;
      this.#schedule();
    }, 80);
  }

  readonly #onUserTakesOver = (): void => {
    this.#userActive = true;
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
    this.#userActive = true;
    this.#controller.cancelAnimation();
    if (event.touches.length === 2) {
      event.preventDefault();
      this.#pinch = { ...this.#pinchGeometry(event), zoom: this.#controller.zoom };
      this.#gesture = true;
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
    if (event.touches.length < 2 && this.#pinch) {
      this.#pinch = undefined;
      this.#gesture = false;
      this.#unsettle();
    }
    if (event.touches.length === 0) this.#userActive = false;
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
    clearTimeout(this.#settleTimer);
    this.#settleTimer = setTimeout(() => {
      this.#settled = true;
      this.#schedule();
    }, settleMs);
  }

  readonly #schedule = (): void => {
    if (this.#disposed || this.#frame) return;
    this.#frame = requestAnimationFrame(() => {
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
        'position:absolute;background:rgb(250,250,250);box-shadow:2px 2px 4px rgba(0,0,0,0.45);overflow:hidden;contain:strict;';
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
    if (sheet.detail) this.#placeDetail(sheet.detail);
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
    if (this.#rendering || this.#gesture) return;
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
      // While a gesture or scroll is under way a stretched canvas will do; a missing one not.
      if (!sheet.base || (sheet.base.zoom !== c.zoom && this.#settled)) {
        this.#drawBase(sheet, wanted.scale);
        return;
      }
      if (wanted.capped && this.#settled) {
        const region = this.#visibleRegion(sheet.page);
        const d = sheet.detail;
        const covered =
          d !== undefined &&
          d.zoom === c.zoom &&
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
    const zoom = c.zoom;
    const pdfScale = (canvas.width / r.width) * c.baseScale * zoom;
    this.#run(sheet, canvas, { scale: pdfScale, x: 0, y: 0 }, (shown) => {
      releaseCanvas(sheet.base?.canvas);
      shown.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
      sheet.element.prepend(shown);
      sheet.base = { canvas: shown, zoom };
      // A base drawn for a new zoom makes the old detail misleading.
      if (sheet.detail && sheet.detail.zoom !== zoom) {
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
    const zoom = c.zoom;
    const pdfScale = c.baseScale * zoom * dpr;
    this.#run(sheet, canvas, { scale: pdfScale, x: region.x * dpr, y: region.y * dpr }, (shown) => {
      releaseCanvas(sheet.detail?.canvas);
      const detail: DetailDrawn = { canvas: shown, zoom, ...region };
      sheet.detail = detail;
      sheet.element.appendChild(shown);
      this.#placeDetail(detail);
    });
  }

  #placeDetail(detail: DetailDrawn): void {
    const k = this.#controller.zoom / detail.zoom;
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
        void frozen(canvas).then((shown) => requestAnimationFrame(() => finish(shown)));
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

  /** Reads the real page sizes in rounds after page 1 has been drawn, a round per idle moment. */
  #loadSizes(): void {
    if (this.#sizesLoading || this.#sizesNext > this.#document.pageCount) return;
    if (!this.#sheets.get(1)?.painted && this.#controller.scrollY === 0) return;
    this.#sizesLoading = true;
    const from = this.#sizesNext;
    const to = Math.min(this.#document.pageCount, from + sizeBatch - 1);
    this.#document.pageSizes(from, to).then(
      (sizes) => {
        this.#sizesLoading = false;
        if (this.#disposed) return;
        this.#sizesNext = to + 1;
        this.#controller.setPageSizes(from, sizes);
        setTimeout(() => this.#loadSizes(), 0);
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

function distance(r: { top: number; height: number }, y: number): number {
  if (y < r.top) return r.top - y;
  if (y > r.top + r.height) return y - r.top - r.height;
  return 0;
}
