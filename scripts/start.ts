// `npm start`: the Auth emulator, the information service and the app's dev server together; Ctrl-C stops them.
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, loadEnv, type ViteDevServer } from 'vite';
import { startLocalInfoService } from '../proxy/src/local';
import type { RunningService } from '../proxy/src/server';
import { EMULATOR_MODE, parseSettings, SettingsError } from '../src/config/settings';
import { PortTakenError, startAuthEmulator, type RunningEmulator } from './authEmulator';
import {
  EMULATOR_DATA_DIR,
  authDataPath,
  infoStorePath,
  moveEarlierAccounts,
} from './start/emulatorData';
import { portBusyMessage, startPorts, type LocalService, type StartPorts } from './start/ports';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const canOpenBrowser =
  process.platform === 'darwin' || process.platform === 'win32' || Boolean(process.env.DISPLAY);

let emulator: RunningEmulator | null = null;
let infoService: RunningService | null = null;
let server: ViteDevServer | null = null;
let stopping = false;

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (code === 0) console.log('Stopping…');
    await server?.close().catch(() => undefined);
    await infoService?.close().catch(() => undefined);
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

async function run(
  ports: StartPorts,
  serviceUrl: string,
  env: Record<string, string>,
): Promise<void> {
  // The proxy and the dev server start after the emulator: a taken port is told before it.
  for (const [service, port] of [
    ['proxy', ports.proxy],
    ['dev', ports.dev],
  ] as const) {
    if (port !== undefined && !(await isFree(port))) throw new PortBusy(service, port);
  }

  moveEarlierAccounts();
  emulator = await startService('auth', ports.auth, () =>
    startAuthEmulator({ port: ports.auth, moveIfTaken: false, dataDir: authDataPath }),
  );
  console.log(
    emulator.reused
      ? `An Auth emulator already answers on ${emulator.host}: using it, with the accounts it holds.`
      : `Auth emulator ready on ${emulator.host} (project demo-corvila); its accounts are kept in ${EMULATOR_DATA_DIR}/ between runs (npm run emulator:clear forgets them).`,
  );

  const proxyPort = ports.proxy;
  if (proxyPort === undefined) {
    console.log(`No local information service: the app asks ${serviceUrl}.`);
  } else {
    const authHost = emulator.host;
    const service = await startService('proxy', proxyPort, () =>
      startLocalInfoService({
        port: proxyPort,
        authEmulatorHost: authHost,
        projectId: 'demo-corvila',
        store: { dir: infoStorePath },
        // A FIRESTORE_EMULATOR_HOST of the .env files counts for the service as for the app.
        env: { ...process.env, ...env },
      }),
    );
    infoService = service;
    console.log(
      `Information service on ${service.origin}, keeping its texts and counts in ${service.storeKind}.`,
    );
    console.log(
      service.config.apiKey === undefined
        ? '  It has no chat service key, so a text not stored yet shows "-": run OPENAI_API_KEY=<your key> npm start to give it one.'
        : `  It asks ${service.config.upstreamUrl} about names it holds no text for.`,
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
  console.log('\n  Ctrl-C stops the app, the information service and the Auth emulator.\n');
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
  await run(startPorts(settings, env), settings.infoServiceUrl, env);
} catch (error) {
  // A taken port or a malformed setting is one line that says what to do; anything else in full.
  console.error(
    error instanceof PortBusy || error instanceof SettingsError ? error.message : error,
  );
  await stop(1);
}
