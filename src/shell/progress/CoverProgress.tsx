import Box from '@mui/material/Box';
import { progressText, type BookProgress } from './types';

/**
 * The reading progress laid over a card's title band, so the band keeps its size: a thin bar
 * along its top edge and "page N of M" in its lower inner corner. The card names it as its
 * description (`id`), so the text itself is hidden from screen readers.
 */
export function CoverProgress({
  progress,
  id,
  color,
}: {
  progress: BookProgress;
  id: string;
  /** The bar's fill. */
  color: string;
}) {
  const share = Math.min(1, progress.page / progress.pageCount);
  return (
    <>
      <Box
        aria-hidden
        data-testid="cover-progress-bar"
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: 4,
          backgroundColor: 'rgba(0, 0, 0, 0.12)',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: `${share * 100}%`,
            backgroundColor: color,
          }}
        />
      </Box>
      <Box
        component="span"
        id={id}
        aria-hidden
        data-testid="cover-progress"
        sx={{
          position: 'absolute',
          insetInlineEnd: 15,
          bottom: 1,
          fontSize: '0.75rem',
          lineHeight: 1.1,
          fontWeight: 500,
          color: 'rgba(0, 0, 0, 0.72)',
          whiteSpace: 'nowrap',
        }}
      >
        {progressText(progress)}
      </Box>
    </>
  );
}
