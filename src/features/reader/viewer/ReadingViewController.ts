import { DocumentViewController, type PageRect, type ViewPlace } from './DocumentViewController';
import { PagedViewController } from './PagedViewController';
import type { Presentation, ReadingMode, ViewController } from './ViewController';
import type { PdfPageSize } from '../../../platform/pdf/types';
import type { FrameScheduler } from '../../../shared/frames';

/** The page-at-a-time layout behind `controller`, if that is what it shows now. */
export function pagedLayoutOf(controller: ViewController): PagedViewController | undefined {
  const layout = controller instanceof ReadingViewController ? controller.layout : controller;
  return layout instanceof PagedViewController ? layout : undefined;
}

/**
 * The view's controller for the present reading mode. Everything that follows the view (page
 * tracker, place tracker, the view itself) holds this one object; a change of mode swaps the
 * layout behind it, opens the new one on the page in view and tells the listeners.
 */
export class ReadingViewController implements ViewController {
  readonly #frames: FrameScheduler;
  readonly #listeners = new Set<() => void>();
  #inner: ViewController;
  #stopInner: () => void;
  #endRoom = 0;
  #startRoom = 0;
  /** The page a new layout opens on, answered as the current page until it is laid out. */
  #opening: ViewPlace | undefined;
  #presentation: Presentation = { rightToLeft: false, reducedMotion: false };

  constructor(frames: FrameScheduler, mode: ReadingMode = 'continuous') {
    this.#frames = frames;
    this.#inner = this.#make(mode);
    this.#stopInner = this.#inner.addListener(this.#notify);
  }

  /** The layout behind, for what only one mode has (a drag of the paged layout). */
  get layout(): ViewController {
    return this.#inner;
  }

  get mode(): ReadingMode {
    return this.#inner.mode;
  }

  /**
   * Switches the layout; the new one is laid out by the view that shows it and opens on the
   * page that was in view.
   */
  setMode(mode: ReadingMode): void {
    if (mode === this.#inner.mode) return;
    const old = this.#inner;
    const page = old.laidOutPageCount > 0 ? old.currentPage : old.place.page;
    this.#stopInner();
    old.dispose();
    this.#inner = this.#make(mode);
    this.#opening = { page, zoom: 1, offsetInPage: 0 };
    this.#inner.startAt(this.#opening);
    this.#stopInner = this.#inner.addListener(this.#notify);
    this.#notify();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  attach(pageCount: number, estimate: PdfPageSize): void {
    this.#inner.attach(pageCount, estimate);
  }
  startAt(place: ViewPlace): void {
    this.#inner.startAt(place);
  }
  setPageSizes(first: number, sizes: readonly PdfPageSize[]): void {
    this.#inner.setPageSizes(first, sizes);
  }
  setViewSize(width: number, height: number): void {
    this.#inner.setViewSize(width, height);
  }
  setEndRoom(room: number): void {
    this.#endRoom = room;
    this.#inner.setEndRoom(room);
  }
  setStartRoom(room: number): void {
    this.#startRoom = room;
    this.#inner.setStartRoom(room);
  }
  get wholePage(): boolean {
    return this.#inner.wholePage;
  }
  showWholePages(whole: boolean): Promise<void> {
    return this.#inner.showWholePages(whole);
  }
  setPresentation(options: Presentation): void {
    this.#presentation = options;
    this.#inner.setPresentation?.(options);
  }
  setScroll(x: number, y: number): void {
    this.#inner.setScroll(x, y);
  }
  zoomAt(zoom: number, focusX: number, focusY: number, panX?: number, panY?: number): void {
    this.#inner.zoomAt(zoom, focusX, focusY, panX, panY);
  }
  fitZoomAt(focusY: number): number {
    return this.#inner.fitZoomAt(focusY);
  }
  zoomTo(zoom: number, focusX: number, focusY: number, endX?: number): Promise<void> {
    return this.#inner.zoomTo(zoom, focusX, focusY, endX);
  }
  get pageCount(): number {
    return this.#inner.pageCount;
  }
  get laidOutPageCount(): number {
    return this.#inner.laidOutPageCount;
  }
  get zoom(): number {
    return this.#inner.zoom;
  }
  get scrollX(): number {
    return this.#inner.scrollX;
  }
  get scrollY(): number {
    return this.#inner.scrollY;
  }
  get viewWidth(): number {
    return this.#inner.viewWidth;
  }
  get viewHeight(): number {
    return this.#inner.viewHeight;
  }
  get contentWidth(): number {
    return this.#inner.contentWidth;
  }
  get contentHeight(): number {
    return this.#inner.contentHeight;
  }
  get maxScrollX(): number {
    return this.#inner.maxScrollX;
  }
  get maxScrollY(): number {
    return this.#inner.maxScrollY;
  }
  pageRect(page: number): PageRect {
    return this.#inner.pageRect(page);
  }
  pageScale(page: number): number {
    return this.#inner.pageScale(page);
  }
  pagesAround(): [number, number] {
    return this.#inner.pagesAround();
  }
  get drawAheadAcross(): number {
    return this.#inner.drawAheadAcross;
  }
  get currentPage(): number {
    return this.#waiting?.page ?? this.#inner.currentPage;
  }
  get place(): ViewPlace {
    return this.#waiting ?? this.#inner.place;
  }
  get isAnimating(): boolean {
    return this.#inner.isAnimating;
  }
  get animationTarget(): number | undefined {
    return this.#inner.animationTarget;
  }
  goToPage(page: number, offsetInPage?: number): Promise<void> {
    return this.#inner.goToPage(page, offsetInPage);
  }
  cancelAnimation(): void {
    this.#inner.cancelAnimation();
  }
  dispose(): void {
    this.#stopInner();
    this.#inner.dispose();
    this.#listeners.clear();
  }

  /** The place a switched layout opens at, while it waits for its first size. */
  get #waiting(): ViewPlace | undefined {
    if (this.#opening && this.#inner.laidOutPageCount > 0) this.#opening = undefined;
    return this.#opening;
  }

  #make(mode: ReadingMode): ViewController {
    const made: ViewController =
      mode === 'paged'
        ? new PagedViewController(this.#frames)
        : new DocumentViewController(this.#frames);
    made.setEndRoom(this.#endRoom);
    made.setStartRoom(this.#startRoom);
    made.setPresentation?.(this.#presentation);
    return made;
  }

  readonly #notify = (): void => {
    for (const listener of [...this.#listeners]) listener();
  };
}
