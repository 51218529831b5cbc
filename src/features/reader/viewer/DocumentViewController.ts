import { easeInOut } from './easing';
import type { PdfPageSize } from '../../../platform/pdf/types';
import type { FrameScheduler } from '../../../shared/frames';
import type { ViewController } from './ViewController';

/** Logical pixels around and between pages. */
export const pageMargin = 8;
export const goToPageDurationMs = 500;
export const zoomDurationMs = 250;
export const minZoom = 1;
/** A whole page is never shown smaller than this (a strip of a page far wider than tall). */
const minWholePageZoom = 0.1;
export const maxZoom = 5;

export interface PageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Animation {
  /** The page a go to page is heading for; none for a zoom. */
  readonly page: number | undefined;
  cancelFrame: () => void;
  resolve: () => void;
}

/**
 * A place to show: the page at the view's top, the zoom, how far down that page (0..1) and how
 * far across the zoomed content the view's left edge is (0..1; absent: the left edge).
 */
export interface ViewPlace {
  readonly page: number;
  readonly zoom: number;
  readonly offsetInPage: number;
  readonly left?: number;
}

/**
 * Layout, scroll, zoom and visibility of a document view, in logical pixels. Pages are stacked
 * top to bottom, all scaled by one factor so the widest fills the width less the margins; the
 * zoom multiplies the whole content. Unknown page sizes are estimated from page 1.
 */
export class DocumentViewController implements ViewController {
  readonly mode = 'continuous';
  /** Pages are drawn only as they come near the view's height band. */
  readonly drawAheadAcross = 0;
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
  /** Room below the content (view pixels, not zoomed) for what covers the view's bottom edge. */
  #endRoom = 0;
  /**
   * Room above the content (view pixels, not zoomed) for what covers the view's top edge. The
   * view's top, where places are read and go to page lands a page, is this far down the view.
   */
  #startRoom = 0;
  /** Each page is shown whole between the rooms; the zoom follows the page and the view size. */
  #wholePage = false;
  #animation: Animation | undefined;
  /** The page the last go to page moved to, until the user moves the view. */
  #aimed: number | undefined;
  /** Where the view opens, applied by the first layout (so page 1 is never shown first). */
  #startPlace: ViewPlace | undefined;
  #disposed = false;

  constructor(frames: FrameScheduler) {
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
    if (this.#takeStartPlace()) this.#notify();
  }

  /**
   * Opens the view at `place` instead of page 1's top: taken by the first layout, or at once
   * when the pages are laid out already. A page outside the document is ignored.
   */
  startAt(place: ViewPlace): void {
    this.#startPlace = place;
    if (this.laidOutPageCount > 0) this.#keepAnchor(() => {});
  }

  /** Sizes of pages from `first` (1-based) on; the page at the top of the view stays in place. */
  setPageSizes(first: number, sizes: readonly PdfPageSize[]): void {
    const changed = sizes.some((size, i) => {
      const index = first - 1 + i;
      return (
        index >= 0 &&
        index < this.#pageCount &&
        (this.#widths[index] !== size.width || this.#heights[index] !== size.height)
      );
    });
    if (!changed) return;
    this.#keepAnchor(() => {
      sizes.forEach((size, i) => {
        const index = first - 1 + i;
        if (index < 0 || index >= this.#pageCount) return;
        this.#widths[index] = size.width;
        this.#heights[index] = size.height;
      });
    });
  }

  setViewSize(width: number, height: number): void {
    if (width === this.#viewWidth && height === this.#viewHeight) return;
    this.#keepAnchor(() => {
      this.#viewWidth = width;
      this.#viewHeight = height;
    });
  }

  /** Keeps `room` view pixels free below the last page, e.g. for a bar over the bottom edge. */
  setEndRoom(room: number): void {
    const next = Math.max(0, room);
    if (next === this.#endRoom) return;
    this.#keepAnchor(() => {
      this.#endRoom = next;
    });
  }

  /**
   * Keeps `room` view pixels above the first page for a bar over the view's top edge: the view's
   * top (its place, where go to page lands a page) is that far down the view.
   */
  setStartRoom(room: number): void {
    const next = Math.max(0, room);
    if (next === this.#startRoom) return;
    this.#keepAnchor(() => {
      this.#startRoom = next;
    });
  }

  /** The user scrolled (the view's own scroll position). */
  setScroll(x: number, y: number): void {
    const nx = clamp(x, 0, this.maxScrollX);
    const ny = clamp(y, 0, this.maxScrollY);
    if (nx === this.#x && ny === this.#y) return;
    this.#aimed = undefined;
    this.#x = nx;
    this.#y = ny;
    this.#notify();
  }

  /** Zooms keeping the content point under (focusX, focusY) of the view where it is. */
  zoomAt(zoom: number, focusX: number, focusY: number, panX = 0, panY = 0): void {
    const next = clamp(zoom, this.#lowestZoom(), maxZoom);
    this.#aimed = undefined;
    // Zooming in from a whole page leaves it; zooming out stops at it.
    if (next > this.#zoom) this.#wholePage = false;
    const room = this.#startRoom;
    const contentX = (this.#x + focusX) / this.#zoom;
    const contentY = (this.#y + focusY - room) / this.#zoom;
    this.#zoom = next;
    this.#x = clamp(contentX * next - focusX - panX, 0, this.maxScrollX);
    this.#y = clamp(contentY * next + room - focusY - panY, 0, this.maxScrollY);
    this.#notify();
  }

  /**
   * The zoom at which the page under the view's height `focusY` fills the view width with its
   * margins, as go to page leaves it (1 for the widest page).
   */
  fitZoomAt(focusY: number): number {
    if (this.laidOutPageCount === 0) return 1;
    const i = this.#pageAt((this.#y + focusY - this.#startRoom) / this.#zoom) - 1;
    const pageWidth = (this.#widths[i] ?? 0) * this.#scale;
    return clamp(this.#viewWidth / (pageWidth + 2 * pageMargin), minZoom, maxZoom);
  }

  /**
   * Animates the zoom to `zoom` keeping the content point under (focusX, focusY) where it is, as
   * far as the extent allows (a double tap); with `endX` the view ends at that horizontal scroll
   * instead (0: the pages' left edges in view). Resolves when it ends or is cut short.
   */
  zoomTo(zoom: number, focusX: number, focusY: number, endX?: number): Promise<void> {
    this.cancelAnimation();
    if (this.#disposed || this.laidOutPageCount === 0) return Promise.resolve();
    this.#wholePage = false;
    const to = clamp(zoom, minZoom, maxZoom);
    const from = this.#zoom;
    const room = this.#startRoom;
    const contentX = (this.#x + focusX) / from;
    const contentY = (this.#y + focusY - room) / from;
    const fromX = this.#x;
    this.#aimed = undefined;
    return this.#animate(undefined, zoomDurationMs, (e) => {
      this.#zoom = from + (to - from) * e;
      const x = endX === undefined ? contentX * this.#zoom - focusX : fromX + (endX - fromX) * e;
      this.#x = clamp(x, 0, this.maxScrollX);
      this.#y = clamp(contentY * this.#zoom + room - focusY, 0, this.maxScrollY);
    });
  }

  /** Each page is shown whole (fit page): set by `showWholePages`, left by zooming in. */
  get wholePage(): boolean {
    return this.#wholePage;
  }

  /**
   * Shows the page at the view's top whole between the rooms, and every page after it as it
   * comes (the zoom follows the view's size); with `false`, back to fit width. Animated; resolves
   * when it ends or is cut short.
   */
  showWholePages(whole: boolean): Promise<void> {
    this.cancelAnimation();
    if (this.#disposed || this.laidOutPageCount === 0) return Promise.resolve();
    const page = this.currentPage;
    this.#wholePage = whole;
    return this.goToPage(page);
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

  /** At least the view's width: pages smaller than fit width sit in its middle. */
  get contentWidth(): number {
    return Math.max(this.#viewWidth, this.#viewWidth * this.#zoom);
  }

  get contentHeight(): number {
    return this.#contentHeightAt(this.#zoom);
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
      left: pageMargin * zoom + Math.max(0, (this.#viewWidth * (1 - zoom)) / 2),
      top: (this.#tops[i] ?? 0) * zoom + this.#startRoom,
      width: (this.#widths[i] ?? 0) * this.#scale * zoom,
      height: (this.#heights[i] ?? 0) * this.#scale * zoom,
    };
  }

  pageScale(): number {
    return this.#scale * this.#zoom;
  }

  /** A view height above and below the view. */
  pagesAround(): [number, number] {
    const top = this.#y;
    const height = this.#viewHeight;
    return this.pagesBetween(Math.max(0, top - height), top + height * 2);
  }

  /** Pages meeting the band [top, bottom) of content pixels, as [first, last]; empty: last < first. */
  pagesBetween(top: number, bottom: number): [number, number] {
    if (this.laidOutPageCount === 0) return [1, 0];
    const first = this.#pageAt((top - this.#startRoom) / this.#zoom);
    const last = this.#pageAt((bottom - this.#startRoom) / this.#zoom);
    return [first, last];
  }

  /**
   * The page with the largest visible area; 1 when none is visible. Several pages can be wholly
   * in view (short pages, the end of the document): the one go to page moved to stays the
   * current page while it is wholly in view, until the user moves the view (as pdf.js keeps a
   * current page that is still fully visible).
   */
  get currentPage(): number {
    const [first, last] = this.pagesBetween(this.#y, this.#y + this.#viewHeight);
    let best = 1;
    let bestArea = 0;
    for (let page = first; page <= last; page++) {
      const r = this.pageRect(page);
      const w = overlap(r.left, r.left + r.width, this.#x, this.#x + this.#viewWidth);
      const h = overlap(r.top, r.top + r.height, this.#y, this.#y + this.#viewHeight);
      const area = w * h;
      if (page === this.#aimed && area >= r.width * r.height - 1) return page;
      if (area > bestArea) {
        bestArea = area;
        best = page;
      }
    }
    return best;
  }

  // ---- go to page ----

  /**
   * The place at the view's top: the last page whose top is at or above it, and how far into
   * that page (a view in the margin below a page is at that page's end).
   */
  get place(): ViewPlace {
    if (this.laidOutPageCount === 0) return { page: 1, zoom: this.#zoom, offsetInPage: 0 };
    const y = this.#y / this.#zoom;
    const page = this.#pageAt(y);
    const height = (this.#heights[page - 1] ?? 0) * this.#scale;
    const into = height > 0 ? (y - (this.#tops[page - 1] ?? 0)) / height : 0;
    const place = { page, zoom: this.#zoom, offsetInPage: clamp(into, 0, 1) };
    const width = this.contentWidth;
    // Zoomed in and moved sideways: which part of the page's width is in view is kept too.
    return this.#x > 0 && width > 0 ? { ...place, left: clamp(this.#x / width, 0, 1) } : place;
  }

  get isAnimating(): boolean {
    return this.#animation !== undefined;
  }

  /** The page a running go to page is heading for. */
  get animationTarget(): number | undefined {
    return this.#animation?.page;
  }

  /**
   * Moves page n, widened by the margin, to fill the view width with its top at the top of the
   * view, as far as the extent allows; resolves when the animation ends (or is cut short). The
   * end point is taken from the layout of each frame, so sizes read meanwhile re-aim it. With
   * `offsetInPage` (a fraction of the page's height, 0..1) that point of the page meets the
   * view's top instead (a link's destination).
   */
  goToPage(page: number, offsetInPage = 0): Promise<void> {
    this.cancelAnimation();
    if (this.#disposed || !Number.isInteger(page) || page < 1 || page > this.laidOutPageCount) {
      return Promise.resolve();
    }
    const from = { zoom: this.#zoom, x: this.#x, y: this.#y };
    this.#aimed = page;
    return this.#animate(page, goToPageDurationMs, (e) => {
      const to = this.#endOfGoTo(page, offsetInPage);
      this.#zoom = from.zoom + (to.zoom - from.zoom) * e;
      this.#x = clamp(from.x + (to.x - from.x) * e, 0, this.maxScrollX);
      this.#y = clamp(from.y + (to.y - from.y) * e, 0, this.maxScrollY);
    });
  }

  /** Where go to page(n) ends in the present layout. */
  #endOfGoTo(page: number, offsetInPage: number): { zoom: number; x: number; y: number } {
    const i = page - 1;
    const zoom = this.#wholePage ? this.#wholePageZoom(page) : this.#fitWidthZoom(page);
    const offset = Number.isFinite(offsetInPage) ? clamp(offsetInPage, 0, 1) : 0;
    const within = offset > 0 ? offset * (this.#heights[i] ?? 0) * this.#scale : -pageMargin;
    const y = clamp(
      ((this.#tops[i] ?? 0) + within) * zoom,
      0,
      Math.max(0, this.#contentHeightAt(zoom) - this.#viewHeight),
    );
    return { zoom, x: 0, y };
  }

  /** The zoom at which page n, with its margins, fills the view's width. */
  #fitWidthZoom(page: number): number {
    const pageWidth = (this.#widths[page - 1] ?? 0) * this.#scale;
    return clamp(this.#viewWidth / (pageWidth + 2 * pageMargin), minZoom, maxZoom);
  }

  /** The zoom at which page n, with its margins, fits between the rooms: whole, never wider. */
  #wholePageZoom(page: number): number {
    const pageHeight = (this.#heights[page - 1] ?? 0) * this.#scale;
    const room = this.#viewHeight - this.#startRoom - this.#endRoom;
    const fit = this.#fitWidthZoom(page);
    if (!(pageHeight > 0) || room <= 0) return fit;
    return clamp(room / (pageHeight + 2 * pageMargin), minWholePageZoom, fit);
  }

  /** Pinches and wheels zoom out as far as fit width, or a whole page once that is shown. */
  #lowestZoom(): number {
    return this.#wholePage ? Math.min(minZoom, this.#zoom) : minZoom;
  }

  /** The user took over: the running animation stops where it is. */
  cancelAnimation(): void {
    const animation = this.#animation;
    if (!animation) return;
    this.#animation = undefined;
    animation.cancelFrame();
    animation.resolve();
  }

  dispose(): void {
    this.cancelAnimation();
    this.#disposed = true;
    this.#listeners.clear();
  }

  // ---- internals ----

  /**
   * Runs an ease-in-out animation of `durationMs`, one `place(eased progress)` per frame, until it
   * ends or is cut short; resolves then.
   */
  #animate(
    page: number | undefined,
    durationMs: number,
    place: (progress: number) => void,
  ): Promise<void> {
    const start = this.#frames.now();
    return new Promise<void>((resolve) => {
      const animation: Animation = { page, cancelFrame: () => {}, resolve };
      const step = () => {
        const t = Math.min(1, (this.#frames.now() - start) / durationMs);
        place(easeInOut(t));
        if (t >= 1) this.#animation = undefined;
        this.#notify();
        if (t >= 1) resolve();
        else animation.cancelFrame = this.#frames.request(step);
      };
      this.#animation = animation;
      animation.cancelFrame = this.#frames.request(step);
    });
  }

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

  /**
   * Runs a layout change keeping the page at the top of the view in place: the view's top keeps
   * its place on that page in proportion to the page's height, or its distance above the page
   * when it is in the margin over it. A view at the end of the document stays at the end.
   */
  #keepAnchor(change: () => void): void {
    const ready = this.laidOutPageCount > 0;
    const atEnd = ready && this.#y > 0 && this.#y >= this.maxScrollY - 0.5;
    const y = this.#y / this.#zoom;
    const i = (ready ? this.#pageAt(y + pageMargin) : 1) - 1;
    const offset = y - (this.#tops[i] ?? 0);
    const height = (this.#heights[i] ?? 0) * this.#scale;
    change();
    this.#relayout();
    // A whole page stays whole when the view changes size (a rotation).
    if (this.#wholePage && this.laidOutPageCount > 0) this.#zoom = this.#wholePageZoom(i + 1);
    // A view opening at its place has nothing to keep yet.
    if (this.#takeStartPlace()) {
      this.#notify();
      return;
    }
    if (atEnd) {
      this.#y = this.maxScrollY;
    } else if (ready && this.#y > 0) {
      const nHeight = (this.#heights[i] ?? 0) * this.#scale;
      const nOffset = offset > 0 && height > 0 ? (offset * nHeight) / height : offset;
      this.#y = clamp(((this.#tops[i] ?? 0) + nOffset) * this.#zoom, 0, this.maxScrollY);
    }
    this.#x = clamp(this.#x, 0, this.maxScrollX);
    this.#notify();
  }

  #takeStartPlace(): boolean {
    const place = this.#startPlace;
    if (!place || this.laidOutPageCount === 0) return false;
    this.#startPlace = undefined;
    if (!Number.isInteger(place.page) || place.page < 1 || place.page > this.#pageCount) {
      return false;
    }
    const i = place.page - 1;
    // A place left below fit width was a whole page: it opens whole in this view's size.
    this.#wholePage = place.zoom < minZoom;
    const zoom = this.#wholePage
      ? this.#wholePageZoom(place.page)
      : clamp(Number.isFinite(place.zoom) ? place.zoom : 1, minZoom, maxZoom);
    const into = clamp(place.offsetInPage, 0, 1) * (this.#heights[i] ?? 0) * this.#scale;
    this.#zoom = zoom;
    const left = Number.isFinite(place.left) ? clamp(place.left ?? 0, 0, 1) : 0;
    this.#x = clamp(left * this.contentWidth, 0, this.maxScrollX);
    this.#y = clamp(((this.#tops[i] ?? 0) + into) * zoom, 0, this.maxScrollY);
    return true;
  }

  #contentHeightAt(zoom: number): number {
    const pages = this.#tops[this.#pageCount] ?? 0;
    return pages > 0 ? pages * zoom + this.#startRoom + this.#endRoom : 0;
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
