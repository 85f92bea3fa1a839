import { defineConfig } from 'vitest/config';

// End-to-end tests: the production build in Chromium against the local stand-in.
// Each test file starts its own stand-in on a free port, so files run in parallel.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // the fault table's rows, each with a stand-in and a browser context of its own, all side by side
    maxConcurrency: 48,
  },
});
