import type { ReadingPlace } from '../../../shared/persisted';

/** What the history reads of the view at a jump or a back press. */
export interface JumpView {
  /** Where the view's top is. */
  readonly place: ReadingPlace;
  /** The page being read (the page indicator's). */
  readonly page: number;
  /** The view's top is at `place`, near enough for the reader to be back there. */
  shows(place: ReadingPlace): boolean;
  /** A go to page is under way: the view is passing through, not at a place. */
  readonly moving: boolean;
}

/**
 * Where the reader was before each jump (contents, a link, a find result, go to page, a
 * bookmark), newest last, as pdf.js's `PDFHistory` keeps its entries: back returns to them one by
 * one before the book is left. Page turns and scrolling are not jumps.
 */
export class JumpHistory {
  readonly #limit: number;
  #places: ReadingPlace[] = [];

  /** `limit`: the oldest places are forgotten past it. */
  constructor(limit = 50) {
    this.#limit = limit;
  }

  get size(): number {
    return this.#places.length;
  }

  /**
   * Before a jump to `target`: keeps where the view is. Not kept for a jump within the page being
   * read, nor while an earlier jump is still moving the view: that
   * one kept its start, and the pages flown past were never read. True when the view's place
   * is the newest in the history now.
   */
  jump(view: JumpView, target: number): boolean {
    if (view.moving || target === view.page) return false;
    const last = this.#places.at(-1);
    if (last && samePlace(last, view.place)) return true;
    this.#places.push(view.place);
    if (this.#places.length > this.#limit) this.#places.shift();
    return true;
  }

  /**
   * The place to go back to, taken off the history; undefined when none is left (back then
   * leaves the book). A place the reader has meanwhile scrolled back to is shown already, so it
   * is passed over for the one before it.
   */
  back(view: JumpView): ReadingPlace | undefined {
    for (let place = this.#places.pop(); place; place = this.#places.pop()) {
      if (view.moving || !view.shows(place)) return place;
    }
    return undefined;
  }
}

function samePlace(a: ReadingPlace, b: ReadingPlace): boolean {
  return (
    a.page === b.page &&
    Math.abs(a.zoom - b.zoom) < 0.01 &&
    Math.abs(a.offsetInPage - b.offsetInPage) < 0.01
  );
}
