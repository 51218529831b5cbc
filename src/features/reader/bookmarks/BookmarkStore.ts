import type { Preferences } from '../../../platform/preferences/types';
import type { LogLine } from '../../../shared/log';
import { persisted, type BookKey } from '../../../shared/persisted';

const stored = persisted.bookmarks;

interface BookSlot {
  /** What this session last saved: wins over the store, whose write may still be running. */
  latest: readonly number[] | undefined;
  /** Writes of one key run one after another, so an older list never lands last. */
  chain: Promise<void>;
}

/** The bookmarks of a book as the document page uses them (the store below, or a stand-in). */
export type BookmarkShelf = Pick<BookmarkStore, 'load' | 'save'>;

/**
 * Every book's bookmarked pages in the preferences store, app-wide. A failing store is logged and
 * reads as no bookmarks; the list saved in this session is kept in memory meanwhile.
 */
export class BookmarkStore {
  readonly #preferences: Preferences;
  readonly #log: LogLine;
  readonly #slots = new Map<string, BookSlot>();

  constructor(options: { readonly preferences: Preferences; readonly log?: LogLine }) {
    this.#preferences = options.preferences;
    this.#log = options.log ?? (() => {});
  }

  /** The bookmarked pages of `book` within its `pageCount` pages, in page order. */
  async load(book: BookKey, pageCount: number): Promise<readonly number[]> {
    const key = stored.keyOf(book);
    let pages = this.#slots.get(key)?.latest;
    if (!pages) {
      try {
        pages = stored.read(await this.#preferences.get(key));
      } catch (error) {
        this.#log(`Bookmarks of ${book.assetPath} not read: ${String(error)}`);
        pages = [];
      }
    }
    return pages.filter((page) => page <= pageCount);
  }

  save(book: BookKey, pages: readonly number[]): void {
    const key = stored.keyOf(book);
    const text = stored.write(pages);
    let slot = this.#slots.get(key);
    if (!slot) {
      slot = { latest: undefined, chain: Promise.resolve() };
      this.#slots.set(key, slot);
    }
    slot.latest = stored.read(text);
    slot.chain = slot.chain.then(async () => {
      try {
        await this.#preferences.set(key, text);
      } catch (error) {
        this.#log(`Bookmarks not stored: ${String(error)}`);
      }
    });
  }

  /** Resolves once every save so far has been written (or has failed). */
  async flush(): Promise<void> {
    await Promise.all([...this.#slots.values()].map((slot) => slot.chain));
  }
}
