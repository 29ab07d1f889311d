import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Journeys in the system Chromium against the production build. The global set-up
// builds and serves the app and starts the Auth emulator and the chat stand-in.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    // What a journey waits for can take many times longer on a busy machine than alone.
    expect: { poll: { timeout: 20_000 } },
    // Files run side by side, each with its own browser and a context per test; the one
    // emulator is shared, so journeys tell their accounts apart with uniqueEmail().
    fileParallelism: true,
    // A Chromium per worker: a few at a time keep the machine responsive.
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  },
});
