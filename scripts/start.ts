// `npm start`: the Auth emulator and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { startAuthEmulator } from './authEmulator';

const require = createRequire(import.meta.url);
const authPort = Number(process.env.VITE_AUTH_EMULATOR_HOST?.split(':')[1] ?? 9099);

const emulator = await startAuthEmulator({ port: authPort });
console.log(`Auth emulator ready on ${emulator.host} (project demo-corvila).`);

const canOpenBrowser =
  process.platform === 'darwin' || process.platform === 'win32' || Boolean(process.env.DISPLAY);
const vite = spawn(
  process.execPath,
  [
    require.resolve('vite/bin/vite.js'),
    ...(canOpenBrowser ? ['--open'] : []),
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: process.env },
);

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  vite.kill('SIGTERM');
  await emulator.stop();
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
vite.on('exit', (code) => void stop(code ?? 0));
