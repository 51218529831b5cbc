import type { PageMarks } from '../viewer/DocumentViewport';
import type { TextMark } from '../viewer/PageSheet';
import type { PdfTextItem } from '../../../platform/pdf/types';
import type { Clock } from '../../../shared/clock';
import type { LogLine } from '../../../shared/log';
import { StateHolder } from '../../../shared/StateHolder';
import { DocumentFinder, type FindMatch, type PageTextSource } from './DocumentFinder';
import type { QueryMemory } from './FindQueries';
import { spansForRange } from './textItems';

export interface FindBarState {
  readonly open: boolean;
  readonly query: string;
  readonly searching: boolean;
  /** Matches found so far, and the place of the current one among them (0: none). */
  readonly total: number;
  readonly current: number;
  /** The search has read every page. */
  readonly done: boolean;
  /** Bumped each time the current match should be brought into view. */
  readonly reveal: { readonly page: number; readonly serial: number } | undefined;
  /** Changes whenever the highlights change. */
  readonly marks: PageMarks;
}

export interface FindModelOptions {
  /** The document's text (the pdf port reads it on demand). */
  readonly source: PageTextSource;
  readonly yieldToMain: () => Promise<void>;
  /** Monotonic, for slicing the search. */
  readonly clock: Clock;
  /** The page the reader is on: a search starts there. */
  readonly currentPage: () => number;
  /** This book's last query: the bar reopens with it. */
  readonly lastQuery: QueryMemory;
  readonly log?: LogLine;
}

const noMarks: PageMarks = { marksOn: () => [] };

/**
 * The find bar of a document page: opens and closes, searches the whole document as the query
 * changes (from the page in view, so the first match shown is the nearest ahead), steps through
 * the matches and tells the view what to highlight and where to go. The finder, and the page
 * texts it keeps, is made on the first search.
 */
/** No bar, no query, no highlights. */
const closed: FindBarState = {
  open: false,
  query: '',
  searching: false,
  total: 0,
  current: 0,
  done: false,
  reveal: undefined,
  marks: noMarks,
};

export class FindModel extends StateHolder<FindBarState> {
  readonly #options: FindModelOptions;
  #finder: DocumentFinder | undefined;
  #unsubscribe: (() => void) | undefined;
  #serial = 0;
  /** The current match as last revealed: a new one found is brought into view once. */
  #shown: FindMatch | undefined;

  constructor(options: FindModelOptions) {
    super(closed);
    this.#options = options;
  }

  /** Opens the bar with the book's last query, searched again from the page in view. */
  open(): void {
    if (this.state.open) return;
    this.emit({ ...this.state, open: true });
    this.setQuery(this.#options.lastQuery.read());
  }

  /** Closes the bar and takes the highlights off; the texts read stay for the next search. */
  dismiss(): void {
    if (!this.state.open) return;
    this.#finder?.cancel();
    this.#shown = undefined;
    this.emit({ ...closed, reveal: this.state.reveal });
  }

  /** Back: closes the bar when open; false when there was nothing to close. */
  handleBack(): boolean {
    if (!this.state.open) return false;
    this.dismiss();
    return true;
  }

  setQuery(query: string): void {
    if (!this.state.open || query === this.state.query) return;
    this.#options.lastQuery.keep(query);
    this.#shown = undefined;
    this.emit({ ...this.state, query });
    if (!query.trim()) {
      this.#finder?.cancel();
      this.emit({
        ...this.state,
        searching: false,
        total: 0,
        current: 0,
        done: false,
        marks: noMarks,
      });
      return;
    }
    void this.#ensureFinder().find(query, { fromPage: this.#options.currentPage() });
  }

  next(): void {
    this.#step(1);
  }

  previous(): void {
    this.#step(-1);
  }

  #step(direction: 1 | -1): void {
    const finder = this.#finder;
    if (!finder || !this.state.open || this.state.total === 0) return;
    // Always from the current match: the reader scrolling away does not lose the place.
    const match = direction === 1 ? finder.next() : finder.previous();
    if (match) this.#revealed(match, true);
  }

  protected override onClose(): void {
    this.#unsubscribe?.();
    this.#finder?.close();
  }

  #ensureFinder(): DocumentFinder {
    if (this.#finder) return this.#finder;
    const { source, yieldToMain, clock, log } = this.#options;
    const finder = new DocumentFinder({ source, yieldToMain, clock, log });
    this.#finder = finder;
    this.#unsubscribe = finder.subscribe(() => this.#follow());
    return finder;
  }

  /** Takes the finder's progress into the bar's state. */
  #follow(): void {
    const finder = this.#finder!;
    const found = finder.state;
    if (!this.state.open || found.query !== this.state.query) return;
    const match = found.currentMatch;
    const first = match !== undefined && this.#shown === undefined;
    this.emit({
      ...this.state,
      searching: found.status === 'searching',
      total: found.total,
      current: found.current,
      done: found.status === 'done',
      marks: marksOf(finder, match),
    });
    if (first) this.#revealed(match, true);
  }

  #revealed(match: FindMatch, move: boolean): void {
    this.#shown = match;
    if (!move) return;
    const finder = this.#finder!;
    this.emit({
      ...this.state,
      current: finder.state.current,
      marks: marksOf(finder, match),
      reveal: { page: match.page, serial: ++this.#serial },
    });
  }
}

/** The finder's matches as text-layer marks, the current one selected. */
function marksOf(finder: DocumentFinder, current: FindMatch | undefined): PageMarks {
  return {
    marksOn(page: number, items: readonly PdfTextItem[]): TextMark[] {
      const marks: TextMark[] = [];
      for (const match of finder.matchesOn(page)) {
        const selected =
          current !== undefined &&
          current.page === match.page &&
          current.start === match.start &&
          current.end === match.end;
        for (const span of spansForRange(items, match.start, match.end)) {
          marks.push({ ...span, selected });
        }
      }
      return marks;
    },
  };
}
