import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useState, type ReactNode, type Ref, type UIEventHandler } from 'react';
import { materialIcons, type ActivityConfig } from '../../config';
import { useServices } from '../services/ServicesContext';
import { Glyph } from '../icons/Glyph';
import { useNavigator } from '../navigation/NavigatorContext';
import { progressText, type BookProgress } from '../progress/types';
import { useBookProgress } from '../progress/useBookProgress';
import { resultTitle } from './resultTitle';
import { fixedRowSpan, grownRowSpan, nextScroll, type ResultScroll } from './resultWindow';
import type { SearchResultsModel, SearchResultsState } from './SearchResultsModel';
import type { SearchResultItem } from './SearchSource';
import { useTransitionedState } from './useTransitionedState';

export type SearchResultsForm = 'dashboard' | 'page';

export interface SearchResultsViewProps {
  model: SearchResultsModel;
  form: SearchResultsForm;
  /** Takes the keyboard away from the search field (a tap outside a result row). */
  onDismissKeyboard: () => void;
  /** Dashboard form: room left at the top for the header that lies over the list. */
  headerOverlap?: string;
  /** That room in px as far as it is known before layout. */
  headerEstimate?: number;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
}

/** What the page shows instead of its content while a search is showing or has failed. */
export function SearchResultsView({
  model,
  form,
  onDismissKeyboard,
  headerOverlap,
  headerEstimate = 0,
  scrollRef,
  onScroll,
}: SearchResultsViewProps) {
  // The results of a keystroke are drawn after the keystroke's own frame (the typed letter),
  // and a newer keystroke replaces them before they are drawn: typing never waits on the list.
  const state = useTransitionedState(model, wholeState);
  // Only the rows near the view are in the page; the scroll spot changes (and renders) only
  // when the view has moved by a row.
  const [scroll, setScroll] = useState<ResultScroll>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));
  const step = form === 'dashboard' ? dashboardRowHeight : pageRowMinHeight;
  const centred = !(state.kind === 'SearchShowing' && state.results.length > 0);

  return (
    <Box
      ref={scrollRef}
      onScroll={(event) => {
        const view = event.currentTarget;
        const next = { top: view.scrollTop, height: view.clientHeight };
        setScroll((previous) => nextScroll(previous, next, step));
        onScroll?.(event);
      }}
      data-testid="search-results"
      onPointerDown={(event) => {
        if (!(event.target as Element).closest('[data-result-row]')) onDismissKeyboard();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {form === 'dashboard' && headerOverlap && (
        <Box aria-hidden sx={{ flexShrink: 0, height: headerOverlap }} />
      )}
      <Box sx={{ flex: centred ? 1 : 'none', minHeight: 0 }}>
        <ResultsContent state={state} form={form} scroll={scroll} headerEstimate={headerEstimate} />
      </Box>
    </Box>
  );
}

const wholeState = (state: SearchResultsState) => state;

/** The view's content for one state; memoised: a render of the view for anything but its state or
 * scroll spot (the page switching lists) renders nothing again. */
const ResultsContent = memo(function ResultsContent({
  state,
  form,
  scroll,
  headerEstimate,
}: {
  state: SearchResultsState;
  form: SearchResultsForm;
  scroll: ResultScroll;
  headerEstimate: number;
}) {
  if (state.kind === 'SearchFailed') return <Centred>Error retrieving search data</Centred>;
  if (state.kind === 'SearchShowing' && state.results.length > 0) {
    return form === 'dashboard' ? (
      <DashboardResults
        results={state.results}
        loading={state.loading}
        scroll={scroll}
        headerEstimate={headerEstimate}
      />
    ) : (
      <PageResults results={state.results} loading={state.loading} scroll={scroll} />
    );
  }
  if (state.kind === 'SearchShowing' && state.loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label="Searching" />
      </Box>
    );
  }
  if (state.kind === 'SearchShowing') return <Centred>No matches found</Centred>;
  // Idle: the page shows its own content instead of this view.
  return null;
});

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Typography variant="subtitle2" role="status">
        {children}
      </Typography>
    </Box>
  );
}

/** Dashboard rows are all this high. */
const dashboardRowHeight = 80;
/** No page-form row is lower than a one-line list row. */
const pageRowMinHeight = 48;

function DashboardResults({
  results,
  loading,
  scroll,
  headerEstimate,
}: {
  results: readonly SearchResultItem[];
  loading: boolean;
  scroll: ResultScroll;
  headerEstimate: number;
}) {
  const listTop = headerEstimate + (loading ? dashboardRowHeight : 0);
  const { first, end } = fixedRowSpan(results.length, dashboardRowHeight, listTop, scroll);
  return (
    <List disablePadding aria-label="Search results" sx={rowStyles}>
      {loading && (
        <Box sx={{ height: dashboardRowHeight, display: 'flex', alignItems: 'center' }}>
          <LinearProgress sx={{ width: '100%', height: 1 }} aria-label="Searching" />
        </Box>
      )}
      {/* Inline heights: a class per height would add a style rule at every scroll step. */}
      {first > 0 && <div aria-hidden style={{ height: first * dashboardRowHeight }} />}
      {results.slice(first, end).map((item) => (
        <ResultRow key={item.activity.route} item={item} fixedHeight={dashboardRowHeight} />
      ))}
      {end < results.length && (
        <div aria-hidden style={{ height: (results.length - end) * dashboardRowHeight }} />
      )}
    </List>
  );
}

function PageResults({
  results,
  loading,
  scroll,
}: {
  results: readonly SearchResultItem[];
  loading: boolean;
  scroll: ResultScroll;
}) {
  // Rows have their natural height here: the list grows as the view nears its end.
  const { end } = grownRowSpan(results.length, pageRowMinHeight, scroll);
  return (
    <List sx={{ paddingBlock: '8px', ...rowStyles }} aria-label="Search results">
      {loading ? <LinearProgress aria-label="Searching" /> : <Box aria-hidden sx={{ height: 4 }} />}
      {results.slice(0, end).map((item) => (
        <ResultRow key={item.activity.route} item={item} />
      ))}
    </List>
  );
}

/**
 * Row styles, set once on the list: rows are rendered on every keystroke, and styles of their own
 * would be worked out again for each of them.
 */
const rowStyles = {
  '& .result-row': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    boxSizing: 'border-box',
    width: '100%',
    padding: '8px 16px',
    textAlign: 'start',
    '&:hover, &.Mui-focusVisible': { backgroundColor: 'action.hover' },
  },
  '& .result-text': { flex: '1 1 auto', minWidth: 0, marginBlock: '4px' },
  '& .result-title': { display: 'block', typography: 'body1' },
  '& .result-subtitle': { display: 'block', typography: 'body2', color: 'text.secondary' },
  '& .result-progress': {
    flexShrink: 0,
    marginInlineStart: '8px',
    typography: 'caption',
    color: 'text.secondary',
    whiteSpace: 'nowrap',
  },
} as const;

/** One result; memoised, so rows that keep their item are not rebuilt while typing. */
const ResultRow = memo(function ResultRow({
  item,
  fixedHeight,
}: {
  item: SearchResultItem;
  fixedHeight?: number;
}) {
  const { dispatcher, errors } = useServices();
  const navigator = useNavigator();
  const progress = useBookProgress(item.activity);
  const open = (activity: ActivityConfig) => {
    dispatcher.open(activity, navigator).catch((error: unknown) => {
      errors.captureException(error, { search_result: activity.activityTypeKey });
    });
  };
  return (
    <ButtonBase
      component="div"
      className="result-row"
      data-result-row=""
      onClick={() => open(item.activity)}
      style={fixedHeight ? { height: fixedHeight } : undefined}
    >
      {item.imageUrl && <ResultImage address={item.imageUrl} />}
      <div className="result-text" style={item.imageUrl ? { marginInlineStart: 16 } : undefined}>
        <span className="result-title">{resultTitle(item.activity.title)}</span>
        {item.activity.subtitle && (
          <span className="result-subtitle">{item.activity.subtitle}</span>
        )}
      </div>
      {progress && <ResultProgress progress={progress} />}
    </ButtonBase>
  );
});

/** How far the result's book was read: "page N of M" over a thin bar. */
function ResultProgress({ progress }: { progress: BookProgress }) {
  const share = Math.min(1, progress.page / progress.pageCount);
  return (
    <span className="result-progress" data-testid="result-progress">
      {progressText(progress)}
      <Box
        component="span"
        aria-hidden
        sx={{ display: 'block', mt: '4px', height: 3, bgcolor: 'action.selected' }}
      >
        <Box
          component="span"
          sx={{
            display: 'block',
            height: '100%',
            width: `${share * 100}%`,
            bgcolor: 'primary.main',
          }}
        />
      </Box>
    </span>
  );
}

/** A result's picture: a spinner while it loads, the error glyph when it cannot. */
function ResultImage({ address }: { address: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (status === 'failed') return <Glyph icon={materialIcons.error} size={50} />;
  return (
    <Box sx={{ position: 'relative', width: status === 'loading' ? 50 : 48, flexShrink: 0 }}>
      {status === 'loading' && <CircularProgress size={24} sx={{ display: 'block', mx: 'auto' }} />}
      <img
        src={address}
        alt=""
        width={48}
        decoding="async"
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
        style={status === 'loading' ? { position: 'absolute', opacity: 0 } : { display: 'block' }}
      />
    </Box>
  );
}
