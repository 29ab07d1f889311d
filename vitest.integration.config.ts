import { defineConfig } from 'vitest/config';

// Tests against the Firebase Auth emulator, which the global set-up starts and stops. The
// limits suit a machine busy with other work; they stop a test that hangs, nothing more.
export default defineConfig({
  test: {
    include: ['src/**/*.integration.test.ts', 'proxy/src/**/*.integration.test.ts'],
    environment: 'node',
    globalSetup: ['scripts/integrationSetup.ts'],
    setupFiles: ['src/testSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    provide: { realWaitMs: 20_000 },
    fileParallelism: false,
  },
});
