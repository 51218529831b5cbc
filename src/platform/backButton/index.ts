import { Capacitor } from '@capacitor/core';
import { capacitorBackButton } from './capacitor';
import type { BackButtonPort } from './types';
import { webBackButton } from './web';

export type { BackButtonPort } from './types';

/** The back button of the platform the app runs on. */
export function platformBackButton(): BackButtonPort {
  return Capacitor.isNativePlatform() ? capacitorBackButton() : webBackButton();
}
