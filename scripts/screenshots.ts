// `npm run screenshots`: the README's pictures, taken by the browser harness against the built
// app, the Auth emulator and the chat proxy (e2e/harness/globalSetup.ts), into docs/.
import { startVitest } from 'vitest/node';

const vitest = await startVitest('test', [], {
  // The journeys' own configuration would run every journey: this run takes the pictures only.
  config: false,
  include: ['e2e/screenshots.shots.ts'],
  environment: 'node',
  globalSetup: ['e2e/harness/globalSetup.ts'],
  testTimeout: 120_000,
  hookTimeout: 120_000,
  expect: { poll: { timeout: 20_000 } },
  run: true,
});
await vitest.close();
process.exit(process.exitCode ?? 0);
