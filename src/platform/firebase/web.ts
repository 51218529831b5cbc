import type { FirebaseOptions } from 'firebase/app';
import { readFirebaseOptions } from './options';
import type { FirebaseCore } from './types';

type Env = Record<string, string | boolean | undefined>;

/**
 * Firebase core through the JavaScript SDK, on every platform: the options come from the build
 * settings rather than from native resource files.
 */
export function firebaseCore(env: Env): FirebaseCore {
  return {
    async initializeDefaultApp() {
      const read = readFirebaseOptions(env);
      if ('missing' in read) {
        // Names of settings only; their values never reach a log.
        throw new Error(`Firebase options are not configured: ${read.missing.join(', ')}`);
      }
      // Loaded only when there is something to start: nobody waits for Firebase.
      const { getApps, initializeApp } = await import('firebase/app');
      // A second start in the same process keeps the app that is already up.
      if (getApps().some((app) => app.name === '[DEFAULT]')) return;
      initializeApp(read.options satisfies FirebaseOptions);
    },
  };
}
