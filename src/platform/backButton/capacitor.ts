import { App } from '@capacitor/app';
import type { BackButtonPort } from './types';

/**
 * With a `backButton` listener registered, Capacitor no longer walks the web view's history on its
 * own: the navigator decides, and closes the app itself on the first page.
 */
export function capacitorBackButton(): BackButtonPort {
  return {
    onBack(handler) {
      const registration = App.addListener('backButton', () => handler()).catch(() => undefined);
      return () => {
        void registration.then((listener) => listener?.remove());
      };
    },
    exitApp() {
      App.exitApp().catch(() => {});
    },
  };
}
