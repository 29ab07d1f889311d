import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../../scripts/authEmulator';
import { startChatServer } from './chatServer';
import { findChromium } from './chromium';
import { startStaticServer } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served: "http://127.0.0.1:4273". */
    baseUrl: string;
    /** host:port of the Auth emulator. */
    authEmulatorHost: string;
    /** The chat stand-in's completions endpoint. */
    chatCompletionsUrl: string;
  }
}

// Ports of their own, so a run never meets `npm start` (9099) or the integration tests (9199).
export const e2ePorts = { app: 4273, auth: 9299, chat: 8799 } as const;

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const distDir = fileURLToPath(new URL('../.dist', import.meta.url));

/** What the build sees of the environment: the two loopback services and nothing of the developer's. */
const buildEnv: Record<string, string> = {
  VITE_AUTH_EMULATOR_HOST: `127.0.0.1:${e2ePorts.auth}`,
  VITE_CHAT_COMPLETIONS_URL: `http://127.0.0.1:${e2ePorts.chat}/v1/chat/completions`,
};

/** The production build, pointed at the loopback services. */
async function buildApp(): Promise<void> {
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
    // The build and the emulator take seconds each and need nothing from each other.
    const emulatorStart = startAuthEmulator({ port: e2ePorts.auth }).then((emulator) => {
      stops.push(() => emulator.stop());
      return emulator;
    });
    const chatStart = startChatServer({ port: e2ePorts.chat }).then((chat) => {
      stops.push(() => chat.close());
      return chat;
    });
    const built = buildApp();
    // Every step settles before a failure tears the others down, so nothing starts after teardown.
    await Promise.allSettled([emulatorStart, chatStart, built]);
    const emulator = await emulatorStart;
    const chat = await chatStart;
    await built;

    const app = await startStaticServer({ root: distDir, port: e2ePorts.app });
    stops.push(() => app.close());

    project.provide('baseUrl', app.url);
    project.provide('authEmulatorHost', emulator.host);
    project.provide('chatCompletionsUrl', chat.url);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
