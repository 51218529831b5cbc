import type { SystemBarsPort } from './types';

/** A browser draws its own bars; the page colours them through `<meta name="theme-color">`. */
export const webSystemBars: SystemBarsPort = {
  setIcons: () => Promise.resolve(),
};
