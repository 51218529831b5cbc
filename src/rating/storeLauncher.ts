import type { PlatformKind } from '../app/services';
import type { SystemReview } from '../platform/review/types';

export interface StoreLauncherDeps {
  platform: PlatformKind;
  /** The app's own package id, used when no store id is given. */
  packageName: string;
  /** Opens an address in an outside application; rejects when nothing took it. */
  openLink: (address: string) => Promise<void>;
  review: SystemReview;
  /** Browsers: opens the address in a new window. */
  openWindow?: (address: string) => void;
}

export const storePageUrl = (id: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;

/**
 * The store launch of the rating prompt. Android: the Play app, else its web page. iOS: the system
 * review sheet. Browsers: the store's web page in a new window. Rejects only when every way failed.
 */
export function storeLauncher(deps: StoreLauncherDeps): (storeId: string) => Promise<void> {
  return async (storeId) => {
    const id = storeId || deps.packageName;
    switch (deps.platform) {
      case 'ios':
        await deps.review.requestReview();
        return;
      case 'android':
        try {
          await deps.openLink(`market://details?id=${encodeURIComponent(id)}`);
        } catch {
          await deps.openLink(storePageUrl(id));
        }
        return;
      case 'web': {
        const open =
          deps.openWindow ?? ((address: string) => window.open(address, '_blank', 'noopener'));
        open(storePageUrl(id));
        return;
      }
    }
  };
}
