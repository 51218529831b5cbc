import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { phoneContextOptions } from '../../tools/browser.mjs';
import { projectRoot } from '../../tools/build.mjs';
import { test as base } from './fixtures';
import { startServer, type StaticServer } from '../../tools/server.mjs';

/**
 * Builds a copy of the app with extra build settings (`VITE_*`) into e2e/.artifacts/dist-<name>,
 * beside dist/, and returns that folder. Each test file that needs one builds its own.
 */
export function buildAppCopy(name: string, env: Record<string, string>): string {
  const outDir = join(projectRoot, 'e2e', '.artifacts', `dist-${name}`);
  // Test files build their copies side by side. Vite refuses a second build of the same project
  // while one runs, but each copy has a folder of its own, so they cannot clash.
  // The test runner's VITEST would reach the build and leave the icon fonts out of the copy.
  const { VITEST: _runner, ...parentEnv } = process.env;
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { cwd: projectRoot, stdio: 'inherit', env: { ...parentEnv, ...env } },
  );
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
  return outDir;
}

/**
 * Journey fixtures for an app copy: the copy served once per file from `outDir()` (read when the
 * server starts, after the file's set-up has built it), and a phone context that trusts the test
 * services' self-signed certificates. `prepare` adjusts each context before its page opens.
 */
export function appCopyTest(
  outDir: () => string,
  prepare: (context: BrowserContext) => Promise<void> = async () => {},
) {
  return base.extend<{ server: StaticServer; context: BrowserContext }>({
    server: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, provide) => {
        const server = await startServer({ root: outDir() });
        await provide(server);
        await server.close();
      },
      { scope: 'file' },
    ],
    context: async ({ browser, locale }, provide) => {
      // The test service's certificate is its own; trust it for this context only.
      const context = await browser.newContext({
        ...phoneContextOptions,
        locale,
        ignoreHTTPSErrors: true,
      });
      await prepare(context);
      await provide(context);
      await context.close();
    },
  });
}
