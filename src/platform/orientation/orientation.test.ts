import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorOrientation } from './capacitor';
import { lockFor, type DeviceOrientation } from './types';
import { webOrientation } from './web';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({ lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

const all: DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portrait: DeviceOrientation[] = ['portraitUp', 'portraitDown'];

describe('lockFor', () => {
  // No lock results when neither or both families are allowed: portraitUp with landscapeLeft sets
  // both flags, which are equal, so the result is undefined.
  it.each<[DeviceOrientation[], string | undefined]>([
    [all, undefined],
    [[], undefined],
    [portrait, 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], undefined],
  ])('%j → %s', (orientations, lock) => {
    expect(lockFor(orientations)).toBe(lock);
  });
});

describe('capacitorOrientation', () => {
  // The mocks are shared by the whole module, so old calls must be cleared for exact call counts
  // to hold.
  beforeEach(() => vi.clearAllMocks());

  it('locks portrait for portrait-only and unlocks for all four', async () => {
    const port = capacitorOrientation();
    await port.setPreferredOrientations(portrait);
    await port.setPreferredOrientations(all);
    expect(plugin.lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait' });
    expect(plugin.unlock).toHaveBeenCalledOnce();
  });
});

describe('webOrientation', () => {
  it('asks the browser to lock and unlock', async () => {
    const orientation = { lock: vi.fn(async () => {}), unlock: vi.fn() };
    const port = webOrientation(orientation);
    await port.setPreferredOrientations(portrait);
    await port.setPreferredOrientations(all);
    expect(orientation.lock).toHaveBeenCalledExactlyOnceWith('portrait');
    expect(orientation.unlock).toHaveBeenCalledOnce();
  });

  // The first two rows each supply one method, so one of the two requests below meets the failure
  // and the other skips an absent method.
  it.each([
    ['refuses', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
    [
      'throws on unlock',
      {
        unlock: () => {
          throw new DOMException('no', 'InvalidStateError');
        },
      },
    ],
    ['has no lock API', {}],
    ['has no orientation', undefined],
  ])('resolves quietly when the browser %s', async (_, orientation) => {
    const port = webOrientation(orientation);
    // A rejected lock stays quiet because the port awaits it inside its try block; without that
    // await the rejection would escape the catch.
    await expect(port.setPreferredOrientations(portrait)).resolves.toBeUndefined();
    await expect(port.setPreferredOrientations(all)).resolves.toBeUndefined();
  });
});
