/*
 * Checks which address or system call each platform's store launch ends in. `deps` builds a
 * launcher whose link and window openers record addresses instead of opening them, and whose link
 * opener can refuse chosen address prefixes to force the Android fallback.
 */
import { FakeReview } from '../platform/review/fake';
import { storeLauncher } from './storeLauncher';

function deps(platform: 'android' | 'ios' | 'web', refuse: string[] = []) {
  const opened: string[] = [];
  const windows: string[] = [];
  const review = new FakeReview(true);
  const launch = storeLauncher({
    platform,
    packageName: 'com.example.app',
    review,
    openLink: async (address) => {
      // Recorded before the refusal, so `opened` lists failed attempts as well, in the order they
      // were tried.
      opened.push(address);
      if (refuse.some((prefix) => address.startsWith(prefix))) {
        throw new Error('Could not launch ' + address);
      }
    },
    openWindow: (address) => void windows.push(address),
  });
  return { launch, opened, windows, review };
}

describe('storeLauncher', () => {
  it('Android opens the Play app', async () => {
    const d = deps('android');
    await d.launch('com.example.reader');
    expect(d.opened).toEqual(['market://details?id=com.example.reader']);
  });

  it('Android falls back to the store web page, then gives up', async () => {
    const d = deps('android', ['market:']);
    await d.launch('com.example.reader');
    expect(d.opened).toEqual([
      'market://details?id=com.example.reader',
      'https://play.google.com/store/apps/details?id=com.example.reader',
    ]);
    // With both prefixes refused, the web page attempt has no further fallback, so its rejection
    // reaches the caller.
    const none = deps('android', ['market:', 'https:']);
    await expect(none.launch('com.example.reader')).rejects.toThrow('Could not launch');
  });

  it('Android without a store id uses the package, encoded', async () => {
    const d = deps('android');
    await d.launch('');
    expect(d.opened).toEqual(['market://details?id=com.example.app']);
    // `&` and `=` become %26 and %3D, so the id stays one query value and cannot add parameters of
    // its own.
    await d.launch('a&b=c');
    expect(d.opened[1]).toBe('market://details?id=a%26b%3Dc');
  });

  it('iOS asks for the system review', async () => {
    const d = deps('ios');
    await d.launch('');
    expect([d.review.requests, d.opened]).toEqual([1, []]);
  });

  it('a browser opens the store page in a new window', async () => {
    const d = deps('web');
    await d.launch('com.example.reader');
    expect(d.windows).toEqual(['https://play.google.com/store/apps/details?id=com.example.reader']);
  });
});
