import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';
import { cssColor, materialIcons } from '../../../config';
import { Glyph } from '../../../shell/icons/Glyph';
import { shellIcons } from '../../../shell/icons/shellIcons';
import { useBackHandler } from '../../../shell/navigation/useBackHandler';
import { useCoverNativeViews } from '../../../shell/services/useCoverNativeViews';
import { fieldStyles } from '../../../shell/search/SearchBar';
import { useAppTheme } from '../../../shell/theme/useActivityTheme';
import { useStateHolder } from '../../../shared/useStateHolder';
import type { FindModel } from './FindModel';

export const findBarHeight = 56;
/** Room over the controls for the app bar's shadow, which falls on the bar. */
const shadowRoom = 4;

/** "3 of 12" while there are matches; what the search is doing otherwise. */
export function findCountText(state: {
  query: string;
  total: number;
  current: number;
  done: boolean;
}): string {
  if (!state.query.trim()) return '';
  if (state.total === 0) return state.done ? 'No matches' : '';
  return `${state.current} of ${state.total}`;
}

/** Android's smallest touch target; the glyph stays its size, the padding grows. */
const touchTarget = { width: 48, height: 48 } as const;

/** The find bar over the top of the document: the query, "n of m", previous, next and close. */
export function FindBar({ model }: { model: FindModel }) {
  const state = useStateHolder(model);
  const scheme = useAppTheme().colorScheme;
  const input = useRef<HTMLInputElement>(null);

  useBackHandler(state.open, () => model.handleBack());
  // The keyboard comes up with the bar, and the banner is not to be drawn over it meanwhile.
  useCoverNativeViews(state.open);
  // Focus goes to the field on open and back where it was (the action's button, or the overflow
  // menu's, which has it again by the time a menu entry runs) on close.
  useLayoutEffect(() => {
    const field = input.current;
    if (!state.open || !field) return undefined;
    const before = field.ownerDocument.activeElement;
    field.focus();
    // The book's last query comes back selected: typing replaces it.
    field.select();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [state.open]);

  if (!state.open) return null;
  const primary = cssColor(scheme.primary);
  const count = findCountText(state);
  const none = state.total === 0;
  return (
    <Box
      role="search"
      aria-label="Find in book"
      data-testid="find-bar"
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        model.dismiss();
      }}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: `${shadowRoom}px`,
        backgroundColor: '#ffffff',
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        zIndex: 2,
      }}
    >
      <Box
        data-testid="find-bar-controls"
        sx={{
          height: findBarHeight,
          display: 'flex',
          alignItems: 'center',
          gap: '2px',
          paddingInline: '8px',
          boxSizing: 'border-box',
          backgroundColor: '#ffffff',
        }}
      >
        <InputBase
          inputRef={input}
          value={state.query}
          placeholder="Find in book"
          inputProps={{ 'aria-label': 'Find in book', enterKeyHint: 'search', spellCheck: false }}
          onChange={(event) => model.setQuery(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              if (event.shiftKey) model.previous();
              else model.next();
            }
          }}
          sx={fieldStyles(scheme).field}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 24, justifyContent: 'center' }}>
          {state.searching && none ? (
            <CircularProgress size={18} aria-label="Searching" />
          ) : (
            <Typography
              data-testid="find-count"
              role="status"
              aria-live="polite"
              variant="body2"
              sx={{ whiteSpace: 'nowrap', paddingInline: '4px' }}
            >
              {/* English words around numbers: left to right in a right-to-left page too. */}
              <bdi dir="ltr">{count}</bdi>
            </Typography>
          )}
        </Box>
        <IconButton
          aria-label="Previous match"
          disabled={none}
          onClick={() => model.previous()}
          sx={{ color: primary, ...touchTarget }}
        >
          <Glyph icon={shellIcons.previousMatch} />
        </IconButton>
        <IconButton
          aria-label="Next match"
          disabled={none}
          onClick={() => model.next()}
          sx={{ color: primary, ...touchTarget }}
        >
          <Glyph icon={shellIcons.nextMatch} />
        </IconButton>
        <IconButton
          aria-label="Close find"
          onClick={() => model.dismiss()}
          sx={{ color: primary, ...touchTarget }}
        >
          <Glyph icon={materialIcons.close} />
        </IconButton>
      </Box>
    </Box>
  );
}
