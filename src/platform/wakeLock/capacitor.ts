import { KeepAwake } from '@capacitor-community/keep-awake';
import type { LogLine } from '../../shared/log';
import type { WakeLockPort } from './types';

/**
 * `@capacitor-community/keep-awake`: the window's keep-screen-on flag on Android, the idle timer
 * turned off on iOS. The system keeps neither for an app in the background.
 */
export function capacitorWakeLock(log: LogLine = () => {}): WakeLockPort {
  const quietly = async (name: string, call: () => Promise<void>) => {
    try {
      await call();
    } catch (error) {
      log(`KeepAwake.${name} failed: ${String(error)}`);
    }
  };
  return {
    hold: () => quietly('keepAwake', () => KeepAwake.keepAwake()),
    release: () => quietly('allowSleep', () => KeepAwake.allowSleep()),
  };
}
