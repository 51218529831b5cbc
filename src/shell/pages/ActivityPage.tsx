import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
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

/** How a reader shows the app bar: it can slide away (full-screen reading) and go dark. */
export interface ReaderAppBar {
  /**
   * Slid off the top of the screen and out of the layout, so the body takes the page's whole
   * height; still reachable by keyboard and screen readers.
   */
  readonly hidden: boolean;
  /** Drawn dark whatever the theme (night reading). */
  readonly dark: boolean;
  /** Told the bar's height as it changes (what the body gains while the bar is hidden). */
  readonly onHeight: (height: number) => void;
}

export interface ActivityPageProps {
  activity: ActivityConfig;
  body: ReactNode;
  readerAppBar?: ReaderAppBar;
}

/** Marks a bar that full-screen reading slides away. */
export const readerBarAttribute = 'data-reader-bar';

/**
 * An activity page: the frame, the standard app bar with the search bar over it, the body (or
 * the search results in its place) and the overlay other subsystems lay on top.
 */
export function ActivityPage({ activity, body, readerAppBar }: ActivityPageProps) {
  const { shell } = useServices();
  const bar = useRef<HTMLDivElement>(null);
  const onHeight = readerAppBar?.onHeight;
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || !onHeight) return;
    onHeight(element.offsetHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => onHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [onHeight]);
  const search = usePageSearch(activity);
  const resultsState = useStateHolder(search.results);
  const Overlay = shell.PageOverlay;

  return (
    <PageFrame activity={activity}>
      <Box
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex' }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box
            ref={bar}
            {...(readerAppBar && { [readerBarAttribute]: '' })}
            sx={
              readerAppBar
                ? readerBarSx(readerAppBar)
                : { position: 'relative', flexShrink: 0, zIndex: 2 }
            }
          >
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

function readerBarSx({ hidden, dark }: ReaderAppBar) {
  return {
    position: hidden ? 'absolute' : 'relative',
    top: 0,
    left: 0,
    right: 0,
    flexShrink: 0,
    zIndex: 2,
    // Past the bar's shadow too.
    transform: hidden ? 'translateY(calc(-100% - 8px))' : 'none',
    transition: 'transform 200ms ease-in-out',
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
    ...(dark && {
      '& > header': { backgroundColor: 'rgb(33, 33, 33)', color: 'rgb(224, 224, 224)' },
    }),
  } as const;
}
