import type { AppLauncherPort } from '../links/types';
import type { SystemReview } from '../review/types';
import { storePageUrl, type StoreLauncher } from './types';

async function launchOrThrow(launcher: AppLauncherPort, address: string): Promise<void> {
  if (!(await launcher.launch(address))) throw new Error('Could not launch ' + address);
}

/** The Play app, else the store's web page. */
export function playStoreLauncher(launcher: AppLauncherPort): StoreLauncher {
  return {
    asksSystemReview: false,
    async open(appId) {
      try {
        await launchOrThrow(launcher, `market://details?id=${encodeURIComponent(appId)}`);
      } catch {
        await launchOrThrow(launcher, storePageUrl(appId));
      }
    },
  };
}

/** iOS rates through the system review sheet, which needs no id. */
export function systemReviewStoreLauncher(review: SystemReview): StoreLauncher {
  return {
    asksSystemReview: true,
    open: () => review.requestReview(),
  };
}
