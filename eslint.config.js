import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import layers from './tools/eslint/layers.mjs';

// Outside services are reached only through the ports in src/platform.
const sdkPatterns = [
  {
    group: [
      '@capacitor/*',
      '@capacitor-community/*',
      '@sentry/*',
      'virtual:pwa-register*',
      'workbox-*',
    ],
    message: 'Outside services are reached through a port in src/platform/.',
  },
  {
    regex: '^firebase(/.*)?$',
    message: 'Outside services are reached through a port in src/platform/.',
  },
];
const platformOnly = { patterns: sdkPatterns };

// The app's own code reaches pdf.js only through the PDF port; tests and tools may hold it up
// against pdf.js itself.
const appCodePlatformOnly = {
  patterns: [
    ...sdkPatterns,
    {
      group: ['pdfjs-dist', 'pdfjs-dist/*'],
      message: 'pdf.js is reached through the PDF port in src/platform/pdf/.',
    },
  ],
};

// Everything a service may use, and everything a feature may use.
const belowServices = ['shared', 'config', 'platform', 'shell'];
/**
 * Neither list names 'generated' or a feature folder, so a feature may not import another feature.
 * For example, features/reader may use ads and, through belowServices, shared, but not
 * features/dashboard.
 */
const belowFeatures = [...belowServices, 'analytics', 'web', 'rating', 'ads', 'gamification'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'public/**',
      'e2e/.artifacts/**',
      'bench/.out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', platformOnly],
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', appCodePlatformOnly] },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The folders of src/ from the bottom up; each imports only from those it names. Tests and
    // src/testing/ may reach anything.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { layers },
    rules: {
      'layers/imports': [
        'error',
        {
          srcRoot: fileURLToPath(new URL('./src', import.meta.url)),
          layers: {
            shared: [],
            config: ['shared'],
            generated: ['shared', 'config'],
            platform: ['shared'],
            shell: ['shared', 'config', 'platform'],
            analytics: [...belowServices],
            web: [...belowServices],
            rating: [...belowServices],
            ads: [...belowServices, 'analytics'],
            gamification: [...belowServices, 'analytics', 'web'],
            'features/dashboard': [...belowFeatures],
            'features/reader': [...belowFeatures],
            'features/about': [...belowFeatures],
            app: ['*'],
          },
        },
      ],
    },
  },
  {
    files: ['src/shared/log.ts', 'e2e/**', 'bench/**', 'scripts/**', 'tools/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks and journeys run functions inside the page as well.
    files: ['bench/**', 'e2e/**', 'tools/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
