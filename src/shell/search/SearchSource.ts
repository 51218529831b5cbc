import type { ActivityConfig } from '../../config';

/** One search hit: the activity it opens and, for catalogue hits, an image address. */
export interface SearchResultItem {
  readonly activity: ActivityConfig;
  readonly imageUrl?: string | undefined;
}

/** A source answers at once when it can (an in-memory index), or later. */
export type SearchAnswer = readonly SearchResultItem[] | Promise<readonly SearchResultItem[]>;

export interface SearchSource {
  search(query: string): SearchAnswer;
  /** Readies what the first search would otherwise fetch or build (code, an index), ahead of it. */
  prepare?(): void | Promise<void>;
}
