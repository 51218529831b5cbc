/** One book's remembered query, as the find bar uses it. */
export interface QueryMemory {
  read(): string;
  keep(query: string): void;
}

/**
 * The last find query of each book while the app runs, app-wide, so reopening a book's find bar
 * offers it again. Kept in memory only: a reload starts with none.
 */
export class FindQueries {
  readonly #queries = new Map<string, string>();

  /** The memory of the book named `book` (any text that tells books apart). */
  of(book: string): QueryMemory {
    return {
      read: () => this.#queries.get(book) ?? '',
      keep: (query) => {
        this.#queries.set(book, query);
      },
    };
  }
}
