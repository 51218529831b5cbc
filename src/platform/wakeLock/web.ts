import type { LogLine } from '../../shared/log';
import type { WakeLockPort } from './types';

/** The part of `navigator` the Screen Wake Lock API adds; absent in browsers without it. */
export interface WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

/**
 * The Screen Wake Lock API. The browser lets go of the lock itself when the page is hidden (its
 * sentinel's `release` event); a later `hold` asks for a new one. Browsers without the API and
 * refusals (`NotAllowedError`: a hidden page, a battery saver, a policy) leave the screen as it is.
 */
export function webWakeLock(
  nav: WakeLockNavigator = navigator as WakeLockNavigator,
  log: LogLine = () => {},
): WakeLockPort {
  let sentinel: WakeLockSentinel | undefined;
  /** Whether the caller wants the lock: a request answered after a release lets go at once. */
  let wanted = false;
  let requesting: Promise<void> | undefined;

  const request = async (lock: NonNullable<WakeLockNavigator['wakeLock']>): Promise<void> => {
    try {
      const got = await lock.request('screen');
      got.addEventListener('release', () => {
        if (sentinel === got) sentinel = undefined;
      });
      if (wanted) sentinel = got;
      else await got.release();
    } catch (error) {
      log(`Screen wake lock not held: ${String(error)}`);
    }
  };

  return {
    async hold() {
      wanted = true;
      const lock = nav.wakeLock;
      if (!lock || (sentinel && !sentinel.released)) return;
      requesting ??= request(lock).finally(() => (requesting = undefined));
      await requesting;
    },
    async release() {
      wanted = false;
      await requesting;
      // Wanted again while the request ran: the lock it got stays.
      if (wanted) return;
      const held = sentinel;
      sentinel = undefined;
      try {
        await held?.release();
      } catch (error) {
        log(`Screen wake lock not released: ${String(error)}`);
      }
    },
  };
}
