// One place for how tests and benchmarks start Chromium.
import { chromium } from 'playwright-core';

// Keeps Chromium off the network it would otherwise reach for at start (updates, sync, QUIC probes).
// Playwright adds --no-sandbox itself.
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Headless Chromium hides every scrollbar; `scrollbars: true` draws them as a phone or desktop
 * would (overlay ones under touch emulation), for tests about scrollbars.
 */
export function launchChromium(executablePath = process.env.CHROMIUM_PATH, { scrollbars } = {}) {
  if (!executablePath) {
    throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm run test:e2e`.');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs,
    ignoreDefaultArgs: scrollbars ? ['--hide-scrollbars'] : [],
  });
}

/** A phone-sized context: 412 × 915 CSS pixels, touch, mobile layout. */
export const phoneContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'block',
};
