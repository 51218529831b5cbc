import { SearchType, type ActivityConfig } from '../../config';
import type { SearchResultsModel } from './SearchResultsModel';
import type { SearchSource } from './SearchSource';

export type QueryHandler = (query: string) => void;

/**
 * What a page does with each change of its search text, by the activity's search type. The tag
 * source is made once per page: the activity list is fixed for the life of the app.
 */
export function queryHandlerFor(
  activity: ActivityConfig,
  results: SearchResultsModel,
  tagSource: () => SearchSource,
): QueryHandler {
  switch (activity.searchType) {
    case SearchType.activityTags:
      return (query) => void results.search(query, tagSource());
    // The product catalogue has no source in this app; its queries are ignored like `none`.
    case SearchType.ecommerce:
    case SearchType.none:
      return () => {};
  }
}
