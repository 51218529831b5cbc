/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettingsCheck } from './scripts/buildSettingsPlugin.mjs';
import { pdfjsResources } from './scripts/vite-pdfjs-resources.mjs';
import { prerenderFirstScreen } from './scripts/prerenderPlugin.mjs';

export default defineConfig({
  plugins: [react(), buildSettingsCheck(), pdfjsResources(), prerenderFirstScreen()],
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
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    css: false,
  },
});
