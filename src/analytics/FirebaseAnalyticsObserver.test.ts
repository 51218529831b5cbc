import { FakePreferences } from '../platform/preferences/fake';
import { recordingLogs } from '../testing/logs';
import type { NavigationObserver } from '../shell/navigation/types';
import {
  firebaseAnalyticsEnabledKey,
  startFirebase,
  type FirebaseStarter,
} from './FirebaseAnalyticsObserver';

class FakeFirebase implements FirebaseStarter {
  constructor(private readonly failure?: Error) {}
  async initializeDefaultApp(): Promise<void> {
    if (this.failure) throw this.failure;
  }
}

/**
 * `addObserver` pushes into the same array that is returned as `observers`, so a test sees
 * registrations made during the start.
 */
function deps(core: FirebaseStarter = new FakeFirebase(), preferences = new FakePreferences()) {
  const observers: NavigationObserver[] = [];
  const logs = recordingLogs();
  return {
    core,
    preferences,
    logs,
    observers,
    addObserver: (o: NavigationObserver) => void observers.push(o),
  };
}

describe('startFirebase', () => {
  it('on failure writes the two developer-log lines and adds no observer', async () => {
    const d = deps(new FakeFirebase(new Error('no options')));
    expect(await startFirebase(d)).toBeUndefined();
    expect(d.logs.lines).toEqual([
      { channel: 'devLog', text: 'Firebase init(analytics) failed' },
      { channel: 'devLog', text: 'Error: no options' },
    ]);
    expect(d.observers).toEqual([]);
  });

  it('on success appends the observer, which never holds a navigation', async () => {
    const d = deps();
    const observer = await startFirebase(d);
    expect(d.observers).toEqual([observer]);
    expect((observer as NavigationObserver).beforeNavigate).toBeUndefined();
  });

  // Only the stored text 'false' turns the flag off; 'garbage' matches neither branch and leaves
  // the initial true.
  it.each([
    [undefined, true],
    ['false', false],
    ['true', true],
    ['garbage', true],
  ])('reads the analytics flag %s as %s', async (stored, flag) => {
    const prefs = new FakePreferences(
      stored === undefined ? {} : { [firebaseAnalyticsEnabledKey]: stored },
    );
    const observer = await startFirebase(deps(new FakeFirebase(), prefs));
    await vi.waitFor(() => expect(prefs.reads).toBe(1));
    // `reads` reaching 1 shows that the read began; this extra microtask turn gives `readFlag`
    // time to assign the result.
    await Promise.resolve();
    expect(observer!.analyticsEnabled).toBe(flag);
  });

  it('keeps the flag true when the store fails', async () => {
    const prefs = new FakePreferences();
    prefs.failWith = new Error('store gone');
    const observer = await startFirebase(deps(new FakeFirebase(), prefs));
    await Promise.resolve();
    expect(observer!.analyticsEnabled).toBe(true);
  });
});
