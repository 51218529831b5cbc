/// <reference types="vite-plugin-pwa/vanillajs" />
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import type { OfflineWorker, OfflineWorkerEvents } from './types';

/** The PWA plugin's `registerSW`: returns the function that lets the waiting build take over. */
export type RegisterSw = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

export interface WebOfflineWorkerOptions {
  /** Loaded when the worker starts, so Workbox's page half stays out of the start-up chunk. */
  readonly loadRegister?: () => Promise<RegisterSw>;
  readonly document?: Document;
  /** The manifest the build writes beside index.html. */
  readonly manifestHref?: string;
}

const loadPluginRegister = async (): Promise<RegisterSw> =>
  (await import('virtual:pwa-register')).registerSW;

/**
 * The browser's service worker, registered through vite-plugin-pwa (Workbox). The build's
 * index.html carries no manifest link, so the native shells never ask for one; it is added here.
 * An update is only announced: the plugin's prompt mode waits until `applyUpdate`, and the page
 * reloads when the new build has taken over. A page that comes back into view asks for a new
 * build, as an installed app is resumed far more often than reloaded.
 */
export function webOfflineWorker({
  loadRegister = loadPluginRegister,
  document: doc = document,
  manifestHref = 'manifest.webmanifest',
}: WebOfflineWorkerOptions = {}): OfflineWorker {
  let takeOver: ((reloadPage?: boolean) => Promise<void>) | undefined;

  const addManifestLink = () => {
    if (doc.head.querySelector('link[rel="manifest"]')) return;
    const link = doc.createElement('link');
    link.rel = 'manifest';
    link.href = manifestHref;
    doc.head.append(link);
  };

  const checkOnResume = (registration: ServiceWorkerRegistration) => {
    doc.addEventListener('visibilitychange', () => {
      // Offline the check fails; the next one will do.
      if (doc.visibilityState === 'visible') registration.update().catch(() => {});
    });
  };

  return {
    start(events: OfflineWorkerEvents) {
      addManifestLink();
      loadRegister()
        .then((register) => {
          takeOver = register({
            onNeedRefresh: () => events.onUpdateReady(),
            onRegisteredSW: (_url, registration) => {
              if (registration) checkOnResume(registration);
            },
            onRegisterError: (error: unknown) => events.onFailed(error),
          });
        })
        .catch((error: unknown) => events.onFailed(error));
    },
    async applyUpdate() {
      await takeOver?.(true);
    },
  };
}
