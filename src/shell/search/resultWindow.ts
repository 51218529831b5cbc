/** The rows of a result list worth having in the page: from `first` up to, not including, `end`. */
export interface RowSpan {
  readonly first: number;
  readonly end: number;
}

/** Where the results' scroll view stands, in CSS pixels. */
export interface ResultScroll {
  readonly top: number;
  readonly height: number;
  /**
   * The browser's font size over its default (2 at 200 %): rows sized in rem are this many times
   * their px height. 1 until the view first scrolls.
   */
  readonly textScale?: number;
}

/** Rows kept on each side of the view, so a fling shows rows rather than a gap. */
export const overscanRows = 4;

/**
 * Rows of one fixed height that stand in the view, and a few either side. `listTop` is where the
 * first row starts in the scroll view (below the header and the progress row).
 */
export function fixedRowSpan(
  count: number,
  rowHeight: number,
  listTop: number,
  scroll: ResultScroll,
): RowSpan {
  if (count <= 0 || !(rowHeight > 0)) return { first: 0, end: 0 };
  const top = scroll.top - listTop;
  const first = clamp(Math.floor(top / rowHeight) - overscanRows, 0, count);
  const end = clamp(Math.ceil((top + scroll.height) / rowHeight) + overscanRows, first, count);
  return { first, end };
}

/**
 * Rows of natural height, from the first on, enough to fill the view and one more screen below:
 * no row is lower than `minRowHeight`, so this many rows reach at least that far down.
 */
export function grownRowSpan(count: number, minRowHeight: number, scroll: ResultScroll): RowSpan {
  if (count <= 0 || !(minRowHeight > 0)) return { first: 0, end: 0 };
  const reach = Math.max(0, scroll.top) + 2 * scroll.height;
  return { first: 0, end: clamp(Math.ceil(reach / minRowHeight) + overscanRows, 0, count) };
}

/**
 * The scroll spot the list keeps: the same object while the view stays within one row step, so a
 * scroll that shows no new row renders nothing.
 */
export function nextScroll(previous: ResultScroll, next: ResultScroll, step: number): ResultScroll {
  const same =
    previous.height === next.height &&
    previous.textScale === next.textScale &&
    Math.floor(previous.top / step) === Math.floor(next.top / step);
  return same ? previous : next;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
