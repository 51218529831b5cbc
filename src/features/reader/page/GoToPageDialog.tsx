import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { RouteDefinition } from '../../../shell/navigation/types';
import { useCoverNativeViews } from '../../../shell/services/useCoverNativeViews';
import { PageRangeFormatter, filterPageInput } from './PageRangeFormatter';

export const emptyPageMessage = "The page number can't be empty";

/** The go-to-page dialog as a route, popping with the chosen page. */
export function goToPageRoute(pageCount: number): RouteDefinition<number> {
  return { kind: 'dialog', build: (pop) => <GoToPageDialog pageCount={pageCount} onClose={pop} /> };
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
  useCoverNativeViews();
  // An empty field is only flagged once the user has edited it; "select" alone does nothing.
  const select = () => {
    if (text !== '') close(Number(text));
  };
  const showEmpty = touched && text === '';

  return (
    <Paper
      role="alertdialog"
      aria-label="Go to page"
      elevation={24}
      sx={{ width: 'min(560px, calc(100vw - 80px))', p: '24px 24px 8px', borderRadius: '4px' }}
    >
      <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
        {'The page number must be in the range [1..' + pageCount + ']'}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        variant="standard"
        value={text}
        error={showEmpty}
        helperText={showEmpty ? emptyPageMessage : ' '}
        onChange={(event) => {
          setText(filterPageInput(formatter, text, event.target.value));
          setTouched(true);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') select();
        }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            pattern: '[0-9]*',
            'aria-label': 'Page number',
            style: { textAlign: 'center' },
          },
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <Button onClick={() => close()}>cancel</Button>
        <Button onClick={select}>select</Button>
      </div>
    </Paper>
  );
}
