import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { readerBarAttribute } from '../../../shell/pages/ActivityPage';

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
  /** Slid off the bottom of the screen (full-screen reading); still reachable by keyboard. */
  hidden?: boolean;
  /** Dark, with the pages of night reading. */
  night?: boolean;
}

/** The bar's colours in night reading: a dark bar with light text. */
const nightBar = { background: 'rgb(33, 33, 33)', text: 'rgb(224, 224, 224)' };

/** "<", the page indicator (opens the go-to-page dialog) and ">", over the view's bottom edge. */
export function PageNavigationBar({
  page,
  pageCount,
  onPrevious,
  onNext,
  onChoosePage,
  trailing,
  hidden = false,
  night = false,
}: PageNavigationBarProps) {
  return (
    <Paper
      square
      elevation={0}
      role="navigation"
      aria-label="Page navigation"
      {...{ [readerBarAttribute]: '' }}
      data-hidden={hidden ? 'true' : undefined}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        bgcolor: night ? nightBar.background : '#ffffff',
        height: pageNavigationBarHeight,
        zIndex: 1,
        transform: hidden ? 'translateY(100%)' : 'none',
        transition: 'transform 200ms ease-in-out',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        ...(night && { '& .MuiButton-root, & .MuiIconButton-root': { color: nightBar.text } }),
      }}
    >
      <Button
        onClick={onPrevious}
        aria-label="Previous page"
        sx={{ minWidth: 64, minHeight: 48, fontSize: '1.125rem' }}
      >
        {'<'}
      </Button>
      <Button
        onClick={onChoosePage}
        sx={{ textTransform: 'none', minHeight: 48 }}
        data-testid="page-indicator"
      >
        {'page ' + page + ' of ' + pageCount}
      </Button>
      <Button
        onClick={onNext}
        aria-label="Next page"
        sx={{ minWidth: 64, minHeight: 48, fontSize: '1.125rem' }}
      >
        {'>'}
      </Button>
      {trailing}
    </Paper>
  );
}
