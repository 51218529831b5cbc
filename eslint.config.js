import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Outside services are reached only through the ports in src/platform.
const platformOnly = {
  patterns: [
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
  ],
};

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
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Ports sit below everything but src/shared: they import nothing from the layers above. The
    // platform has folders named ads/ and analytics/ of its own, so those are told apart by depth.
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/app/**',
                '**/shell/**',
                '**/activities/**',
                '**/rating/**',
                '**/gamification/**',
                '**/web/**',
                '**/testing/**',
                '**/test/**',
                '../../ads/**',
                '../../analytics/**',
                '../../../ads/**',
                '../../../analytics/**',
              ],
              message: 'A port imports only from src/shared/ and src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!shared/)',
              message: 'A port imports only from src/shared/ and src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shared/log.ts', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks and journeys run functions inside the page as well.
    files: ['bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
