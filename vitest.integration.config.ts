import { defineConfig } from 'vitest/config';

// Tests against the Firebase Auth emulator, which the global set-up starts and stops.
export default defineConfig({
  test: {
    include: ['src/**/*.integration.test.ts', 'proxy/src/**/*.integration.test.ts'],
    environment: 'node',
    globalSetup: ['scripts/integrationSetup.ts'],
    setupFiles: ['src/testSetup.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
