import { fakeAppLauncher } from '../platform/links/fake';
import { webAppLauncher } from '../platform/links/web';
import { LauncherLinkOpener } from './LinkOpener';

describe('LauncherLinkOpener', () => {
  it.each([
    'https://example.com/privacy',
    'http://example.com',
    'mailto:author@example.com',
    'tel:+15551234',
    'market://details?id=com.example.test',
  ])('hands %s to the outside application', async (address) => {
    const launcher = fakeAppLauncher();
    await new LauncherLinkOpener(launcher).open(address);
    expect(launcher.launched).toEqual([address]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    'not an address',
    '',
  ])('refuses %j without launching anything', async (address) => {
    const launcher = fakeAppLauncher();
    await expect(new LauncherLinkOpener(launcher).open(address)).rejects.toThrow(
      new Error('Could not launch ' + address),
    );
    expect(launcher.launched).toEqual([]);
  });

  it.each([
    ['reports no application', fakeAppLauncher({ refuse: true })],
    ['fails', fakeAppLauncher({ throws: new Error('ActivityNotFoundException') })],
  ])('rejects with the address when the launcher %s', async (_name, launcher) => {
    const address = 'https://example.com/x';
    await expect(new LauncherLinkOpener(launcher).open(address)).rejects.toThrow(
      'Could not launch https://example.com/x',
    );
  });

  it('opens a web address in a new window that cannot reach back to the app', async () => {
    const open = vi.fn(() => null);
    await new LauncherLinkOpener(webAppLauncher({ open })).open('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});
