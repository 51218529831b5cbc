import { useCallback, useMemo, useState } from 'react';
import { SearchType, type ActivityConfig } from '../../config';
import { useServices } from '../services/ServicesContext';
import { useOwnedHolder } from '../../shared/useOwnedHolder';
import { ActivityTagSearchSource } from './ActivityTagSearchSource';
import { queryHandlerFor, type QueryHandler } from './queryHandler';
import { SearchModeModel } from './SearchModeModel';
import { SearchResultsModel } from './SearchResultsModel';
import type { SearchSource } from './SearchSource';

/** After the tap on Search, once the bar has started to move. */
const searchPrepareMs = 50;

export interface PageSearch {
  readonly mode: SearchModeModel;
  readonly results: SearchResultsModel;
  readonly onQuery: QueryHandler;
  readonly openSearch: () => void;
}

/** The search models of one page and its query handler. */
export function usePageSearch(activity: ActivityConfig): PageSearch {
  const { config, timers, logs } = useServices();
  const mode = useOwnedHolder(() => new SearchModeModel());
  const results = useOwnedHolder(() => new SearchResultsModel());
  const [source] = useState<{ current?: SearchSource }>(() => ({}));
  const tagSource = useCallback(
    () => (source.current ??= new ActivityTagSearchSource(config.activities)),
    [source, config],
  );
  const onQuery = useMemo(
    () => queryHandlerFor(activity, results, tagSource),
    [activity, results, tagSource],
  );
  const openSearch = useCallback(() => {
    mode.openSearch();
    // The matcher's code is fetched and the index built while the bar slides in, rather than on
    // the first keystroke. A failed fetch is tried again by the next search, which reports it.
    if (activity.searchType === SearchType.activityTags) {
      timers.setTimeout(() => {
        Promise.resolve(tagSource().prepare?.()).catch((error: unknown) => {
          logs.devLog(`Search could not be prepared: ${String(error)}`);
        });
      }, searchPrepareMs);
    }
  }, [mode, activity, timers, tagSource, logs]);
  return { mode, results, onQuery, openSearch };
}
