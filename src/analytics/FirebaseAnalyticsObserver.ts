import type { Preferences } from '../platform/preferences/types';
import type { Logs } from '../shared/log';
import { persisted } from '../shared/persisted';
import type { NavigationObserver } from '../shell/navigation/types';
import { errorText } from './eventService';

const storedFlag = persisted.firebaseAnalyticsEnabled;
export const firebaseAnalyticsEnabledKey = storedFlag.key;

/** Joins the navigation observers once Firebase is up; never holds a navigation, sends nothing. */
export class FirebaseAnalyticsObserver implements NavigationObserver {
  analyticsEnabled = true;

  /** Reads the flag; absent, unreadable or a failing store keep it true. */
  async readFlag(preferences: Preferences): Promise<void> {
    try {
      this.analyticsEnabled =
        storedFlag.read(await preferences.get(storedFlag.key)) ?? this.analyticsEnabled;
    } catch {
      // The flag changes nothing the user sees; a broken store leaves it at its default.
    }
  }
}

/** Firebase core as the start needs it (the platform port satisfies it). */
export interface FirebaseStarter {
  initializeDefaultApp(): Promise<void>;
}

export interface FirebaseStartDeps {
  core: FirebaseStarter;
  preferences: Preferences;
  /** The navigation dispatcher's observer list (after the ad managers). */
  addObserver: (observer: NavigationObserver) => void;
  logs: Logs;
}

/**
 * Starts Firebase core in the background; on success the analytics observer joins the
 * dispatcher. Never fails: a failed start leaves two developer-log lines and no observer.
 */
export async function startFirebase(
  deps: FirebaseStartDeps,
): Promise<FirebaseAnalyticsObserver | undefined> {
  try {
    await deps.core.initializeDefaultApp();
  } catch (error) {
    deps.logs.devLog('Firebase init(analytics) failed');
    deps.logs.devLog(errorText(error));
    return undefined;
  }
  const observer = new FirebaseAnalyticsObserver();
  deps.addObserver(observer);
  void observer.readFlag(deps.preferences);
  return observer;
}
