import { describe, expect, it, vi } from 'vitest';
import { capacitorOfflineWorker } from './capacitor';
import { platformOfflineWorker } from './index';

const capacitor = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => capacitor.native },
}));
// Standing in for the plugin's module: any registration at all is a fault in the native shells.
const register = vi.hoisted(() => vi.fn(() => async () => {}));
vi.mock('virtual:pwa-register', () => ({ registerSW: register }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('platformOfflineWorker', () => {
  it.each([
    ['in the native shells no worker registers and no manifest is linked', true, 0],
    ['in a browser the worker registers', false, 1],
  ])('%s', async (_case, native, registrations) => {
    capacitor.native = native;
    register.mockClear();
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    const worker = platformOfflineWorker();
    expect(worker === capacitorOfflineWorker).toBe(native);
    worker.start({ onUpdateReady: vi.fn(), onFailed: vi.fn() });
    await flush();
    expect(register).toHaveBeenCalledTimes(registrations);
    expect(document.head.querySelector('link[rel="manifest"]')).toBeNull();
  });
});
