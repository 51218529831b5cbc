import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { RouteDefinition } from '../../../shell/navigation/types';
import { useCoverNativeViews } from '../../../shell/services/useCoverNativeViews';
import type { OutlineRow } from './flattenOutline';

/** Indent per outline level, px; the first level sits at the sheet's own padding. */
const indentStep = 20;

/** The contents sheet as a popup route, popping with the chosen entry. */
export function contentsSheetRoute(rows: readonly OutlineRow[]): RouteDefinition<OutlineRow> {
  return { kind: 'popup', build: (pop) => <ContentsSheet rows={rows} onClose={pop} /> };
}

/**
 * The contents of a book as a sheet from the bottom edge: back (the system's, the browser's or
 * Escape) and a tap beside the sheet close it; choosing an entry closes it with that entry.
 */
export function ContentsSheet({
  rows,
  onClose: close,
}: {
  rows: readonly OutlineRow[];
  onClose: (row?: OutlineRow) => void;
}) {
  const first = useRef<HTMLDivElement>(null);
  useEffect(() => first.current?.focus(), []);
  useCoverNativeViews();

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        paddingTop: '56px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: 'rgba(0, 0, 0, 0.4)',
      }}
      // A tap on the dimmed page around the sheet closes it.
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          close();
        }
      }}
    >
      <Paper
        role="dialog"
        aria-modal
        aria-labelledby="contents-sheet-title"
        elevation={16}
        square
        sx={{
          width: '100%',
          maxWidth: 640,
          marginInline: 'auto',
          maxHeight: '70%',
          display: 'flex',
          flexDirection: 'column',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Typography
          id="contents-sheet-title"
          variant="h6"
          component="h2"
          sx={{ px: 2, pt: 2, pb: 1, flexShrink: 0 }}
        >
          Contents
        </Typography>
        <List dense={false} sx={{ overflowY: 'auto', pt: 0, overscrollBehavior: 'contain' }}>
          {rows.map((row, index) => (
            // A list of entries for screen readers: each button in its own item.
            <li key={row.key}>
              <ListItemButton
                ref={index === 0 ? first : undefined}
                data-depth={row.depth}
                onClick={() => close(row)}
                sx={{
                  minHeight: 48,
                  paddingInlineStart: `${16 + row.depth * indentStep}px`,
                  fontWeight: row.bold ? 700 : undefined,
                  fontStyle: row.italic ? 'italic' : undefined,
                }}
              >
                {row.title || '…'}
              </ListItemButton>
            </li>
          ))}
        </List>
      </Paper>
    </Box>
  );
}
