import type { Browser, BrowserContextOptions } from 'playwright-core';

export const chromiumArgs: readonly string[];
export function launchChromium(
  executablePath?: string,
  options?: { scrollbars?: boolean },
): Promise<Browser>;
export const phoneContextOptions: BrowserContextOptions;
