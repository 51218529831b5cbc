import { webWakeLock, type WakeLockNavigator } from './web';

/** A browser's wake lock: each request answers a sentinel the test can release as the page would. */
function fakeBrowser(refuse?: DOMException) {
  const sentinels: (WakeLockSentinel & { systemRelease(): void })[] = [];
  let answer: (() => void) | undefined;
  const wakeLock = {
    hold: false,
    request: vi.fn(async () => {
      if (refuse) throw refuse;
      if (wakeLock.hold) await new Promise<void>((resolve) => (answer = resolve));
      const target = new EventTarget();
      const sentinel = Object.assign(target, {
        released: false,
        type: 'screen' as const,
        onrelease: null,
        release: vi.fn(async () => {
          if (sentinel.released) return;
          sentinel.released = true;
          target.dispatchEvent(new Event('release'));
        }),
        systemRelease: () => void sentinel.release(),
      });
      sentinels.push(sentinel as unknown as (typeof sentinels)[number]);
      return sentinel as unknown as WakeLockSentinel;
    }),
  };
  return { nav: { wakeLock } as WakeLockNavigator, wakeLock, sentinels, answer: () => answer?.() };
}

describe('webWakeLock', () => {
  it('asks for a screen lock once, lets it go, and asks again after the browser let go', async () => {
    const browser = fakeBrowser();
    const port = webWakeLock(browser.nav);
    await port.hold();
    await port.hold();
    expect(browser.wakeLock.request).toHaveBeenCalledTimes(1);
    expect(browser.wakeLock.request).toHaveBeenCalledWith('screen');
    await port.release();
    expect(browser.sentinels[0]!.released).toBe(true);

    await port.hold();
    // The page was hidden: the browser released the lock; the next hold asks anew.
    browser.sentinels[1]!.systemRelease();
    await port.hold();
    expect(browser.wakeLock.request).toHaveBeenCalledTimes(3);
    expect(browser.sentinels[2]!.released).toBe(false);
  });

  it('a release while the request runs lets the lock go as soon as it comes', async () => {
    const browser = fakeBrowser();
    browser.wakeLock.hold = true;
    const port = webWakeLock(browser.nav);
    const holding = port.hold();
    const releasing = port.release();
    browser.answer();
    await Promise.all([holding, releasing]);
    expect(browser.sentinels[0]!.released).toBe(true);
  });

  it.each([
    ['a browser without the API', { nav: {} as WakeLockNavigator }],
    ['a refusal', fakeBrowser(new DOMException('hidden', 'NotAllowedError'))],
  ])('with %s, holds nothing and fails nothing', async (_, browser) => {
    const log = vi.fn();
    const port = webWakeLock(browser.nav, log);
    await expect(port.hold()).resolves.toBeUndefined();
    await expect(port.release()).resolves.toBeUndefined();
    expect(log.mock.calls.length).toBe(browser.nav.wakeLock ? 1 : 0);
  });
});
