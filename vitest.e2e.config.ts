import { defineConfig } from 'vitest/config';

// Browser journeys: Node runs the tests, playwright-core drives Chromium against the built app.
// Started through `npm run test:e2e`, which finds Chromium and builds dist/ first.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
    pool: 'forks',
    maxWorkers: 2,
    fileParallelism: true,
    reporters: ['default'],
  },
});
