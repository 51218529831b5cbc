import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webOfflineWorker, type RegisterSw } from './web';

/** The plugin's registration, answered by the test. */
function fakeRegister() {
  const calls: RegisterSWOptions[] = [];
  const takeOver = vi.fn(async (_reload?: boolean) => {});
  const register: RegisterSw = (options) => {
    calls.push(options);
    return takeOver;
  };
  return { calls, takeOver, register, options: () => calls[0]! };
}

function events() {
  return { onUpdateReady: vi.fn(), onFailed: vi.fn() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove());
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('webOfflineWorker', () => {
  it('links the manifest once and registers in prompt mode, announcing a waiting build', async () => {
    const plugin = fakeRegister();
    const seen = events();
    const worker = webOfflineWorker({ loadRegister: async () => plugin.register });
    worker.start(seen);
    await flush();

    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect([...links].map((l) => l.getAttribute('href'))).toEqual(['manifest.webmanifest']);
    // Registration waits for the page's load event: the default, not `immediate`.
    expect(plugin.options().immediate).toBeFalsy();
    expect(seen.onUpdateReady).not.toHaveBeenCalled();
    plugin.options().onNeedRefresh!();
    expect(seen.onUpdateReady).toHaveBeenCalledOnce();
    expect(plugin.takeOver).not.toHaveBeenCalled();

    await worker.applyUpdate();
    expect(plugin.takeOver).toHaveBeenCalledOnce();
  });

  it('keeps a manifest link the page already has', async () => {
    const existing = document.createElement('link');
    existing.rel = 'manifest';
    existing.href = 'other.webmanifest';
    document.head.append(existing);
    webOfflineWorker({ loadRegister: async () => fakeRegister().register }).start(events());
    await flush();
    expect(document.head.querySelectorAll('link[rel="manifest"]')).toHaveLength(1);
  });

  it.each([
    ['the plugin module fails to load', () => Promise.reject(new Error('chunk failed'))],
    [
      'the registration fails',
      async (): Promise<RegisterSw> => (options) => {
        options.onRegisterError?.(new Error('insecure'));
        return async () => {};
      },
    ],
  ])('reports a failure when %s', async (_case, loadRegister) => {
    const seen = events();
    const worker = webOfflineWorker({ loadRegister });
    worker.start(seen);
    await flush();
    expect(seen.onFailed).toHaveBeenCalledOnce();
    // Nothing to take over: applying is harmless.
    await expect(worker.applyUpdate()).resolves.toBeUndefined();
  });

  it('looks for a new build when the page comes back into view, offline or not', async () => {
    const plugin = fakeRegister();
    webOfflineWorker({ loadRegister: async () => plugin.register }).start(events());
    await flush();
    const update = vi.fn(() => Promise.reject(new Error('offline')));
    plugin.options().onRegisteredSW!('sw.js', { update } as unknown as ServiceWorkerRegistration);

    setVisibility('hidden');
    expect(update).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(update).toHaveBeenCalledOnce();
    await flush();
  });
});
