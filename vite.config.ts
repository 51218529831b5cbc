/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, loadEnv, runnerImport, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettingsCheck } from './scripts/buildSettingsPlugin.mjs';
import { iconFonts } from './scripts/icons/iconFontsPlugin.mjs';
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

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const precacheBooks = env.VITE_PRECACHE_BOOKS === 'true';
  const manifest = await manifestOfThisBuild();
  return {
    plugins: [
      react(),
      buildSettingsCheck(),
      pdfjsResources(),
      iconFonts(),
      // Before the service worker is made: its precache lists index.html with a content hash.
      prerenderFirstScreen(),
      VitePWA({
        // A new build waits until the user chooses to reload (the update snackbar).
        registerType: 'prompt',
        injectRegister: false,
        manifest: { ...manifest, icons: [...manifest.icons] },
        manifestFilename: 'manifest.webmanifest',
        // The icons are precached with the other images.
        includeManifestIcons: false,
        devOptions: { enabled: false },
        workbox: {
          globPatterns: precacheBooks ? [...precachePatterns, bookPattern] : precachePatterns,
          globIgnores: ['**/*.map', '**/node_modules/**'],
          // pdf.js and its worker are larger than Workbox's default limit of 2 MiB.
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          // The app keeps its route in the address's hash, so every navigation is index.html.
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/\/assets\//],
          cleanupOutdatedCaches: true,
          // The first install takes the open page over, so a book opened during the first visit
          // is already cached. An update never does: it waits for the user (skipWaiting off).
          clientsClaim: true,
          runtimeCaching: precacheBooks
            ? []
            : [
                {
                  urlPattern: /\/assets\/downloaded_assets\/.+\.pdf$/i,
                  handler: 'CacheFirst',
                  options: {
                    cacheName: `books-${booksVersion(join(process.cwd(), 'public'))}`,
                    cacheableResponse: { statuses: [200] },
                  },
                },
              ],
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
