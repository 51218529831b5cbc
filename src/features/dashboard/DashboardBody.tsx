import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type UIEvent,
} from 'react';
import type { DashboardActivityConfig } from '../../config';
import { useServices } from '../../shell/services/ServicesContext';
import { StandardAppBar, toolbarHeight } from '../../shell/frame/StandardAppBar';
import { CrossFade } from '../../shell/pages/CrossFade';
import { appBarElevation } from '../../shell/theme/muiTheme';
import { useAppTheme } from '../../shell/theme/useActivityTheme';
import { SearchBar } from '../../shell/search/SearchBar';
import { showsResults } from '../../shell/search/SearchResultsModel';
import { searchResultsView } from '../../shell/search/searchResultsView';
import type { PageSearch } from '../../shell/search/usePageSearch';
import { useTransitionedState } from '../../shell/search/useTransitionedState';
import { DashboardGrid } from './DashboardGrid';
import { resolveCards } from './resolveCards';

/** The header's full height: the toolbar plus the status bar above it. */
const headerHeight = `calc(${toolbarHeight}px + env(safe-area-inset-top, 0px))`;

type ShownList = 'grid' | 'results';

// Plain styles: the body renders at every switch of lists, and these never change.
const bodyStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};
const headerStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 2,
  willChange: 'transform',
};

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
  // Only whether results are shown (each keystroke's new results must not re-render the body),
  // and switched in a transition: the keystroke's own frame shows the letter, the next the lists.
  const showingResults = useTransitionedState(search.results, showsResults);

  const header = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  // Nothing here reads layout: the scroll positions come with their scroll events and the
  // header's height from a resize observer, so start-up never forces a layout of its own.
  const scrollTops = useRef({ grid: 0, results: 0 });
  const headerSize = useRef(Infinity);
  const shown: ShownList = showingResults ? 'results' : 'grid';
  const shownRef = useRef(shown);

  const follow = useCallback((top: number) => {
    const bar = header.current;
    if (!bar) return;
    const offset = Math.min(Math.max(0, top), headerSize.current);
    // Written straight to the element: a scroll event must not re-render the page.
    bar.style.transform = offset > 0 ? `translate3d(0, ${-offset}px, 0)` : '';
    setScrolledUnder(top > 0);
  }, []);

  const scrolled = useCallback(
    (list: ShownList, top: number) => {
      scrollTops.current[list] = top;
      if (shownRef.current === list) follow(top);
    },
    [follow],
  );
  const onGridScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => scrolled('grid', event.currentTarget.scrollTop),
    [scrolled],
  );
  const onResultsScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => scrolled('results', event.currentTarget.scrollTop),
    [scrolled],
  );

  // The header follows the list that is shown, from where that list stands.
  useLayoutEffect(() => {
    shownRef.current = shown;
    follow(scrollTops.current[shown]);
  }, [shown, follow]);

  useEffect(() => {
    const bar = header.current;
    if (!bar || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      headerSize.current = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      follow(scrollTops.current[shownRef.current]);
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, [follow]);

  // Kept as the same elements while the results come and go: showing them re-renders the body,
  // and the header and search bar have nothing new to show then.
  const elevation = scrolledUnder ? appBarElevation(theme) : 0;
  const appBar = useMemo(
    () => (
      <StandardAppBar activity={activity} onOpenSearch={search.openSearch} elevation={elevation} />
    ),
    [activity, search.openSearch, elevation],
  );
  const searchBar = useMemo(
    () => <SearchBar model={search.mode} onQuery={search.onQuery} />,
    [search.mode, search.onQuery],
  );
  const unfocus = useCallback(() => search.mode.focus.unfocus(), [search.mode]);
  // The lists too: switching between them changes which one is shown and renders neither again.
  const grid = useMemo(
    () => (
      <DashboardGrid
        cards={cards}
        columnCount={activity.columnCount}
        headerOverlap={headerHeight}
        headerEstimate={toolbarHeight}
        onScroll={onGridScroll}
      />
    ),
    [cards, activity.columnCount, onGridScroll],
  );
  const results = useMemo(
    () => (
      <searchResultsView.View
        wanted={showingResults}
        model={search.results}
        form="dashboard"
        headerOverlap={headerHeight}
        headerEstimate={toolbarHeight}
        onDismissKeyboard={unfocus}
        onScroll={onResultsScroll}
      />
    ),
    [showingResults, search.results, unfocus, onResultsScroll],
  );

  return (
    <div style={bodyStyle}>
      <CrossFade showSecond={showingResults} first={grid} second={results} />
      <div ref={header} data-testid="dashboard-header" style={headerStyle}>
        {appBar}
        {searchBar}
      </div>
    </div>
  );
}
