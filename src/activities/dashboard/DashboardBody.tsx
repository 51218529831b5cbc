import Box from '@mui/material/Box';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { DashboardActivityConfig } from '../../app/config';
import { useServices } from '../../app/ServicesContext';
import { StandardAppBar, toolbarHeight } from '../../shell/frame/StandardAppBar';
import { CrossFade } from '../../shell/pages/CrossFade';
import { appBarElevation } from '../../shell/theme/muiTheme';
import { useAppTheme } from '../../shell/theme/useActivityTheme';
import { useStateHolder } from '../../shared/useStateHolder';
import { SearchBar } from '../search/SearchBar';
import { showsResults } from '../search/SearchResultsModel';
import { SearchResultsView } from '../search/SearchResultsView';
import type { PageSearch } from '../search/usePageSearch';
import { DashboardGrid } from './DashboardGrid';
import { resolveCards } from './resolveCards';

/** The header's full height: the toolbar plus the status bar above it. */
const headerHeight = `calc(${toolbarHeight}px + env(safe-area-inset-top, 0px))`;

export interface DashboardBodyProps {
  activity: DashboardActivityConfig;
  search: PageSearch;
}

/**
 * The dashboard under a collapsing header. The grid and the results list each scroll on their
 * own and both stay mounted, so the grid keeps its place while results are shown; the header
 * scrolls away with whichever is shown and comes back only at its top.
 */
export function DashboardBody({ activity, search }: DashboardBodyProps) {
  const { config } = useServices();
  const theme = useAppTheme();
  const [cards] = useState(() => resolveCards(config, activity));
  const resultsState = useStateHolder(search.results);
  const showingResults = showsResults(resultsState);

  const header = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const results = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const setGrid = useCallback((element: HTMLDivElement | null) => {
    grid.current = element;
  }, []);

  const follow = useCallback((scroller: HTMLDivElement | null) => {
    const bar = header.current;
    if (!bar) return;
    const top = Math.max(0, scroller?.scrollTop ?? 0);
    const offset = Math.min(top, bar.offsetHeight);
    // Written straight to the element: a scroll event must not re-render the page.
    bar.style.transform = offset > 0 ? `translate3d(0, ${-offset}px, 0)` : '';
    setScrolledUnder(top > 0);
  }, []);

  // The header follows the list that is shown, from where that list stands.
  useLayoutEffect(() => {
    follow(showingResults ? results.current : grid.current);
  }, [showingResults, follow]);

  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CrossFade
        showSecond={showingResults}
        first={
          <DashboardGrid
            cards={cards}
            columnCount={activity.columnCount}
            headerOverlap={headerHeight}
            scrollRef={setGrid}
            onScroll={showingResults ? undefined : (event) => follow(event.currentTarget)}
          />
        }
        second={
          <SearchResultsView
            model={search.results}
            form="dashboard"
            headerOverlap={headerHeight}
            onDismissKeyboard={() => search.mode.focus.unfocus()}
            scrollRef={results}
            onScroll={showingResults ? (event) => follow(event.currentTarget) : undefined}
          />
        }
      />
      <Box
        ref={header}
        data-testid="dashboard-header"
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, willChange: 'transform' }}
      >
        <StandardAppBar
          activity={activity}
          onOpenSearch={search.openSearch}
          elevation={scrolledUnder ? appBarElevation(theme) : 0}
        />
        <SearchBar model={search.mode} onQuery={search.onQuery} />
      </Box>
    </Box>
  );
}
