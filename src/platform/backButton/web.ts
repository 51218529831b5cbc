import type { BackButtonPort } from './types';

/** Browsers have no back button of their own to listen to: browser back arrives as popstate. */
export function webBackButton(): BackButtonPort {
  return {
    onBack: () => () => {},
    exitApp: () => {},
  };
}
