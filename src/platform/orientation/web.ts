import { lockFor, type OrientationPort } from './types';

/** Lock and unlock are missing from the DOM typings (and from most desktop browsers). */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * Browsers lock only in fullscreen or installed apps and refuse otherwise; a refusal or a missing
 * API leaves the page as it is.
 */
export function webOrientation(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
    LockableOrientation | undefined,
): OrientationPort {
  return {
    async setPreferredOrientations(orientations) {
      if (!orientation) return;
      const lock = lockFor(orientations);
      try {
        if (lock) await orientation.lock?.(lock);
        else orientation.unlock?.();
      } catch {
        // Not allowed here (not fullscreen, desktop): nothing to do.
      }
    },
  };
}
