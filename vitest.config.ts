import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Limits for a machine busy with other work, where a step that takes 1 s alone can take ten
// times as long. They stop a test that hangs; no verdict depends on them. A wait gives up
// before its test does, so it fails inside that test instead of leaving it running on.
const TEST_LIMIT_MS = 60_000;
const REAL_WAIT_MS = 20_000;

// Unit tests run in node; component tests opt into jsdom with a
// `// @vitest-environment jsdom` line at the top of the file.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'proxy/src/**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/*.integration.test.ts'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    testTimeout: TEST_LIMIT_MS,
    hookTimeout: TEST_LIMIT_MS,
    provide: { realWaitMs: REAL_WAIT_MS },
    // What a test stubbed or mocked is put back after it, even when it failed.
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
  },
});
