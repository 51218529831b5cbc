import type { Clock } from '../../../shared/clock';
import type { LogLine } from '../../../shared/log';
import { StateHolder } from '../../../shared/StateHolder';
import {
  type FoldedText,
  type FoldOptions,
  foldText,
  originalRange,
  queryPattern,
} from './normalizeText';
import { PageTextCache } from './PageTextCache';

/** Where the finder reads the document's text. */
export interface PageTextSource {
  readonly pageCount: number;
  /** Page `page` (1-based) as `pageTextFromItems` builds it from pdf.js's text content. */
  pageText(page: number): Promise<string>;
}

/** One match: [start, end) are offsets in the page's text as the source gave it. */
export interface FindMatch {
  readonly page: number;
  readonly start: number;
  readonly end: number;
}

export interface FindOptions extends FoldOptions {
  readonly caseSensitive?: boolean;
  /** The page the reader is on: the first match shown is the first at or after it. */
  readonly fromPage?: number;
}

export type FindStatus = 'idle' | 'searching' | 'done';

export interface FindState {
  readonly query: string;
  readonly status: FindStatus;
  readonly pagesSearched: number;
  readonly pageCount: number;
  /** Matches on the pages searched so far. */
  readonly total: number;
  /** 1-based place of the current match among them in document order; 0 without one. */
  readonly current: number;
  readonly currentMatch: FindMatch | undefined;
}

export interface DocumentFinderOptions {
  readonly source: PageTextSource;
  /** Resolves once the main thread had a chance to paint and handle input. */
  readonly yieldToMain: () => Promise<void>;
  /** A monotonic clock for slicing (performance.now in the app). */
  readonly clock: Clock;
  /** Longest stretch of work between two yields. */
  readonly sliceMs?: number;
  /** Pages asked for ahead of the one searched, so the worker is never idle between two. */
  readonly readAhead?: number;
  readonly maxCachedPages?: number;
  /** Bound on the characters of page text kept (original and folded together). */
  readonly maxCachedChars?: number;
  readonly log?: LogLine;
}

interface CachedPage {
  readonly raw: string;
  readonly diacritics: boolean;
  readonly folded: FoldedText;
}

const idle = (pageCount: number): FindState => ({
  query: '',
  status: 'idle',
  pagesSearched: 0,
  pageCount,
  total: 0,
  current: 0,
  currentMatch: undefined,
});

/**
 * Finds a query in every page of a document, in slices that leave the main thread free, and keeps
 * the current match for next/previous. A new query cancels the search that is running.
 */
export class DocumentFinder extends StateHolder<FindState> {
  readonly #source: PageTextSource;
  readonly #yieldToMain: () => Promise<void>;
  readonly #clock: Clock;
  readonly #sliceMs: number;
  readonly #readAhead: number;
  readonly #reading = new Map<number, Promise<string>>();
  readonly #cache: PageTextCache<CachedPage>;
  readonly #log: LogLine;
  #generation = 0;
  #query = '';
  #matches: (FindMatch[] | undefined)[] = [];
  #current: { page: number; index: number } | undefined;

  constructor(options: DocumentFinderOptions) {
    super(idle(options.source.pageCount));
    this.#source = options.source;
    this.#yieldToMain = options.yieldToMain;
    this.#clock = options.clock;
    this.#sliceMs = options.sliceMs ?? 30;
    this.#readAhead = Math.max(0, Math.trunc(options.readAhead ?? 2));
    this.#cache = new PageTextCache(
      options.maxCachedPages ?? 1500,
      options.maxCachedChars ?? 6_000_000,
    );
    this.#log = options.log ?? (() => {});
  }

  /** Characters of page text held now (for tests and memory checks). */
  get cachedChars(): number {
    return this.#cache.cost;
  }

  /** Matches found on `page`, for highlighting it. */
  matchesOn(page: number): readonly FindMatch[] {
    return this.#matches[page - 1] ?? [];
  }

  /** Searches the whole document; resolves when done or when another query replaced this one. */
  async find(query: string, options: FindOptions = {}): Promise<void> {
    const generation = ++this.#generation;
    const pageCount = this.#source.pageCount;
    this.#query = query;
    this.#reading.clear();
    this.#matches = new Array<FindMatch[] | undefined>(pageCount);
    this.#current = undefined;
    const pattern = queryPattern(query, options);
    if (!pattern) {
      this.emit({ ...idle(pageCount), query });
      return;
    }
    const diacritics = options.matchDiacritics ?? false;
    const from = Math.min(Math.max(1, Math.trunc(options.fromPage ?? 1)), Math.max(1, pageCount));
    let searched = 0;
    this.#publish('searching', searched);
    let sliceStart = this.#clock.now();
    for (let step = 0; step < pageCount; step++) {
      const page = ((from - 1 + step) % pageCount) + 1;
      if (this.#clock.now() - sliceStart >= this.#sliceMs) {
        this.#publish('searching', searched);
        await this.#yieldToMain();
        if (generation !== this.#generation) return;
        sliceStart = this.#clock.now();
      }
      // Asked for first, then the pages after it, all before waiting.
      const reading = this.#pageText(page, diacritics);
      for (let ahead = 1; ahead <= this.#readAhead && step + ahead < pageCount; ahead++) {
        void this.#startReading(((from - 1 + step + ahead) % pageCount) + 1);
      }
      const text = await reading;
      if (generation !== this.#generation) return;
      const found = matchesIn(text, pattern, page);
      this.#matches[page - 1] = found;
      searched += 1;
      // The first match is told at once; later counts once per slice, as each costs a render.
      if (found.length && !this.#current) {
        this.#current = { page, index: 0 };
        this.#publish('searching', searched);
      }
    }
    this.#publish('done', searched);
  }

  /** Moves to the next match (after the current one, or from the reader's `fromPage`), wrapping. */
  next(fromPage?: number): FindMatch | undefined {
    return this.#move(1, fromPage);
  }

  previous(fromPage?: number): FindMatch | undefined {
    return this.#move(-1, fromPage);
  }

  /** Stops the search and forgets its matches. */
  cancel(): void {
    this.#generation += 1;
    this.#query = '';
    this.#reading.clear();
    this.#matches = [];
    this.#current = undefined;
    this.emit(idle(this.#source.pageCount));
  }

  protected override onClose(): void {
    this.#generation += 1;
    this.#cache.clear();
    this.#matches = [];
  }

  async #pageText(page: number, diacritics: boolean): Promise<CachedPage> {
    const cached = this.#cache.get(page);
    if (cached?.diacritics === diacritics) return cached;
    let raw = cached?.raw;
    if (raw === undefined) {
      raw = await this.#startReading(page);
      this.#reading.delete(page);
    }
    const entry = { raw, diacritics, folded: foldText(raw, { matchDiacritics: diacritics }) };
    this.#cache.set(page, entry, raw.length + entry.folded.text.length);
    return entry;
  }

  /**
   * The page's text from the source, '' when unreadable. A read stays here until the search takes
   * it, so a page read ahead is not read twice; at most `readAhead` of them wait.
   */
  #startReading(page: number): Promise<string> {
    const running = this.#reading.get(page);
    if (running) return running;
    const cached = this.#cache.get(page);
    if (cached) return Promise.resolve(cached.raw);
    const read = this.#source.pageText(page).then(
      (text) => text,
      (error: unknown) => {
        this.#log(`Text of page ${page} not read: ${String(error)}`);
        return '';
      },
    );
    this.#reading.set(page, read);
    return read;
  }

  #move(direction: 1 | -1, fromPage?: number): FindMatch | undefined {
    const pages = this.#matches.length;
    if (!pages) return undefined;
    let page: number;
    let index: number;
    if (this.#current && (fromPage === undefined || fromPage === this.#current.page)) {
      ({ page, index } = this.#current);
      index += direction;
    } else {
      page = Math.min(Math.max(1, fromPage ?? 1), pages);
      index = direction === 1 ? 0 : Number.POSITIVE_INFINITY;
    }
    // At most one full turn over the pages, plus the start page again for its earlier matches.
    for (let turn = 0; turn <= pages; turn++) {
      const list = this.#matches[page - 1] ?? [];
      if (index === Number.POSITIVE_INFINITY) index = list.length - 1;
      if (index >= 0 && index < list.length) {
        this.#current = { page, index };
        this.#publish(this.state.status === 'searching' ? 'searching' : 'done');
        return list[index];
      }
      page = ((page - 1 + direction + pages) % pages) + 1;
      index = direction === 1 ? 0 : Number.POSITIVE_INFINITY;
    }
    return undefined;
  }

  #publish(status: FindStatus, searched = this.state.pagesSearched): void {
    let total = 0;
    let current = 0;
    this.#matches.forEach((list, i) => {
      if (!list) return;
      if (this.#current && i + 1 < this.#current.page) current += list.length;
      total += list.length;
    });
    const currentMatch = this.#current
      ? this.#matches[this.#current.page - 1]?.[this.#current.index]
      : undefined;
    this.emit({
      query: this.#query,
      status,
      pagesSearched: searched,
      pageCount: this.#matches.length,
      total,
      current: currentMatch && this.#current ? current + this.#current.index + 1 : 0,
      currentMatch,
    });
  }
}

function matchesIn(page: CachedPage, pattern: RegExp, pageNumber: number): FindMatch[] {
  const found: FindMatch[] = [];
  const { folded, raw } = page;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(folded.text); m; m = pattern.exec(folded.text)) {
    if (m[0].length === 0) {
      pattern.lastIndex += 1;
      continue;
    }
    const { start, end } = originalRange(folded, raw, m.index, m[0].length);
    found.push({ page: pageNumber, start, end });
  }
  return found;
}
