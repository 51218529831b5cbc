import type { AppLauncherPort } from './types';

/**
 * A new browsing context with no opener and no referrer. With "noopener" the browser returns no
 * window handle, so a blocked popup cannot be told from an opened one.
 */
export function webAppLauncher(target: Pick<Window, 'open'> = window): AppLauncherPort {
  return {
    launch(address) {
      target.open(address, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  };
}
