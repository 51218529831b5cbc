/**
 * A vertical scroller whose scrollbar stays drawn. With a mouse the browser's own scrollbar does
 * that. Touch screens get an overlay scrollbar that fades once scrolling stops (Chromium on
 * Android); a styled scrollbar is never an overlay, so there it is a thin bar that stays.
 */
export const alwaysShownScrollbar = {
  overflowY: 'scroll',
  '@media (pointer: coarse)': {
    '&::-webkit-scrollbar': { width: '4px' },
    '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
    // Mid grey, so the bar shows on light and dark pages alike.
    '&::-webkit-scrollbar-thumb': {
      backgroundColor: 'rgba(128, 128, 128, 0.6)',
      borderRadius: '2px',
    },
  },
} as const;
