import { defineConfig } from 'vitest/config';

// Journeys in a real Chromium against the stand-in service; `npm run e2e` builds the app first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
