import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  type FocusEvent,
} from 'react';
import { cssColor, materialIcons, withOpacity, type AppColorScheme } from '../../config';
import { Glyph } from '../icons/Glyph';
import { useBackHandler } from '../navigation/useBackHandler';
import { useCoverNativeViews } from '../services/useCoverNativeViews';
import { useAppTheme } from '../theme/useActivityTheme';
import { useStateHolder } from '../../shared/useStateHolder';
import type { QueryHandler } from './queryHandler';
import type { SearchModeModel } from './SearchModeModel';

export const searchBarHeight = 56;
export const searchRevealMs = 400;
const revealCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface SearchBarProps {
  model: SearchModeModel;
  onQuery: QueryHandler;
}

/**
 * The search bar over a page's toolbar. It opens leftward from the right edge: the bar slides in
 * with its content held at its start edge, and slides back out on close.
 */
export function SearchBar({ model, onQuery }: SearchBarProps) {
  const state = useStateHolder(model);
  const open = state.kind === 'SearchOpen';
  const rtl = useTheme().direction === 'rtl';
  const scheme = useAppTheme().colorScheme;

  useBackHandler(open, () => model.handleBack());
  // The keyboard moves the banner's box; a covered banner is not re-placed for every keystroke.
  useCoverNativeViews(open);
  const noteOpener = useFocusBackOnClose(open);

  const closedStyle = rtl
    ? { clipPath: 'inset(0 0 0 100%)' }
    : { transform: 'translate3d(100%, 0, 0)' };
  const openStyle = rtl ? { clipPath: 'inset(0 0 0 0)' } : { transform: 'none' };

  return (
    <Box
      data-testid="search-bar"
      data-state={open ? 'open' : 'closed'}
      role="search"
      inert={!open}
      aria-hidden={!open || undefined}
      onFocus={noteOpener}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.preventDefault();
        model.closeSearch();
      }}
      sx={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        height: searchBarHeight,
        overflow: 'hidden',
        pointerEvents: open ? 'auto' : 'none',
        zIndex: 1,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          backgroundColor: '#ffffff',
          borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}`,
          transition: `transform ${searchRevealMs}ms ${revealCurve}, clip-path ${searchRevealMs}ms ${revealCurve}`,
          willChange: 'transform',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          ...(open ? openStyle : closedStyle),
        }}
      >
        <SearchBarField model={model} onQuery={onQuery} open={open} serial={state.serial} />
      </Box>
    </Box>
  );
}

/**
 * The button that opened the bar gets the focus back when the bar closes with the focus inside
 * (closing blurs the field, which leaves the focus on the page's body otherwise). Whatever had
 * the focus when it came into the bar is what opened it.
 */
function useFocusBackOnClose(open: boolean) {
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (open) return;
    const previous = opener.current;
    opener.current = null;
    const now = document.activeElement;
    const lost = now === null || now === document.body;
    if (lost && previous instanceof HTMLElement && previous.isConnected) previous.focus();
  }, [open]);
  return (event: FocusEvent<HTMLElement>) => {
    const from = event.relatedTarget;
    if (from instanceof Element && !event.currentTarget.contains(from)) opener.current = from;
  };
}

/**
 * The field holds its own text (an uncontrolled input): a keystroke goes to the query handler
 * and renders nothing here, so typing never waits on a render of the bar.
 */
function SearchBarField({
  model,
  onQuery,
  open,
  serial,
}: SearchBarProps & { open: boolean; serial: number }) {
  const scheme = useAppTheme().colorScheme;
  const input = useRef<HTMLInputElement>(null);
  const clearQuery = useEffectEvent(() => onQuery(''));

  // The field is focusable only once the bar is open; a focus asked for earlier lands now.
  useLayoutEffect(() => {
    if (open) model.focus.attach(input.current);
    return () => model.focus.attach(null);
  }, [open, model]);

  // Every close, however it came about, empties the field and the results.
  useEffect(() => {
    if (open || serial === 0) return;
    if (input.current) input.current.value = '';
    clearQuery();
  }, [open, serial]);

  const styles = useMemo(() => fieldStyles(scheme), [scheme]);
  // Rendered once per colour scheme and handler: nothing in the bar changes while the user types.
  return useMemo(
    () => (
      <>
        <IconButton
          aria-label="Close search"
          onClick={() => {
            if (input.current) input.current.value = '';
            onQuery('');
            model.closeSearch();
          }}
          sx={styles.button}
        >
          <Glyph icon={materialIcons.arrowBack} mirrorInRtl />
        </IconButton>
        <InputBase
          inputRef={input}
          defaultValue=""
          placeholder="Search"
          inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
          onChange={(event) => onQuery(event.target.value)}
          sx={styles.field}
        />
        <IconButton
          aria-label="Search and close"
          onClick={() => {
            onQuery(input.current?.value ?? '');
            model.closeSearch();
          }}
          sx={styles.button}
        >
          <Glyph icon={materialIcons.search} />
        </IconButton>
      </>
    ),
    [model, onQuery, styles],
  );
}

/** The bar's buttons and its text field; the find bar of the reader dresses its field alike. */
export function fieldStyles(scheme: AppColorScheme) {
  return {
    // 48 by 48, the smallest touch target, with the 24 px icon drawn as before.
    button: {
      color: cssColor(scheme.primary),
      flexShrink: 0,
      marginInline: '4px',
      width: 48,
      height: 48,
    },
    field: {
      flex: 1,
      minWidth: 0,
      height: 40,
      paddingInline: '12px',
      borderRadius: '4px',
      backgroundColor: cssColor(scheme.background),
      color: cssColor(scheme.onBackground),
      '& input::placeholder': {
        color: cssColor(withOpacity(scheme.onBackground, 0.7)),
        opacity: 1,
      },
    },
  } as const;
}
