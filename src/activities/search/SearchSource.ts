import type { ActivityConfig } from '../../app/config';

/** One search hit: the activity it opens and, for catalogue hits, an image address. */
export interface SearchResultItem {
  readonly activity: ActivityConfig;
  readonly imageUrl?: string | undefined;
}

export interface SearchSource {
  search(query: string): Promise<readonly SearchResultItem[]>;
}
