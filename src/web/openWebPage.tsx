import { lazyView } from '../shell/pages/lazyView';
import type { Navigator } from '../shell/navigation/types';

/** The in-app web page's code, a chunk of its own: fetched at idle or when a page first opens. */
export const webPageDialog = lazyView(() =>
  import('./WebPageDialog').then((module) => module.WebPageDialog),
);

/**
 * Shows `address` in a dialog over the current page; resolves when the dialog closes (by the
 * page's "closeWebView" call, the system back action or a tap beside it).
 */
export function openWebPageDialog(navigator: Navigator, address: string): Promise<undefined> {
  return navigator.push({
    kind: 'dialog',
    build: () => <webPageDialog.View wanted address={address} />,
  });
}
