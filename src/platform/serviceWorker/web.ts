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
  /** The home-screen icon Safari takes (it reads no manifest icons). */
  readonly touchIconHref?: string;
  /** Where the worker in control changes; absent where the browser has no service workers. */
  readonly container?: Pick<ServiceWorkerContainer, 'addEventListener' | 'controller'>;
  readonly reload?: () => void;
}

const loadPluginRegister = async (): Promise<RegisterSw> =>
  (await import('virtual:pwa-register')).registerSW;

/** Resolves once the page has loaded (at once when it has). */
function pageLoaded(doc: Document): Promise<void> {
  const view = doc.defaultView;
  if (doc.readyState === 'complete' || !view) return Promise.resolve();
  return new Promise((resolve) => view.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The browser's service worker, registered through vite-plugin-pwa (Workbox). The build's
 * index.html carries no manifest link, so the native shells never ask for one; it is added here,
 * with the home-screen icon, once the worker is registered.
 * An update is only announced: the plugin's prompt mode waits until `applyUpdate`, and the page
 * reloads when the new build has taken over. A page that comes back into view asks for a new
 * build, as an installed app is resumed far more often than reloaded.
 */
export function webOfflineWorker({
  loadRegister = loadPluginRegister,
  document: doc = document,
  manifestHref = 'manifest.webmanifest',
  touchIconHref = 'icons/apple-touch-icon-180.png',
  container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  reload = () => window.location.reload(),
}: WebOfflineWorkerOptions = {}): OfflineWorker {
  let takeOver: ((reloadPage?: boolean) => Promise<void>) | undefined;
  let reloading = false;
  let announced = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };

  const addLink = (rel: string, href: string) => {
    if (doc.head.querySelector(`link[rel="${rel}"]`)) return;
    const link = doc.createElement('link');
    link.rel = rel;
    link.href = href;
    doc.head.append(link);
  };

  const checkOnResume = (registration: ServiceWorkerRegistration) => {
    doc.addEventListener('visibilitychange', () => {
      // Offline the check fails; the next one will do.
      if (doc.visibilityState === 'visible') registration.update().catch(() => {});
    });
  };

  // The plugin reloads only a page that a worker controlled when it loaded. The page of the first
  // visit is taken over later (clients.claim); once a new build waits, its change of worker (from
  // this tab's RELOAD or another's) reloads it here.
  const announce = (events: OfflineWorkerEvents) => {
    if (announced) return;
    announced = true;
    container?.addEventListener('controllerchange', reloadOnce, { once: true });
    events.onUpdateReady();
  };

  // Workbox listens only from the page's load event on; the browser's own check at navigation
  // may already be installing the next build then, unseen by it.
  const watchInstalling = (
    registration: ServiceWorkerRegistration,
    events: OfflineWorkerEvents,
  ) => {
    const next = registration.installing;
    if (!next || !container?.controller) return;
    next.addEventListener('statechange', () => {
      if (next.state === 'installed' && registration.waiting === next) announce(events);
    });
  };

  return {
    start(events: OfflineWorkerEvents) {
      // Nothing of the worker runs before the page has loaded: neither its code nor its downloads
      // stand in the way of the first pages.
      pageLoaded(doc)
        .then(loadRegister)
        .then((register) => {
          takeOver = register({
            onNeedRefresh: () => announce(events),
            onNeedReload: reloadOnce,
            onRegisteredSW: (_url, registration) => {
              if (!registration) return;
              // Only a registered worker makes the app installable. (The development server's
              // registration does nothing and calls nothing back: no link, no missing manifest.)
              addLink('manifest', manifestHref);
              addLink('apple-touch-icon', touchIconHref);
              watchInstalling(registration, events);
              checkOnResume(registration);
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
