// `npm start`: the Auth emulator, the chat proxy and the app's dev server together; Ctrl-C stops them.
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, loadEnv, type ViteDevServer } from 'vite';
import { startLocalChatProxy } from '../proxy/src/local';
import type { RunningProxy } from '../proxy/src/server';
import { EMULATOR_MODE, parseSettings, SettingsError } from '../src/config/settings';
import { PortTakenError, startAuthEmulator, type RunningEmulator } from './authEmulator';
import { EMULATOR_DATA_DIR, emulatorDataPath } from './start/emulatorData';
import { portBusyMessage, startPorts, type LocalService, type StartPorts } from './start/ports';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const canOpenBrowser =
  process.platform === 'darwin' || process.platform === 'win32' || Boolean(process.env.DISPLAY);

let emulator: RunningEmulator | null = null;
let chatProxy: RunningProxy | null = null;
let server: ViteDevServer | null = null;
let stopping = false;

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (code === 0) console.log('Stopping…');
    await server?.close().catch(() => undefined);
    await chatProxy?.close().catch(() => undefined);
    await emulator?.stop().catch(() => undefined);
  }
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

/** Whether nothing listens on `port` of 127.0.0.1 yet. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A service's port was taken by another program. */
class PortBusy extends Error {
  constructor(
    readonly service: LocalService,
    readonly port: number,
  ) {
    super(portBusyMessage(service, port));
  }
}

/** Starts one service, telling a taken port apart from other failures. */
async function startService<T>(
  service: LocalService,
  port: number,
  start: () => Promise<T>,
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const taken =
      (error instanceof PortTakenError && error.port === port) ||
      (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ||
      // The dev server's words for it.
      (error as Error).message === `Port ${port} is already in use`;
    throw taken ? new PortBusy(service, port) : error;
  }
}

async function run(ports: StartPorts, chatUrl: string): Promise<void> {
  // The proxy and the dev server start after the emulator: a taken port is told before it.
  for (const [service, port] of [
    ['proxy', ports.proxy],
    ['dev', ports.dev],
  ] as const) {
    if (port !== undefined && !(await isFree(port))) throw new PortBusy(service, port);
  }

  emulator = await startService('auth', ports.auth, () =>
    startAuthEmulator({ port: ports.auth, moveIfTaken: false, dataDir: emulatorDataPath }),
  );
  console.log(
    emulator.reused
      ? `An Auth emulator already answers on ${emulator.host}: using it, with the accounts it holds.`
      : `Auth emulator ready on ${emulator.host} (project demo-corvila); its accounts are kept in ${EMULATOR_DATA_DIR}/ between runs (npm run emulator:clear forgets them).`,
  );

  const proxyPort = ports.proxy;
  if (proxyPort === undefined) {
    console.log(`No local chat proxy: the app sends its chat requests to ${chatUrl}.`);
  } else {
    const authHost = emulator.host;
    const proxy = await startService('proxy', proxyPort, () =>
      startLocalChatProxy({
        port: proxyPort,
        authEmulatorHost: authHost,
        projectId: 'demo-corvila',
      }),
    );
    chatProxy = proxy;
    console.log(
      proxy.config.apiKey === undefined
        ? `Chat proxy on ${proxy.origin} has no service key, so medication information shows "-": run OPENAI_API_KEY=<your key> npm start to give it one.`
        : `Chat proxy ready on ${proxy.origin}, forwarding to ${proxy.config.upstreamUrl}.`,
    );
  }

  server = await createServer({
    root: repoRoot,
    mode: EMULATOR_MODE,
    server: { open: canOpenBrowser, port: ports.dev },
  });
  const dev = server;
  await startService('dev', ports.dev, () => dev.listen());
  dev.printUrls();
  console.log('\n  Ctrl-C stops the app, the chat proxy and the Auth emulator.\n');
}

try {
  // The variables the dev server gives the app (the environment over the .env files), so the
  // servers listen where the app looks for them.
  const env = loadEnv(EMULATOR_MODE, repoRoot, [
    'VITE_',
    'FIRESTORE_EMULATOR_HOST',
    'DEV_SERVER_PORT',
  ]);
  const settings = parseSettings({ ...env, MODE: EMULATOR_MODE });
  await run(startPorts(settings, env), settings.chatCompletionsUrl);
} catch (error) {
  // A taken port or a malformed setting is one line that says what to do; anything else in full.
  console.error(
    error instanceof PortBusy || error instanceof SettingsError ? error.message : error,
  );
  await stop(1);
}
