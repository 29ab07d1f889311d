import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startLocalInfoService } from '../../proxy/src/local';
import { LocalDocumentStore } from '../../src/cloud/localDocumentStore';
import { startAuthEmulator } from '../../scripts/authEmulator';
import { freePort } from '../../scripts/freePort';
import { startChatServer } from './chatServer';
import { findChromium } from './chromium';
import { startStaticServer } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served: "http://127.0.0.1:<port>". */
    baseUrl: string;
    /** host:port of the Auth emulator. */
    authEmulatorHost: string;
    /** The chat stand-in's completions endpoint: the upstream service the information service asks. */
    chatCompletionsUrl: string;
    /** The project's own information service, which the app calls with the user's ID token. */
    infoServiceUrl: string;
    /** The key the information service holds for the stand-in; the app never sees it. */
    chatUpstreamKey: string;
  }
}

/** The information service's key for the stand-in: shaped like a service key, known only to the harness. */
const upstreamKey = 'sk-e2e-upstream-key-known-to-the-harness-only';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** What the build sees of the environment: the two loopback services and nothing of the developer's. */
interface BuildEnv {
  VITE_AUTH_EMULATOR_HOST: string;
  VITE_INFO_SERVICE_URL: string;
}

/** The production build, pointed at the loopback services. */
async function buildApp(distDir: string, buildEnv: BuildEnv): Promise<void> {
  // Vite reads its variables from process.env; a developer's VITE_FIREBASE_* must not
  // turn the journeys against a real project, so those are hidden for the build.
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('VITE_') || name === 'FIRESTORE_EMULATOR_HOST') delete process.env[name];
  }
  Object.assign(process.env, buildEnv);
  // Vitest has set NODE_ENV to "test", which would give React's development build.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: repoRoot,
      mode: 'emulator',
      // .env files stay out of it for the same reason.
      envDir: false,
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true },
    });
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Fail before the slow steps when no browser can run the journeys.
  findChromium();

  const stops: Array<() => Promise<void>> = [];
  const teardown = async (): Promise<void> => {
    for (const stop of stops.splice(0).reverse()) {
      try {
        await stop();
      } catch (error) {
        console.error('e2e teardown:', error);
      }
    }
  };

  try {
    // Every service of a run has ports of its own and the build a folder of its own, so a run
    // never meets `npm start`, the integration tests or another run on the same machine.
    const distDir = mkdtempSync(join(tmpdir(), 'corvila-e2e-build-'));
    stops.push(async () => rmSync(distDir, { recursive: true, force: true }));
    const chat = await startChatServer();
    stops.push(() => chat.close());

    // The build has the emulator's and the service's addresses compiled in, and the build and
    // the emulator take seconds each: their ports are chosen first, and both start at once.
    const authPort = await freePort();
    const servicePort = await freePort();
    const serviceUrl = `http://127.0.0.1:${servicePort}`;
    const buildFor = (authHost: string) =>
      buildApp(distDir, {
        VITE_AUTH_EMULATOR_HOST: authHost,
        VITE_INFO_SERVICE_URL: serviceUrl,
      });
    const emulatorStart = startAuthEmulator({ port: authPort, moveIfTaken: true }).then(
      (emulator) => {
        stops.push(() => emulator.stop());
        return emulator;
      },
    );
    const built = buildFor(`127.0.0.1:${authPort}`);
    // Every step settles before a failure tears the others down, so nothing starts after teardown.
    await Promise.allSettled([emulatorStart, built]);
    const emulator = await emulatorStart;
    await built;
    // Another program took the port before the emulator could listen there.
    if (emulator.host !== `127.0.0.1:${authPort}`) await buildFor(emulator.host);

    // The app reaches the stand-in only through the information service, as it reaches the real
    // chat service. Its store is the run's own, in memory, so every run starts with no texts;
    // the limits are far above what the journeys ask.
    const service = await startLocalInfoService({
      port: servicePort,
      authEmulatorHost: emulator.host,
      projectId: 'demo-corvila',
      store: new LocalDocumentStore(),
      env: {
        OPENAI_API_KEY: upstreamKey,
        OPENAI_BASE_URL: chat.url.replace(/\/chat\/completions$/, ''),
        INFO_SERVICE_HOURLY_LIMIT: '10000',
        INFO_SERVICE_GLOBAL_HOURLY_BUDGET: '100000',
      },
      log: () => {},
    });
    stops.push(() => service.close());

    const app = await startStaticServer({ root: distDir });
    stops.push(() => app.close());

    project.provide('baseUrl', app.url);
    project.provide('authEmulatorHost', emulator.host);
    project.provide('chatCompletionsUrl', chat.url);
    project.provide('infoServiceUrl', serviceUrl);
    project.provide('chatUpstreamKey', upstreamKey);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
