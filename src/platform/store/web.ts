import { storePageUrl, type StoreLauncher } from './types';

/** The store's web page in a new window. */
export function webStoreLauncher(target: Pick<Window, 'open'> = window): StoreLauncher {
  return {
    asksSystemReview: true,
    open(appId) {
      target.open(storePageUrl(appId), '_blank', 'noopener');
      return Promise.resolve();
    },
  };
}
