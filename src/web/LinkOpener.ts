import type { AppLauncherPort } from '../platform/links/types';
import type { LinkOpener } from '../shell/services/AppServices';

/** Schemes a user expects to leave the app for; anything else (javascript:, file:, intent:) stays. */
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'market:']);

export function isLaunchable(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return launchableSchemes.has(url.protocol);
}

/**
 * Opens addresses through the platform's app launcher. Callers do not wait: a refusal rejects
 * with "Could not launch " + address, which the app-wide handler reports.
 */
export class LauncherLinkOpener implements LinkOpener {
  readonly #launcher: AppLauncherPort;

  constructor(launcher: AppLauncherPort) {
    this.#launcher = launcher;
  }

  async open(address: string): Promise<void> {
    const failure = new Error('Could not launch ' + address);
    if (!isLaunchable(address)) throw failure;
    let launched: boolean;
    try {
      launched = await this.#launcher.launch(address);
    } catch (cause) {
      throw new Error(failure.message, { cause });
    }
    if (!launched) throw failure;
  }
}
