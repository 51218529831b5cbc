import type { BookKey } from '../../../shared/persisted';
import { StateHolder } from '../../../shared/StateHolder';
import type { BookmarkShelf } from './BookmarkStore';

export interface BookmarksState {
  /** The stored bookmarks have been read; changes made before then are applied on top. */
  readonly ready: boolean;
  /** Bookmarked pages, in page order. */
  readonly pages: readonly number[];
}

/** One open book's bookmarks: added or removed by page, saved at each change. */
export class BookmarksModel extends StateHolder<BookmarksState> {
  readonly #shelf: BookmarkShelf;
  readonly #book: BookKey;
  /** Changes made while the stored list was still being read. */
  #early: ((pages: readonly number[]) => readonly number[])[] = [];

  constructor(options: {
    readonly shelf: BookmarkShelf;
    readonly book: BookKey;
    readonly pageCount: number;
  }) {
    super(Object.freeze({ ready: false, pages: [] }));
    this.#shelf = options.shelf;
    this.#book = options.book;
    void options.shelf.load(options.book, options.pageCount).then((stored) => {
      if (this.isClosed) return;
      const early = this.#early;
      this.#early = [];
      const pages = early.reduce((list, change) => change(list), stored);
      this.emit(Object.freeze({ ready: true, pages: Object.freeze([...pages]) }));
      if (early.length > 0) this.#shelf.save(this.#book, pages);
    });
  }

  has(page: number): boolean {
    return this.state.pages.includes(page);
  }

  /** Adds a bookmark on `page`, or removes the one it has. */
  toggle(page: number): void {
    this.#change((pages) =>
      pages.includes(page)
        ? pages.filter((p) => p !== page)
        : [...pages, page].sort((a, b) => a - b),
    );
  }

  remove(page: number): void {
    this.#change((pages) => pages.filter((p) => p !== page));
  }

  #change(change: (pages: readonly number[]) => readonly number[]): void {
    if (this.isClosed) return;
    const pages = Object.freeze(change(this.state.pages));
    if (!this.state.ready) this.#early.push(change);
    this.emit(Object.freeze({ ...this.state, pages }));
    if (this.state.ready) this.#shelf.save(this.#book, pages);
  }
}
