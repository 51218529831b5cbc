import { fakeAppLauncher } from '../links/fake';
import type { AppLauncherPort } from '../links/types';
import { FakeReview } from '../review/fake';
import { playStoreLauncher, systemReviewStoreLauncher } from './capacitor';
import { webStoreLauncher } from './web';

/** Takes every address but those starting with a refused prefix. */
function launcher(refuse: string[] = []): AppLauncherPort & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    launch: async (address) => {
      asked.push(address);
      return !refuse.some((prefix) => address.startsWith(prefix));
    },
  };
}

describe('store launchers', () => {
  it('Android opens the Play app, with the id encoded', async () => {
    const apps = launcher();
    await playStoreLauncher(apps).open('a&b=c');
    expect(apps.asked).toEqual(['market://details?id=a%26b%3Dc']);
  });

  it('Android falls back to the store web page, then gives up', async () => {
    const apps = launcher(['market:']);
    await playStoreLauncher(apps).open('com.example.reader');
    expect(apps.asked).toEqual([
      'market://details?id=com.example.reader',
      'https://play.google.com/store/apps/details?id=com.example.reader',
    ]);
    const none = playStoreLauncher(launcher(['market:', 'https:']));
    await expect(none.open('com.example.reader')).rejects.toThrow('Could not launch');
    const broken = playStoreLauncher(fakeAppLauncher({ throws: new Error('no plug-in') }));
    await expect(broken.open('com.example.reader')).rejects.toThrow('no plug-in');
  });

  it('iOS asks for the system review, whatever the id', async () => {
    const review = new FakeReview(true);
    await systemReviewStoreLauncher(review).open('com.example.reader');
    expect(review.requests).toBe(1);
  });

  it('a browser opens the store page in a new window', async () => {
    const windows: string[] = [];
    const target = { open: (address?: string | URL) => (windows.push(String(address)), null) };
    await webStoreLauncher(target).open('com.example.reader');
    expect(windows).toEqual(['https://play.google.com/store/apps/details?id=com.example.reader']);
  });

  it('only Android keeps the prompt from asking the system review first', () => {
    expect([
      playStoreLauncher(launcher()).asksSystemReview,
      systemReviewStoreLauncher(new FakeReview()).asksSystemReview,
      webStoreLauncher({ open: () => null }).asksSystemReview,
    ]).toEqual([false, true, true]);
  });
});
