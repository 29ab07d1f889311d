// `npm start`: the Auth emulator and the app's dev server together; Ctrl-C stops both.
import { createServer, type ViteDevServer } from 'vite';
import { EMULATOR_MODE } from '../src/config/settings';
import { startAuthEmulator, type RunningEmulator } from './authEmulator';

const authPort = Number(process.env.VITE_AUTH_EMULATOR_HOST?.split(':')[1] ?? 9099);
const canOpenBrowser =
  process.platform === 'darwin' || process.platform === 'win32' || Boolean(process.env.DISPLAY);

let emulator: RunningEmulator | null = null;
let server: ViteDevServer | null = null;
let stopping = false;

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    await server?.close().catch(() => undefined);
    await emulator?.stop().catch(() => undefined);
  }
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  emulator = await startAuthEmulator({ port: authPort });
  console.log(`Auth emulator ready on ${emulator.host} (project demo-corvila).`);
  server = await createServer({ mode: EMULATOR_MODE, server: { open: canOpenBrowser } });
  await server.listen();
  server.printUrls();
} catch (error) {
  console.error(error);
  await stop(1);
}
