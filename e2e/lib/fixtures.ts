import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { test as base } from 'vitest';
import { launchChromium, phoneContextOptions } from '../../tools/browser.mjs';
import { simulatedAdsStorageKey } from '../../src/platform/ads/simulatedSettings';
import { distDir, projectRoot } from '../../tools/build.mjs';
import { DashboardPageObject } from './pages';
import { startServer, type StaticServer } from '../../tools/server.mjs';

export const artifactsDir = join(projectRoot, 'e2e', '.artifacts');

/**
 * Simulated-ad settings for journeys that are not about ads: interstitials fail, so no navigation
 * is held behind one, and every answer comes at once. Banners and native cards still load.
 */
export const quietAds = 'interstitial:fail,delay:0';

export interface OpenAppOptions {
  /**
   * Simulated-ad settings (the `?ads=` text of src/platform/ads/simulatedSettings.ts), stored
   * before every load of the page, reloads included. Absent: the network's defaults.
   */
  readonly ads?: string;
}

export interface App {
  readonly page: Page;
  /** Uncaught errors of the page so far. */
  readonly errors: string[];
  /** Console error lines (failed loads among them) so far. */
  readonly consoleErrors: string[];
  /** Opens the app at its start address (or `path` below it) and waits for the main dashboard. */
  openApp(path?: string, options?: OpenAppOptions): Promise<DashboardPageObject>;
}

interface FileFixtures {
  /** dist/ on a free loopback port; tests may add routes of their own. */
  server: StaticServer;
  /** One Chromium per test file. */
  browser: Browser;
}

interface TestFixtures {
  /** The phone's locale; a describe block sets another with `test.override({ locale })`. */
  locale: string | undefined;
  /** A fresh phone-sized context per test. */
  context: BrowserContext;
  page: Page;
  app: App;
}

function safeName(text: string): string {
  return text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 100);
}

export const test = base.extend<TestFixtures & FileFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startServer({ root: distDir });
      await provide(server);
      await server.close();
    },
    { scope: 'file' },
  ],
  browser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const browser = await launchChromium();
      await provide(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  // eslint-disable-next-line no-empty-pattern
  locale: async ({}, provide) => provide(phoneContextOptions.locale),
  context: async ({ browser, locale }, provide) => {
    const context = await browser.newContext({ ...phoneContextOptions, locale });
    await provide(context);
    await context.close();
  },
  page: async ({ context, task }, provide) => {
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await provide(page);
    // Fixtures are torn down after the test's result is known: keep a picture of a failure.
    if (task.result?.state === 'fail') {
      mkdirSync(artifactsDir, { recursive: true });
      const file = join(
        artifactsDir,
        `${safeName(task.file?.name ?? '')}--${safeName(task.name)}.png`,
      );
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      console.error(`Screenshot of the failure: ${file}`);
    }
  },
  app: async ({ page, server }, provide) => {
    const errors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await provide({
      page,
      errors,
      consoleErrors,
      async openApp(path = '', { ads }: OpenAppOptions = {}) {
        if (ads !== undefined) {
          await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
            key: simulatedAdsStorageKey,
            value: ads,
          });
        }
        await page.goto(new URL(path, server.url).href);
        return new DashboardPageObject(page).waitUntilOnTop();
      },
    });
  },
});

export { expect, describe } from 'vitest';
