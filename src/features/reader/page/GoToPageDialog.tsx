import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { useId, useMemo, useState } from 'react';
import type { RouteDefinition } from '../../../shell/navigation/types';
import { useCoverNativeViews } from '../../../shell/services/useCoverNativeViews';
import { PageRangeFormatter, filterPageInput } from './PageRangeFormatter';

export const emptyPageMessage = "The page number can't be empty";

/**
 * The go-to-page dialog as a route, popping with the chosen page. A popup route: the dialog is
 * its own modal (named, described, closed by Escape and by a tap beside it), so the host adds no
 * dialog wrapper of its own around it.
 */
export function goToPageRoute(pageCount: number): RouteDefinition<number> {
  return { kind: 'popup', build: (pop) => <GoToPageDialog pageCount={pageCount} onClose={pop} /> };
}

/** Asks for a page number in [1..pageCount]; closes with the number, or nothing on "cancel". */
export function GoToPageDialog({
  pageCount,
  onClose: close,
}: {
  pageCount: number;
  onClose: (page?: number) => void;
}) {
  const formatter = useMemo(() => new PageRangeFormatter(pageCount), [pageCount]);
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);
  const titleId = useId();
  const rangeId = useId();
  useCoverNativeViews();
  // An empty field is only flagged once the user has edited it; "select" alone does nothing.
  const select = () => {
    if (text !== '') close(Number(text));
  };
  const showEmpty = touched && text === '';

  return (
    <Dialog
      open
      role="alertdialog"
      onClose={() => close()}
      aria-labelledby={titleId}
      aria-describedby={rangeId}
      // Inside the route's own layer, so it stacks with the routes; the route layer fades it in
      // (and honours reduced motion), so the dialog adds no transition of its own.
      disablePortal
      transitionDuration={0}
      slotProps={{
        paper: {
          elevation: 24,
          sx: {
            width: 'min(560px, calc(100vw - 80px))',
            m: 0,
            p: '24px 24px 8px',
            borderRadius: '4px',
          },
        },
      }}
    >
      <h2 id={titleId} style={visuallyHidden}>
        Go to page
      </h2>
      <Typography id={rangeId} variant="h6" component="p" sx={{ mb: 2 }}>
        {'The page number must be in the range [1..' + pageCount + ']'}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        variant="standard"
        label="Page number"
        value={text}
        error={showEmpty}
        helperText={showEmpty ? emptyPageMessage : ' '}
        onChange={(event) => {
          setText(filterPageInput(formatter, text, event.target.value));
          setTouched(true);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // The focus goes back to the page indicator as the dialog closes: the same key must
          // not press that button too and open the dialog again.
          event.preventDefault();
          select();
        }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            pattern: '[0-9]*',
            style: { textAlign: 'center' },
          },
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          cancel
        </Button>
        <Button onClick={select} sx={{ minHeight: 48 }}>
          select
        </Button>
      </div>
    </Dialog>
  );
}
