import type { LogLine } from '../../../shared/log';
import type { BookKey, ReadingPlace } from '../../../shared/persisted';
import { StateHolder } from '../../../shared/StateHolder';
import type { IdleScheduler } from '../../../shell/pages/idle';
import {
  bookProgressKey,
  type BookProgress,
  type ReadingProgress,
  type ReadingProgressState,
} from '../../../shell/progress/types';
import type { ReadingPlaceStore } from './ReadingPlaceStore';

export interface ReadingProgressModelOptions {
  readonly store: Pick<ReadingPlaceStore, 'load' | 'subscribe'>;
  /** The books whose covers can show progress. */
  readonly books: readonly BookKey[];
  readonly whenIdle: IdleScheduler;
  readonly log?: LogLine;
}

/**
 * The page a place has reached: the view's top past the middle of its page (a go to page lands
 * just above the page it brings up, in the gap after the one before) counts the next page.
 */
function progressOf(place: ReadingPlace | undefined): BookProgress | undefined {
  const pageCount = place?.pageCount;
  if (!place || !pageCount || place.page > pageCount) return undefined;
  const page = Math.min(pageCount, place.offsetInPage >= 0.5 ? place.page + 1 : place.page);
  return { page, pageCount };
}

/**
 * The progress of every book, from the places the reader keeps: read from the store once the app
 * is idle (never in the way of the first screen), then kept in step with each place the reader
 * remembers, so a cover shows the new page when the reader is left. Places without a page count
 * (kept before counts were) show nothing until the book is opened again.
 */
export class ReadingProgressModel
  extends StateHolder<ReadingProgressState>
  implements ReadingProgress
{
  readonly #options: ReadingProgressModelOptions;
  readonly #unsubscribe: () => void;
  /** Books the reader moved in since the start: a stored place read later is older. */
  readonly #followed = new Set<string>();
  #started = false;
  #cancelIdle: (() => void) | undefined;

  constructor(options: ReadingProgressModelOptions) {
    super(Object.freeze({}));
    this.#options = options;
    this.#unsubscribe = options.store.subscribe((book, place) => {
      const key = bookProgressKey(book);
      this.#followed.add(key);
      this.#set({ [key]: progressOf(place) });
    });
  }

  start(): void {
    if (this.#started || this.isClosed) return;
    this.#started = true;
    this.#cancelIdle = this.#options.whenIdle(() => {
      this.#cancelIdle = undefined;
      void this.#readAll();
    });
  }

  async #readAll(): Promise<void> {
    const { store, books, log } = this.#options;
    const read = await Promise.all(
      books.map(async (book) => {
        try {
          // Any page count: the place itself says how many pages the book had.
          return [bookProgressKey(book), progressOf(await store.load(book, Infinity))] as const;
        } catch (error) {
          log?.(`Reading progress of ${book.assetPath} not read: ${String(error)}`);
          return [bookProgressKey(book), undefined] as const;
        }
      }),
    );
    // One update for every book, so the covers change together.
    this.#set(Object.fromEntries(read.filter(([key]) => !this.#followed.has(key))));
  }

  #set(changes: Readonly<Record<string, BookProgress | undefined>>): void {
    const next: Record<string, BookProgress> = { ...this.state };
    for (const [key, progress] of Object.entries(changes)) {
      if (progress) next[key] = Object.freeze(progress);
      else delete next[key];
    }
    this.emit(Object.freeze(next));
  }

  protected override onClose(): void {
    this.#cancelIdle?.();
    this.#unsubscribe();
  }
}
