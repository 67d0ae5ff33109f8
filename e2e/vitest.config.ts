import { defineConfig } from 'vitest/config';

// Journeys in a real Chromium against the stand-in service; `npm run e2e` builds the app first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The app waits on purpose in places (the search sends its text a second after the last key),
    // so a second, the default, leaves a journey's check no room.
    expect: { poll: { timeout: 5_000 } },
    fileParallelism: false,
  },
});
