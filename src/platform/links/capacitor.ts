import { AppLauncher } from '@capacitor/app-launcher';
import type { AppLauncherPort } from './types';

/** The device hands the address to the app registered for it. */
export const capacitorAppLauncher: AppLauncherPort = {
  async launch(address) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  },
};
