// `npm start`: the Auth emulator, the chat proxy and the app's dev server together; Ctrl-C stops them.
import { createServer, type ViteDevServer } from 'vite';
import { startLocalChatProxy } from '../proxy/src/local';
import type { RunningProxy } from '../proxy/src/server';
import { EMULATOR_MODE } from '../src/config/settings';
import { startAuthEmulator, type RunningEmulator } from './authEmulator';

const authPort = Number(process.env.VITE_AUTH_EMULATOR_HOST?.split(':')[1] ?? 9099);
// The port of the app's default chat URL in the emulator mode.
const chatProxyPort = 8787;
const canOpenBrowser =
  process.platform === 'darwin' || process.platform === 'win32' || Boolean(process.env.DISPLAY);

let emulator: RunningEmulator | null = null;
let chatProxy: RunningProxy | null = null;
let server: ViteDevServer | null = null;
let stopping = false;

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    await server?.close().catch(() => undefined);
    await chatProxy?.close().catch(() => undefined);
    await emulator?.stop().catch(() => undefined);
  }
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  emulator = await startAuthEmulator({ port: authPort });
  console.log(`Auth emulator ready on ${emulator.host} (project demo-corvila).`);
  const proxy = await startLocalChatProxy({
    port: chatProxyPort,
    authEmulatorHost: emulator.host,
    projectId: 'demo-corvila',
  });
  chatProxy = proxy;
  console.log(
    proxy.config.apiKey === undefined
      ? `Chat proxy on ${proxy.origin} has no service key, so medication information shows "-": run OPENAI_API_KEY=<your key> npm start to give it one.`
      : `Chat proxy ready on ${proxy.origin}, forwarding to ${proxy.config.upstreamUrl}.`,
  );
  server = await createServer({ mode: EMULATOR_MODE, server: { open: canOpenBrowser } });
  await server.listen();
  server.printUrls();
} catch (error) {
  console.error(error);
  await stop(1);
}
