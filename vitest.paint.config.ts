import { defineConfig } from 'vitest/config';
import e2e from './vitest.e2e.config';

// The browser part of `npm run bench`: the e2e harness, with the benchmark files only.
export default defineConfig({
  ...e2e,
  test: { ...e2e.test, include: ['e2e/bench/**/*.bench-e2e.ts'], fileParallelism: false },
});
