// `npm run emulator:clear`: forgets what `npm start` keeps between runs: the accounts, and the
// information service's texts and counts.
import { existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { EMULATOR_MODE, parseSettings } from '../src/config/settings';
import { serverUsing } from '../proxy/src/store/serviceStore';
import { EMULATOR_DATA_DIR, emulatorDataPath, infoStorePath } from './start/emulatorData';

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

// The running information service holds its store in memory and would write texts back.
const serviceRunning = existsSync(infoStorePath) && serverUsing(infoStorePath) !== undefined;
const saved = existsSync(emulatorDataPath);
rmSync(emulatorDataPath, { recursive: true, force: true });
console.log(
  [
    saved
      ? `Removed the saved accounts and information texts (${EMULATOR_DATA_DIR}/).`
      : 'No saved accounts or information texts to remove.',
    running ? `Emptied the Auth emulator running on ${host}.` : '',
    serviceRunning
      ? 'The running information service still holds its texts in memory: restart npm start to forget them too.'
      : '',
  ]
    .filter(Boolean)
    .join(' '),
);
