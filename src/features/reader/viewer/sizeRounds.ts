/**
 * Page sizes are read in rounds of this many pages: the first round (after page 1) before the
 * view's first layout, the next ones once page 1 is on screen.
 */
export const sizeBatch = 64;
