import { lazyView } from '../pages/lazyView';

/**
 * The search results' code, a chunk of its own: the first screen shows no results. Fetched at
 * idle or at the first search that has results to show.
 */
export const searchResultsView = lazyView(() =>
  import('./SearchResultsView').then((module) => module.SearchResultsView),
);
