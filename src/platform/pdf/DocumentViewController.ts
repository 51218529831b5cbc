import { easeInOut } from './easing';
import type { PdfPageSize } from './types';

/** Animation frames and their clock; tests drive both. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** Logical pixels around and between pages. */
export const pageMargin = 8;
export const goToPageDurationMs = 500;
export const minZoom = 1;
export const maxZoom = 5;

export interface PageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Animation {
  frame: number;
  resolve: () => void;
}

/**
 * Layout, scroll, zoom and visibility of a document view, in logical pixels. Pages are stacked
 * top to bottom, all scaled by one factor so the widest fills the width less the margins; the
 * zoom multiplies the whole content. Unknown page sizes are estimated from page 1.
 */
export class DocumentViewController {
  readonly #frames: FrameScheduler;
  readonly #listeners = new Set<() => void>();
  #pageCount = 0;
  #widths = new Float64Array(0);
  #heights = new Float64Array(0);
  /** Page tops at zoom 1; index pageCount holds the content height. */
  #tops = new Float64Array(1);
  #scale = 0;
  #viewWidth = 0;
  #viewHeight = 0;
  #zoom = 1;
  #x = 0;
  #y = 0;
  #animation: Animation | undefined;
  #disposed = false;

  constructor(frames: FrameScheduler = browserFrames) {
    this.#frames = frames;
  }

  /** Told on every change of the view: scroll, zoom, layout, animation frame. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  // ---- inputs from the view ----

  /** Every page gets the estimate until its own size is known. */
  attach(pageCount: number, estimate: PdfPageSize): void {
    this.#pageCount = pageCount;
    this.#widths = new Float64Array(pageCount).fill(estimate.width);
    this.#heights = new Float64Array(pageCount).fill(estimate.height);
    this.#relayout();
  }

  /** Sizes of pages from `first` (1-based) on; the page at the top of the view stays in place. */
  setPageSizes(first: number, sizes: readonly PdfPageSize[]): void {
    let changed = false;
    sizes.forEach((size, i) => {
      const index = first - 1 + i;
      if (index < 0 || index >= this.#pageCount) return;
      if (this.#widths[index] !== size.width || this.#heights[index] !== size.height) {
        this.#widths[index] = size.width;
        this.#heights[index] = size.height;
        changed = true;
      }
    });
    if (changed) this.#keepAnchor(() => this.#relayout());
  }

  setViewSize(width: number, height: number): void {
    if (width === this.#viewWidth && height === this.#viewHeight) return;
    this.#keepAnchor(() => {
      this.#viewWidth = width;
      this.#viewHeight = height;
      this.#relayout();
    });
  }

  /** The user scrolled (the view's own scroll position). */
  setScroll(x: number, y: number): void {
    const nx = clamp(x, 0, this.maxScrollX);
    const ny = clamp(y, 0, this.maxScrollY);
    if (nx === this.#x && ny === this.#y) return;
    this.#x = nx;
    this.#y = ny;
    this.#notify();
  }

  /** Zooms keeping the content point under (focusX, focusY) of the view where it is. */
  zoomAt(zoom: number, focusX: number, focusY: number, panX = 0, panY = 0): void {
    const next = clamp(zoom, minZoom, maxZoom);
    const contentX = (this.#x + focusX) / this.#zoom;
    const contentY = (this.#y + focusY) / this.#zoom;
    this.#zoom = next;
    this.#x = clamp(contentX * next - focusX - panX, 0, this.maxScrollX);
    this.#y = clamp(contentY * next - focusY - panY, 0, this.maxScrollY);
    this.#notify();
  }

  // ---- layout answers ----

  get pageCount(): number {
    return this.#pageCount;
  }

  /** Pages with a laid-out position: none until the view has a size. */
  get laidOutPageCount(): number {
    return this.#viewWidth > 0 && this.#scale > 0 ? this.#pageCount : 0;
  }

  get zoom(): number {
    return this.#zoom;
  }

  get scrollX(): number {
    return this.#x;
  }

  get scrollY(): number {
    return this.#y;
  }

  get viewWidth(): number {
    return this.#viewWidth;
  }

  get viewHeight(): number {
    return this.#viewHeight;
  }

  /** Logical pixels per PDF point at zoom 1. */
  get baseScale(): number {
    return this.#scale;
  }

  get contentWidth(): number {
    return this.#viewWidth * this.#zoom;
  }

  get contentHeight(): number {
    return (this.#tops[this.#pageCount] ?? 0) * this.#zoom;
  }

  get maxScrollX(): number {
    return Math.max(0, this.contentWidth - this.#viewWidth);
  }

  get maxScrollY(): number {
    return Math.max(0, this.contentHeight - this.#viewHeight);
  }

  /** The page's rectangle in content pixels at the current zoom (page numbers from 1). */
  pageRect(page: number, zoom = this.#zoom): PageRect {
    const i = page - 1;
    return {
      left: pageMargin * zoom,
      top: (this.#tops[i] ?? 0) * zoom,
      width: (this.#widths[i] ?? 0) * this.#scale * zoom,
      height: (this.#heights[i] ?? 0) * this.#scale * zoom,
    };
  }

  /** Pages meeting the band [top, bottom) of content pixels, as [first, last]; empty: last < first. */
  pagesBetween(top: number, bottom: number): [number, number] {
    if (this.laidOutPageCount === 0) return [1, 0];
    const first = this.#pageAt(top / this.#zoom);
    const last = this.#pageAt(bottom / this.#zoom);
    return [first, last];
  }

  /** The page with the largest visible area; 1 when none is visible. */
  get currentPage(): number {
    const [first, last] = this.pagesBetween(this.#y, this.#y + this.#viewHeight);
    let best = 1;
    let bestArea = 0;
    for (let page = first; page <= last; page++) {
      const r = this.pageRect(page);
      const w = overlap(r.left, r.left + r.width, this.#x, this.#x + this.#viewWidth);
      const h = overlap(r.top, r.top + r.height, this.#y, this.#y + this.#viewHeight);
      if (w * h > bestArea) {
        bestArea = w * h;
        best = page;
      }
    }
    return best;
  }

  // ---- go to page ----

  get isAnimating(): boolean {
    return this.#animation !== undefined;
  }

  /**
   * Moves page n, widened by the margin, to fill the view width with its top at the top of the
   * view, as far as the extent allows; resolves when the animation ends (or is cut short).
   */
  goToPage(page: number): Promise<void> {
    this.cancelAnimation();
    if (this.#disposed || !Number.isInteger(page) || page < 1 || page > this.laidOutPageCount) {
      return Promise.resolve();
    }
    const i = page - 1;
    const pageWidth = (this.#widths[i] ?? 0) * this.#scale;
    const toZoom = clamp(this.#viewWidth / (pageWidth + 2 * pageMargin), minZoom, maxZoom);
    const toX = 0;
    const contentHeight = (this.#tops[this.#pageCount] ?? 0) * toZoom;
    const toY = clamp(
      ((this.#tops[i] ?? 0) - pageMargin) * toZoom,
      0,
      Math.max(0, contentHeight - this.#viewHeight),
    );
    const from = { zoom: this.#zoom, x: this.#x, y: this.#y };
    const start = this.#frames.now();
    return new Promise<void>((resolve) => {
      const animation: Animation = { frame: 0, resolve };
      const step = () => {
        const t = Math.min(1, (this.#frames.now() - start) / goToPageDurationMs);
        const e = easeInOut(t);
        this.#zoom = from.zoom + (toZoom - from.zoom) * e;
        this.#x = clamp(from.x + (toX - from.x) * e, 0, this.maxScrollX);
        this.#y = clamp(from.y + (toY - from.y) * e, 0, this.maxScrollY);
        if (t >= 1) this.#animation = undefined;
        this.#notify();
        if (t >= 1) resolve();
        else animation.frame = this.#frames.request(step);
      };
      this.#animation = animation;
      animation.frame = this.#frames.request(step);
    });
  }

  /** The user took over: the running animation stops where it is. */
  cancelAnimation(): void {
    const animation = this.#animation;
    if (!animation) return;
    this.#animation = undefined;
    this.#frames.cancel(animation.frame);
    animation.resolve();
  }

  dispose(): void {
    this.cancelAnimation();
    this.#disposed = true;
    this.#listeners.clear();
  }

  // ---- internals ----

  #relayout(): void {
    let widest = 0;
    for (const w of this.#widths) widest = Math.max(widest, w);
    this.#scale =
      widest > 0 && this.#viewWidth > 2 * pageMargin
        ? (this.#viewWidth - 2 * pageMargin) / widest
        : 0;
    const tops = new Float64Array(this.#pageCount + 1);
    let y = pageMargin;
    for (let i = 0; i < this.#pageCount; i++) {
      tops[i] = y;
      y += (this.#heights[i] ?? 0) * this.#scale + pageMargin;
    }
    tops[this.#pageCount] = this.#pageCount > 0 ? y : 0;
    this.#tops = tops;
  }

  /** Runs a layout change keeping the page at the top of the view at the same relative place. */
  #keepAnchor(change: () => void): void {
    const ready = this.laidOutPageCount > 0;
    const y = this.#y / this.#zoom;
    const page = ready ? this.#pageAt(y) : 1;
    const i = page - 1;
    const top = this.#tops[i] ?? 0;
    const extent = Math.max(1, (this.#tops[i + 1] ?? top) - top);
    const fraction = ready ? (y - top) / extent : 0;
    change();
    if (ready && this.#y > 0) {
      const nTop = this.#tops[i] ?? 0;
      const nExtent = (this.#tops[i + 1] ?? nTop) - nTop;
      this.#y = clamp((nTop + fraction * nExtent) * this.#zoom, 0, this.maxScrollY);
    }
    this.#x = clamp(this.#x, 0, this.maxScrollX);
    this.#notify();
  }

  /** The page whose slot (page plus the margin below it) holds y (zoom-1 pixels). */
  #pageAt(y: number): number {
    let lo = 0;
    let hi = this.#pageCount - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((this.#tops[mid] ?? 0) <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function overlap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
}
