import type { PdfPageSize } from '../../../platform/pdf/types';
import type { PageRect, ViewPlace } from './DocumentViewController';

/** How pages are shown: one long column, or one page at a time turned sideways. */
export type ReadingMode = 'continuous' | 'paged';

export interface Presentation {
  readonly rightToLeft: boolean;
  readonly reducedMotion: boolean;
}

/**
 * What the viewport, the gestures, the page tracker and the place tracker ask of a view's
 * layout, in logical pixels and whichever the reading mode. `DocumentViewController` is the
 * continuous column, `PagedViewController` the page-at-a-time layout.
 */
export interface ViewController {
  readonly mode: ReadingMode;
  addListener(listener: () => void): () => void;

  attach(pageCount: number, estimate: PdfPageSize): void;
  startAt(place: ViewPlace): void;
  setPageSizes(first: number, sizes: readonly PdfPageSize[]): void;
  setViewSize(width: number, height: number): void;
  setEndRoom(room: number): void;
  /** Keeps `room` view pixels free above the first page (the app bar's place, full screen). */
  setStartRoom(room: number): void;
  /** The locale's direction and the person's motion preference, where the layout uses them. */
  setPresentation?(options: Presentation): void;
  setScroll(x: number, y: number): void;
  zoomAt(zoom: number, focusX: number, focusY: number, panX?: number, panY?: number): void;
  fitZoomAt(focusY: number): number;
  zoomTo(zoom: number, focusX: number, focusY: number, endX?: number): Promise<void>;

  readonly pageCount: number;
  readonly laidOutPageCount: number;
  readonly zoom: number;
  readonly scrollX: number;
  readonly scrollY: number;
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly contentWidth: number;
  readonly contentHeight: number;
  readonly maxScrollX: number;
  readonly maxScrollY: number;
  pageRect(page: number): PageRect;
  /** Logical pixels per PDF point of `page` as shown now (zoom included). */
  pageScale(page: number): number;
  /** The pages to keep sheets for: those in view and those about to come into it. */
  pagesAround(): [number, number];
  /** How far sideways (in view widths) pages are drawn ahead of being shown; 0: not at all. */
  readonly drawAheadAcross: number;
  readonly currentPage: number;
  /** Pages are shown whole where the layout also has a fit-width way of showing them. */
  readonly wholePage: boolean;
  showWholePages(whole: boolean): Promise<void>;
  readonly place: ViewPlace;
  readonly isAnimating: boolean;
  readonly animationTarget: number | undefined;
  goToPage(page: number, offsetInPage?: number): Promise<void>;
  cancelAnimation(): void;
  dispose(): void;
}
