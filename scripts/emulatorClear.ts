// `npm run emulator:clear`: forgets the accounts `npm start` keeps between runs.
import { existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { EMULATOR_MODE, parseSettings } from '../src/config/settings';
import { EMULATOR_DATA_DIR, emulatorDataPath } from './start/emulatorData';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const settings = parseSettings({
  ...loadEnv(EMULATOR_MODE, repoRoot, 'VITE_'),
  MODE: EMULATOR_MODE,
});
const host = settings.cloud.kind === 'emulator' ? settings.cloud.authEmulatorHost : undefined;

// A running `npm start` would write its accounts back when it stops: empty it too.
let running = false;
try {
  if (!host || !/^(127\.0\.0\.1|localhost):/.test(host)) throw new Error('not on this machine');
  const response = await fetch(`http://${host}/emulator/v1/projects/demo-corvila/accounts`, {
    method: 'DELETE',
    signal: AbortSignal.timeout(2000),
  });
  running = response.ok;
} catch {
  // No emulator is running there.
}

const saved = existsSync(emulatorDataPath);
rmSync(emulatorDataPath, { recursive: true, force: true });
console.log(
  [
    saved ? `Removed the saved accounts (${EMULATOR_DATA_DIR}/).` : 'No saved accounts to remove.',
    running ? `Emptied the Auth emulator running on ${host}.` : '',
  ]
    .filter(Boolean)
    .join(' '),
);
