import { describe, expect, it, vi } from 'vitest';
import { capacitorOfflineWorker } from './capacitor';

// Standing in for the plugin's module: any registration at all is a fault in the native shells.
const register = vi.hoisted(() => vi.fn(() => async () => {}));
vi.mock('virtual:pwa-register', () => ({ registerSW: register }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('capacitorOfflineWorker', () => {
  it('in the native shells no worker registers and no manifest is linked', async () => {
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    capacitorOfflineWorker.start({ onUpdateReady: vi.fn(), onFailed: vi.fn() });
    await flush();
    expect(register).not.toHaveBeenCalled();
    expect(document.head.querySelector('link[rel="manifest"]')).toBeNull();
  });
});
