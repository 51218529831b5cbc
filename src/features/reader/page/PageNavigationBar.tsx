import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';

/** The bar's height; the view keeps this much room below the last page so the bar hides none. */
export const pageNavigationBarHeight = 48;

export interface PageNavigationBarProps {
  page: number;
  pageCount: number;
  onPrevious: () => void;
  onNext: () => void;
  onChoosePage: () => void;
  /** After ">": the bookmark of the page in view. */
  trailing?: ReactNode;
}

/** "<", the page indicator (opens the go-to-page dialog) and ">", over the view's bottom edge. */
export function PageNavigationBar({
  page,
  pageCount,
  onPrevious,
  onNext,
  onChoosePage,
  trailing,
}: PageNavigationBarProps) {
  return (
    <Paper
      square
      elevation={0}
      role="navigation"
      aria-label="Page navigation"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        bgcolor: '#ffffff',
        height: pageNavigationBarHeight,
        zIndex: 1,
      }}
    >
      <Button onClick={onPrevious} aria-label="Previous page" sx={{ minWidth: 64, fontSize: 18 }}>
        {'<'}
      </Button>
      <Button onClick={onChoosePage} sx={{ textTransform: 'none' }} data-testid="page-indicator">
        {'page ' + page + ' of ' + pageCount}
      </Button>
      <Button onClick={onNext} aria-label="Next page" sx={{ minWidth: 64, fontSize: 18 }}>
        {'>'}
      </Button>
      {trailing}
    </Paper>
  );
}
