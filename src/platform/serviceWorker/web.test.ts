import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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

function registrationStub(): ServiceWorkerRegistration {
  return {
    installing: null,
    update: async () => undefined,
  } as unknown as ServiceWorkerRegistration;
}

function events() {
  return { onUpdateReady: vi.fn(), onFailed: vi.fn() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A document of the test's own: listeners and links of one test never meet another's. */
let doc: Document;
beforeEach(() => {
  doc = document.implementation.createHTMLDocument('app');
});

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(doc, 'visibilityState', { configurable: true, value: state });
  doc.dispatchEvent(new Event('visibilitychange'));
}

describe('webOfflineWorker', () => {
  it('registers in prompt mode, links the manifest once registered and announces a waiting build', async () => {
    const plugin = fakeRegister();
    const seen = events();
    const worker = webOfflineWorker({ document: doc, loadRegister: async () => plugin.register });
    worker.start(seen);
    await flush();
    // Not registered (yet, or ever, as on the development server): nothing to install from.
    expect(doc.head.querySelectorAll('link')).toHaveLength(0);
    plugin.options().onRegisteredSW!('sw.js', registrationStub());

    const links = [...doc.head.querySelectorAll('link')];
    expect(links.map((l) => `${l.rel} ${l.getAttribute('href')}`)).toEqual([
      'manifest manifest.webmanifest',
      'apple-touch-icon icons/apple-touch-icon-180.png',
    ]);
    // Registration waits for the page's load event: the default, not `immediate`.
    expect(plugin.options().immediate).toBeFalsy();
    expect(seen.onUpdateReady).not.toHaveBeenCalled();
    plugin.options().onNeedRefresh!();
    expect(seen.onUpdateReady).toHaveBeenCalledOnce();
    expect(plugin.takeOver).not.toHaveBeenCalled();

    await worker.applyUpdate();
    expect(plugin.takeOver).toHaveBeenCalledOnce();
  });

  it('loads and registers nothing before the page has loaded', async () => {
    const plugin = fakeRegister();
    const view = new EventTarget();
    Object.defineProperty(doc, 'readyState', { configurable: true, value: 'loading' });
    Object.defineProperty(doc, 'defaultView', { configurable: true, value: view });
    const loadRegister = vi.fn(async () => plugin.register);
    webOfflineWorker({ document: doc, loadRegister }).start(events());
    await flush();
    expect(loadRegister).not.toHaveBeenCalled();

    view.dispatchEvent(new Event('load'));
    await flush();
    expect(plugin.calls).toHaveLength(1);
  });

  it('reloads once when the waiting build takes over, also a page no worker had at its load', async () => {
    const plugin = fakeRegister();
    const container = Object.assign(new EventTarget(), { controller: null });
    const reload = vi.fn();
    const worker = webOfflineWorker({
      document: doc,
      loadRegister: async () => plugin.register,
      container: container as unknown as ServiceWorkerContainer,
      reload,
    });
    worker.start(events());
    await flush();
    // The first install taking the page over is no update: no reload.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();

    plugin.options().onNeedRefresh!();
    await worker.applyUpdate();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
    // The plugin's own reload of a page loaded under a worker comes as well: still one.
    plugin.options().onNeedReload!();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('announces a build that was already installing when Workbox began to listen', async () => {
    const plugin = fakeRegister();
    const seen = events();
    const container = Object.assign(new EventTarget(), { controller: {} });
    webOfflineWorker({
      document: doc,
      loadRegister: async () => plugin.register,
      container: container as unknown as ServiceWorkerContainer,
    }).start(seen);
    await flush();
    const next = Object.assign(new EventTarget(), { state: 'installing' });
    const registration = { installing: next, waiting: null as unknown, update: vi.fn() };
    plugin.options().onRegisteredSW!('sw.js', registration as unknown as ServiceWorkerRegistration);

    next.state = 'installed';
    registration.waiting = next;
    next.dispatchEvent(new Event('statechange'));
    expect(seen.onUpdateReady).toHaveBeenCalledOnce();
    // Workbox seeing it as well announces nothing more.
    plugin.options().onNeedRefresh!();
    expect(seen.onUpdateReady).toHaveBeenCalledOnce();
  });

  it('keeps a manifest link the page already has', async () => {
    const existing = doc.createElement('link');
    existing.rel = 'manifest';
    existing.href = 'other.webmanifest';
    doc.head.append(existing);
    const plugin = fakeRegister();
    webOfflineWorker({ document: doc, loadRegister: async () => plugin.register }).start(events());
    await flush();
    plugin.options().onRegisteredSW!('sw.js', registrationStub());
    expect(doc.head.querySelectorAll('link[rel="manifest"]')).toHaveLength(1);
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
    const worker = webOfflineWorker({ document: doc, loadRegister });
    worker.start(seen);
    await flush();
    expect(seen.onFailed).toHaveBeenCalledOnce();
    // Nothing to take over: applying is harmless.
    await expect(worker.applyUpdate()).resolves.toBeUndefined();
  });

  it('looks for a new build when the page comes back into view, offline or not', async () => {
    const plugin = fakeRegister();
    webOfflineWorker({ document: doc, loadRegister: async () => plugin.register }).start(events());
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
