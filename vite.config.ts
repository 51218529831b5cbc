/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, loadEnv, runnerImport, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettingsCheck } from './scripts/buildSettingsPlugin.mjs';
import {
  contentSecurityPolicyPlugin,
  inlineScripts,
  withPolicy,
} from './scripts/contentSecurityPolicy.mjs';
import { iconFonts } from './scripts/icons/iconFontsPlugin.mjs';
import { muiWithoutCssVariables } from './scripts/muiWithoutCssVariables.mjs';
import { pdfjsResources } from './scripts/vite-pdfjs-resources.mjs';
import { prerenderFirstScreen } from './scripts/prerenderPlugin.mjs';
import type { WebManifest } from './src/config/webManifest';

/** The books the build ships: precached only when VITE_PRECACHE_BOOKS asks for it. */
const bookPattern = 'assets/downloaded_assets/**/*.pdf';

/**
 * A short hash of the books this build ships. The cache of books read so far is named after it,
 * so a build whose books changed never serves the older copies cache-first.
 */
function booksVersion(publicDir: string): string {
  const hash = createHash('sha256');
  const folder = join(publicDir, 'assets', 'downloaded_assets');
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.toLowerCase().endsWith('.pdf'))
    .sort();
  for (const name of files) {
    hash.update(name);
    hash.update(readFileSync(join(folder, name)));
  }
  return hash.digest('hex').slice(0, 10);
}

/**
 * The service worker keeps the web build working offline. Everything but the books is precached
 * at install: the app shell, every code chunk (pdf.js and its worker too), the fonts the pages
 * use, images, and pdf.js's resources (standard fonts, cMaps, wasm, ICC profiles; the
 * pdfjsResources plugin writes them to assets/pdfjs/).
 */
const precachePatterns = [
  '**/*.{html,js,mjs,css,woff2,png,jpg,jpeg,JPG,JPEG,webp,gif,svg,ico}',
  '**/{standard_fonts,cmaps,wasm,iccs}/**/*',
];

/**
 * The native shells serve the files from the app itself and must not ask for the manifest: the
 * link the PWA plugin writes into index.html goes, and the web adapter adds it back in a browser.
 */
function manifestLinkAtRunTime(): Plugin {
  return {
    name: 'lumerook:manifest-link-at-run-time',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest"[^>]*>/g, ''),
    },
  };
}

/** The manifest from the app's configuration, read the way the app reads it (through Vite). */
async function manifestOfThisBuild(): Promise<WebManifest> {
  const { module } = await runnerImport<{ buildManifest: () => WebManifest }>(
    './src/generated/buildManifest.ts',
    { configFile: false, logLevel: 'warn' },
  );
  return module.buildManifest();
}

/** The page the offline worker shows for a navigation nothing can answer, in the app's words. */
async function offlinePageOf(appName: string): Promise<string> {
  const { module } = await runnerImport<{ startupFailurePage: (name: string) => string }>(
    './src/app/prerender/startupFailure.ts',
    { configFile: false, logLevel: 'warn' },
  );
  return module.startupFailurePage(appName);
}

/**
 * The precache list with each file's integrity (SHA-384 of the built file): the worker checks
 * what it downloads at install and every copy before it serves it, and fetches a copy that no
 * longer matches again. The host must serve the files as built (compression is fine).
 */
function withIntegrity(builtDir: () => string) {
  return (entries: { url: string; revision: string | null; size: number }[]) => ({
    manifest: entries.map((entry) => {
      const bytes = readFileSync(join(builtDir(), entry.url));
      return {
        ...entry,
        integrity: `sha384-${createHash('sha384').update(bytes).digest('base64')}`,
      };
    }),
  });
}

/** The build's output folder, once Vite has resolved it (`--outDir` included). */
function builtDirectory(): Plugin & { dir: () => string } {
  let dir: string | undefined;
  return {
    name: 'lumerook:built-directory',
    configResolved(config) {
      dir = resolve(config.root, config.build.outDir);
    },
    dir: () => {
      if (dir === undefined) throw new Error('The build has not resolved its output folder');
      return dir;
    },
  };
}

/** `virtual:offline-worker`: what the worker's own build needs from the app's. */
function offlineWorkerSettings(settings: {
  offlinePage: string;
  booksCacheName: string | undefined;
}): Plugin {
  const id = 'virtual:offline-worker';
  return {
    name: 'lumerook:offline-worker-settings',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (loaded) =>
      loaded === `\0${id}`
        ? Object.entries(settings)
            .map(([name, value]) => `export const ${name} = ${JSON.stringify(value)};`)
            .join('\n')
        : undefined,
  };
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const precacheBooks = env.VITE_PRECACHE_BOOKS === 'true';
  const manifest = await manifestOfThisBuild();
  const built = builtDirectory();
  // What the offline worker answers for a navigation it cannot serve: under the same policy.
  const offlinePage = withPolicy(await offlinePageOf(manifest.name), env);
  return {
    plugins: [
      react(),
      muiWithoutCssVariables(),
      buildSettingsCheck(),
      pdfjsResources(),
      iconFonts(),
      // Before the service worker is made: its precache lists index.html with a content hash.
      prerenderFirstScreen(),
      // After the first screen is written (its scripts are hashed) and before the worker lists the
      // page. The start-up guard may put the failure page's script in: it is hashed too.
      contentSecurityPolicyPlugin({ extraScripts: async () => inlineScripts(offlinePage) }),
      built,
      VitePWA({
        // The worker is ours (src/platform/serviceWorker/sw.ts); the build writes its precache list.
        strategies: 'injectManifest',
        srcDir: 'src/platform/serviceWorker',
        filename: 'sw.ts',
        // A new build waits until the user chooses to reload (the update snackbar).
        registerType: 'prompt',
        injectRegister: false,
        manifest: { ...manifest, icons: [...manifest.icons] },
        manifestFilename: 'manifest.webmanifest',
        // The icons are precached with the other images.
        includeManifestIcons: false,
        devOptions: { enabled: false },
        injectManifest: {
          globPatterns: precacheBooks ? [...precachePatterns, bookPattern] : precachePatterns,
          globIgnores: ['**/*.map', '**/node_modules/**'],
          // pdf.js and its worker are larger than Workbox's default limit of 2 MiB.
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          manifestTransforms: [withIntegrity(built.dir)],
          // Registered as a classic script: one file, no imports.
          rollupFormat: 'iife',
          buildPlugins: {
            vite: [
              offlineWorkerSettings({
                offlinePage,
                booksCacheName: precacheBooks
                  ? undefined
                  : `books-${booksVersion(join(process.cwd(), 'public'))}`,
              }),
            ],
          },
        },
      }),
      manifestLinkAtRunTime(),
    ],
    base: './',
    build: {
      target: ['chrome110', 'safari16.4'],
      outDir: 'dist',
      sourcemap: true,
    },
    worker: { format: 'es' },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'tools/**/*.test.mjs'],
      css: false,
    },
  };
});
