import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config';
import { useServices } from '../services/ServicesContext';
import { SearchBar } from '../search/SearchBar';
import { showsResults } from '../search/SearchResultsModel';
import { searchResultsView } from '../search/searchResultsView';
import { usePageSearch } from '../search/usePageSearch';
import { useStateHolder } from '../../shared/useStateHolder';
import { PageFrame } from '../frame/PageFrame';
import { StandardAppBar } from '../frame/StandardAppBar';
import { CrossFade } from './CrossFade';

export interface ActivityPageProps {
  activity: ActivityConfig;
  body: ReactNode;
}

/**
 * An activity page: the frame, the standard app bar with the search bar over it, the body (or
 * the search results in its place) and the overlay other subsystems lay on top.
 */
export function ActivityPage({ activity, body }: ActivityPageProps) {
  const { shell } = useServices();
  const search = usePageSearch(activity);
  const resultsState = useStateHolder(search.results);
  const Overlay = shell.PageOverlay;

  return (
    <PageFrame activity={activity}>
      <Box
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex' }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ position: 'relative', flexShrink: 0, zIndex: 2 }}>
            <StandardAppBar activity={activity} onOpenSearch={search.openSearch} />
            <SearchBar model={search.mode} onQuery={search.onQuery} />
          </Box>
          <CrossFade
            first={body}
            second={
              <searchResultsView.View
                wanted={showsResults(resultsState)}
                model={search.results}
                form="page"
                onDismissKeyboard={() => search.mode.focus.unfocus()}
              />
            }
            showSecond={showsResults(resultsState)}
          />
        </Box>
        {Overlay && <Overlay route={activity.route} />}
      </Box>
    </PageFrame>
  );
}
