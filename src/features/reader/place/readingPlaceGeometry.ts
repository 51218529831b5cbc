import type { ReadingPlace } from './ReadingPlaceStore';

/** Where the view lays out its pages, in its own scroll pixels at the current zoom. */
export interface PageLayout {
  readonly pageCount: number;
  /** Offset of page `page`'s top edge (1-based) from the start of the scrolled content. */
  pageTop(page: number): number;
  pageHeight(page: number): number;
}

/** The place the view shows with its top at `scrollTop`: the last page whose top is above it. */
export function placeAt(layout: PageLayout, scrollTop: number, zoom: number): ReadingPlace {
  let lo = 1;
  let hi = Math.max(1, layout.pageCount);
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (layout.pageTop(mid) <= scrollTop) lo = mid;
    else hi = mid - 1;
  }
  const height = layout.pageHeight(lo);
  const into = height > 0 ? (scrollTop - layout.pageTop(lo)) / height : 0;
  // In the margin below a page, the place is that page's end.
  return { page: lo, zoom, offsetInPage: Math.min(1, Math.max(0, into)) };
}

/** The scroll offset that brings `place` back to the view's top (once laid out at its zoom). */
export function scrollTopFor(layout: PageLayout, place: ReadingPlace): number {
  const page = Math.min(Math.max(1, place.page), Math.max(1, layout.pageCount));
  return layout.pageTop(page) + place.offsetInPage * layout.pageHeight(page);
}
