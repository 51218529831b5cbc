import { easeInOut } from './easing';
import {
  maxZoom,
  minZoom,
  pageMargin,
  zoomDurationMs,
  type PageRect,
  type ViewPlace,
} from './DocumentViewController';
import type { ViewController } from './ViewController';
import type { PdfPageSize } from '../../../platform/pdf/types';
import type { FrameScheduler } from '../../../shared/frames';

export const turnDurationMs = 280;
/** A page dragged sideways by more than this share of the view's width turns on release. */
const turnShare = 0.25;
/** A flick this fast (px per ms) turns the page however short it was. */
const flickSpeed = 0.35;

interface Animation {
  readonly page: number | undefined;
  cancelFrame: () => void;
  resolve: () => void;
}

/**
 * One page at a time. Every page has a slot of the view's width on one row (the next page on
 * the right, or on the left when the book reads right to left) and is fitted whole into the view
 * above `endRoom`, centred; a zoom magnifies the slot, and panning stays within the page until a
 * drag carries the neighbour in. A turn slides the row by one slot (reduced motion: at once); a
 * jump of several pages slides in from the target's neighbour, never through the pages between.
 */
export class PagedViewController implements ViewController {
  readonly mode = 'paged';
  /** The neighbours are drawn before a turn shows them. */
  readonly drawAheadAcross = 1;
  readonly #frames: FrameScheduler;
  readonly #listeners = new Set<() => void>();
  #pageCount = 0;
  #widths = new Float64Array(0);
  #heights = new Float64Array(0);
  #viewWidth = 0;
  #viewHeight = 0;
  #endRoom = 0;
  #startRoom = 0;
  #zoom = 1;
  #x = 0;
  #y = 0;
  #rightToLeft = false;
  #reducedMotion = false;
  /** The page a drag started on: its release turns from it or falls back onto it. */
  #home: number | undefined;
  #animation: Animation | undefined;
  #startPlace: ViewPlace | undefined;
  #disposed = false;

  constructor(frames: FrameScheduler) {
    this.#frames = frames;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  // ---- inputs from the view ----

  attach(pageCount: number, estimate: PdfPageSize): void {
    this.#pageCount = pageCount;
    this.#widths = new Float64Array(pageCount).fill(estimate.width);
    this.#heights = new Float64Array(pageCount).fill(estimate.height);
    this.#relayout(1);
  }

  startAt(place: ViewPlace): void {
    this.#startPlace = place;
    if (this.laidOutPageCount > 0) this.#relayout(this.currentPage);
  }

  setPageSizes(first: number, sizes: readonly PdfPageSize[]): void {
    let changed = false;
    sizes.forEach((size, i) => {
      const index = first - 1 + i;
      if (index < 0 || index >= this.#pageCount) return;
      if (this.#widths[index] === size.width && this.#heights[index] === size.height) return;
      this.#widths[index] = size.width;
      this.#heights[index] = size.height;
      changed = true;
    });
    // Slots do not depend on page sizes: only the pages within them change.
    if (changed) this.#notify();
  }

  setViewSize(width: number, height: number): void {
    if (width === this.#viewWidth && height === this.#viewHeight) return;
    const page = this.currentPage;
    this.#viewWidth = width;
    this.#viewHeight = height;
    this.#relayout(page);
  }

  setEndRoom(room: number): void {
    const next = Math.max(0, room);
    if (next === this.#endRoom) return;
    const page = this.currentPage;
    this.#endRoom = next;
    this.#relayout(page);
  }

  setStartRoom(room: number): void {
    const next = Math.max(0, room);
    if (next === this.#startRoom) return;
    const page = this.currentPage;
    this.#startRoom = next;
    this.#relayout(page);
  }

  /** Pages are always whole at fit page here: there is no fit-width state to leave for it. */
  get wholePage(): boolean {
    return false;
  }

  /** Back to the whole page from a zoom; fit width is the continuous layout's. */
  showWholePages(whole: boolean): Promise<void> {
    if (!whole || this.#zoom === 1) return Promise.resolve();
    return this.zoomTo(1, this.#viewWidth / 2, this.#viewHeight / 2);
  }

  /** The row runs right to left (the next page comes in from the left); reduced motion: no slide. */
  setPresentation(options: { rightToLeft: boolean; reducedMotion: boolean }): void {
    this.#reducedMotion = options.reducedMotion;
    if (options.rightToLeft === this.#rightToLeft) return;
    const page = this.currentPage;
    this.#rightToLeft = options.rightToLeft;
    this.#relayout(page);
  }

  /** The view moved by itself (focus brought something into view): that page is the page now. */
  setScroll(x: number, y: number): void {
    const page = this.#pageAtX(clamp(x, 0, this.maxScrollX) + this.#viewWidth / 2);
    const [lo, hi] = this.#panRange(page);
    const nx = clamp(x, lo, hi);
    const ny = clamp(y, 0, this.maxScrollY);
    if (nx === this.#x && ny === this.#y) return;
    this.#x = nx;
    this.#y = ny;
    this.#notify();
  }

  get rightToLeft(): boolean {
    return this.#rightToLeft;
  }

  /** Pans a zoomed page (the wheel) without leaving it. */
  panBy(dx: number, dy: number): void {
    const [lo, hi] = this.#panRange(this.currentPage);
    const x = clamp(this.#x + dx, lo, hi);
    const y = clamp(this.#y + dy, 0, this.maxScrollY);
    if (x === this.#x && y === this.#y) return;
    this.#x = x;
    this.#y = y;
    this.#notify();
  }

  /** A finger starts moving the page (touch or pen). */
  beginDrag(): void {
    this.cancelAnimation();
    this.#home = this.currentPage;
  }

  /** The finger moved by (dx, dy): pans within the zoomed page, then brings the neighbour in. */
  dragBy(dx: number, dy: number): void {
    const home = this.#home ?? this.currentPage;
    const [lo, hi] = this.#panRange(home);
    const slot = this.#slotWidth;
    const x = clamp(this.#x - dx, Math.max(0, lo - slot), Math.min(this.maxScrollX, hi + slot));
    const y = clamp(this.#y - dy, 0, this.maxScrollY);
    if (x === this.#x && y === this.#y) return;
    this.#x = x;
    this.#y = y;
    this.#notify();
  }

  /**
   * The finger lifted, moving sideways at `speedX` px per ms (positive: to the right). Answers
   * the page to turn to when the drag or the flick carried the neighbour far enough; otherwise
   * the page falls back into place and the answer is undefined.
   */
  endDrag(speedX: number): number | undefined {
    const home = this.#home ?? this.currentPage;
    this.#home = undefined;
    const [lo, hi] = this.#panRange(home);
    const over = this.#x < lo ? this.#x - lo : this.#x > hi ? this.#x - hi : 0;
    const far = Math.abs(over) > this.#viewWidth * turnShare;
    // A flick counts when it goes the way the page is being pulled.
    const flicked =
      over !== 0 && Math.abs(speedX) > flickSpeed && Math.sign(-speedX) === Math.sign(over);
    if (over !== 0 && (far || flicked)) {
      const towardsRight = over > 0;
      const target = home + (towardsRight !== this.#rightToLeft ? 1 : -1);
      if (target >= 1 && target <= this.#pageCount) return target;
    }
    const x = clamp(this.#x, lo, hi);
    if (x !== this.#x) void this.#slideTo(home, x, this.#zoom, this.#y);
    return undefined;
  }

  zoomAt(zoom: number, focusX: number, focusY: number, panX = 0, panY = 0): void {
    if (this.laidOutPageCount === 0) return;
    const page = this.currentPage;
    this.#setZoomAround(
      page,
      clamp(zoom, minZoom, maxZoom),
      this.#zoom,
      focusX,
      focusY,
      panX,
      panY,
    );
    this.#notify();
  }

  /** Fit page is the zoom every page opens at. */
  fitZoomAt(): number {
    return 1;
  }

  zoomTo(zoom: number, focusX: number, focusY: number): Promise<void> {
    this.cancelAnimation();
    if (this.#disposed || this.laidOutPageCount === 0) return Promise.resolve();
    const page = this.currentPage;
    const from = this.#zoom;
    const to = clamp(zoom, minZoom, maxZoom);
    const start = { x: this.#x, y: this.#y };
    return this.#animate(undefined, this.#reducedMotion ? 0 : zoomDurationMs, (e) => {
      this.#x = start.x;
      this.#y = start.y;
      this.#zoom = from;
      this.#setZoomAround(page, from + (to - from) * e, from, focusX, focusY, 0, 0);
    });
  }

  // ---- layout answers ----

  get pageCount(): number {
    return this.#pageCount;
  }

  get laidOutPageCount(): number {
    return this.#viewWidth > 2 * pageMargin && this.#area > 2 * pageMargin ? this.#pageCount : 0;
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

  get contentWidth(): number {
    return this.#pageCount * this.#slotWidth;
  }

  get contentHeight(): number {
    return this.#pageCount > 0 ? this.#area * this.#zoom + this.#endRoom + this.#startRoom : 0;
  }

  get maxScrollX(): number {
    return Math.max(0, this.contentWidth - this.#viewWidth);
  }

  get maxScrollY(): number {
    return Math.max(0, this.contentHeight - this.#viewHeight);
  }

  pageRect(page: number): PageRect {
    const i = page - 1;
    const scale = this.pageScale(page);
    const width = (this.#widths[i] ?? 0) * scale;
    const height = (this.#heights[i] ?? 0) * scale;
    const slot = this.#slotWidth;
    return {
      left: this.#slotOf(page) * slot + (slot - width) / 2,
      top: this.#startRoom + Math.max(0, (this.#area * this.#zoom - height) / 2),
      width,
      height,
    };
  }

  /** The scale fitting the whole page into the view above the end room, times the zoom. */
  pageScale(page: number): number {
    const w = this.#widths[page - 1] ?? 0;
    const h = this.#heights[page - 1] ?? 0;
    if (w <= 0 || h <= 0) return 0;
    const fit = Math.min((this.#viewWidth - 2 * pageMargin) / w, (this.#area - 2 * pageMargin) / h);
    return Math.max(0, fit) * this.#zoom;
  }

  /** The page in view and its neighbours on either side (both pages while one slides in). */
  pagesAround(): [number, number] {
    if (this.laidOutPageCount === 0) return [1, 0];
    const a = this.#pageAtX(Math.max(0, this.#x - this.#viewWidth));
    const b = this.#pageAtX(Math.min(this.contentWidth - 1, this.#x + 2 * this.#viewWidth - 1));
    return [Math.min(a, b), Math.max(a, b)];
  }

  /** The page under the middle of the view. */
  get currentPage(): number {
    if (this.laidOutPageCount === 0) return 1;
    return this.#pageAtX(this.#x + this.#viewWidth / 2);
  }

  get place(): ViewPlace {
    if (this.laidOutPageCount === 0) return { page: 1, zoom: this.#zoom, offsetInPage: 0 };
    const page = this.currentPage;
    const r = this.pageRect(page);
    const into = r.height > 0 ? (this.#y - r.top) / r.height : 0;
    return { page, zoom: this.#zoom, offsetInPage: clamp(into, 0, 1) };
  }

  get isAnimating(): boolean {
    return this.#animation !== undefined;
  }

  get animationTarget(): number | undefined {
    return this.#animation?.page;
  }

  /**
   * Turns to page n at fit page; a page further than the neighbour first takes the neighbour's
   * place, so the turn slides one slot. On the page already, `offsetInPage` brings that point of
   * a zoomed page into view (a link's destination, a find match).
   */
  goToPage(page: number, offsetInPage = 0): Promise<void> {
    this.cancelAnimation();
    if (this.#disposed || !Number.isInteger(page) || page < 1 || page > this.laidOutPageCount) {
      return Promise.resolve();
    }
    const [lo, hi] = this.#panRange(page);
    // On the zoomed page already (not half way in from a drag): a pan within it.
    if (this.#zoom > 1 && this.#x >= lo - 0.5 && this.#x <= hi + 0.5) {
      const r = this.pageRect(page);
      const within = Number.isFinite(offsetInPage) ? clamp(offsetInPage, 0, 1) : 0;
      return this.#slideTo(page, clamp(this.#x, lo, hi), this.#zoom, r.top + within * r.height);
    }
    const slot = this.#viewWidth;
    const target = this.#slotOf(page) * slot;
    // Where the view stands, in slots (fractional while a page slides in).
    const at = this.#x / Math.max(1, this.#slotWidth);
    if (Math.abs(at - this.#slotOf(page)) > 1.01) {
      // Far away: the turn starts from the target's neighbour on the side it is on.
      this.#zoom = 1;
      this.#y = 0;
      this.#x = clamp(target + Math.sign(at - this.#slotOf(page)) * slot, 0, this.maxScrollX);
    } else if (this.#zoom !== 1) {
      return this.#zoomOutTo(page);
    }
    return this.#slideTo(page, target, 1, 0);
  }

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

  get #slotWidth(): number {
    return this.#viewWidth * this.#zoom;
  }

  /** The height pages are fitted into: the view less the room at its foot. */
  get #area(): number {
    return Math.max(0, this.#viewHeight - this.#endRoom - this.#startRoom);
  }

  #slotOf(page: number): number {
    return this.#rightToLeft ? this.#pageCount - page : page - 1;
  }

  #pageAtX(x: number): number {
    const slot = this.#slotWidth;
    if (slot <= 0 || this.#pageCount === 0) return 1;
    const k = clamp(Math.floor(x / slot), 0, this.#pageCount - 1);
    return this.#rightToLeft ? this.#pageCount - k : k + 1;
  }

  /** The scroll positions that keep the view within the page: [left, right]. */
  #panRange(page: number): [number, number] {
    const slot = this.#slotWidth;
    const left = this.#slotOf(page) * slot;
    return [left, left + Math.max(0, slot - this.#viewWidth)];
  }

  #setZoomAround(
    page: number,
    to: number,
    from: number,
    focusX: number,
    focusY: number,
    panX: number,
    panY: number,
  ): void {
    const slotFrom = this.#viewWidth * from;
    const within = this.#x - this.#slotOf(page) * slotFrom;
    this.#zoom = to;
    const slot = this.#slotWidth;
    const x = ((within + focusX) / from) * to - focusX - panX;
    this.#x = this.#slotOf(page) * slot + clamp(x, 0, Math.max(0, slot - this.#viewWidth));
    this.#y = clamp(((this.#y + focusY) / from) * to - focusY - panY, 0, this.maxScrollY);
  }

  /** From a zoomed page to its neighbour: the row slides while the zoom returns to fit page. */
  #zoomOutTo(page: number): Promise<void> {
    const from = { at: this.#x / Math.max(1, this.#slotWidth), zoom: this.#zoom, y: this.#y };
    const to = this.#slotOf(page);
    return this.#animate(page, this.#reducedMotion ? 0 : turnDurationMs, (e) => {
      this.#zoom = from.zoom + (1 - from.zoom) * e;
      this.#x = clamp((from.at + (to - from.at) * e) * this.#slotWidth, 0, this.maxScrollX);
      this.#y = clamp(from.y * (1 - e), 0, this.maxScrollY);
    });
  }

  #slideTo(page: number, x: number, zoom: number, y: number): Promise<void> {
    const from = { x: this.#x, y: this.#y };
    this.#zoom = zoom;
    const to = { x: clamp(x, 0, this.maxScrollX), y: clamp(y, 0, this.maxScrollY) };
    return this.#animate(page, this.#reducedMotion ? 0 : turnDurationMs, (e) => {
      this.#x = from.x + (to.x - from.x) * e;
      this.#y = from.y + (to.y - from.y) * e;
    });
  }

  /** One eased step per frame; no duration (reduced motion) lands at once. */
  #animate(
    page: number | undefined,
    durationMs: number,
    place: (progress: number) => void,
  ): Promise<void> {
    if (durationMs <= 0) {
      place(1);
      this.#notify();
      return Promise.resolve();
    }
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

  /** Puts `page` (or the place waiting to be opened) in view after the layout changed. */
  #relayout(page: number): void {
    if (this.laidOutPageCount === 0) return;
    this.cancelAnimation();
    const start = this.#startPlace;
    this.#startPlace = undefined;
    if (start && Number.isInteger(start.page) && start.page >= 1 && start.page <= this.#pageCount) {
      this.#zoom = clamp(Number.isFinite(start.zoom) ? start.zoom : 1, minZoom, maxZoom);
      const [lo] = this.#panRange(start.page);
      const r = this.pageRect(start.page);
      this.#x = lo;
      this.#y = clamp(r.top + clamp(start.offsetInPage, 0, 1) * r.height, 0, this.maxScrollY);
    } else {
      const [lo, hi] = this.#panRange(clamp(page, 1, this.#pageCount));
      this.#x = clamp(this.#x, lo, hi);
      this.#y = clamp(this.#y, 0, this.maxScrollY);
    }
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
