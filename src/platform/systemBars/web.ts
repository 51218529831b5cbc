import type { SystemBarsPort } from './types';

/**
 * A browser draws its own bars; the page colours them through `<meta name="theme-color">`, and
 * they stay (an installed app's window has none to hide).
 */
export const webSystemBars: SystemBarsPort = {
  setIcons: () => Promise.resolve(),
  hide: () => Promise.resolve(),
  show: () => Promise.resolve(),
};
