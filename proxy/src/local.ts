/** The information service on this machine beside the Auth emulator, as `npm start` runs it. */
import type { DocumentStore } from '../../src/ports/documentStore';
import { createInfoService } from './infoService.js';
import { readServiceConfig, type ServiceConfig } from './config.js';
import { firebaseIdTokenVerifier } from './idToken.js';
import { startServiceServer, type RunningService } from './server.js';
import { firestoreServiceStore, openLocalServiceStore } from './store/serviceStore.js';

export interface LocalServiceOptions {
  port: number;
  /** host:port of the Auth emulator whose tokens are taken. */
  authEmulatorHost: string;
  projectId: string;
  /**
   * Where the shared texts and counts are kept: a folder for the embedded store on disk, or a
   * store of the caller's. With FIRESTORE_EMULATOR_HOST set in `env`, the Firestore emulator.
   */
  store: { dir: string } | DocumentStore;
  /** The service's environment; process.env unless told. */
  env?: Readonly<Record<string, string | undefined>>;
  log?: (line: string) => void;
}

export async function startLocalInfoService(
  options: LocalServiceOptions,
): Promise<RunningService & { config: ServiceConfig; storeKind: string }> {
  const env = options.env ?? process.env;
  const config = readServiceConfig(env);
  // Firebase Admin reads the emulators' addresses from these variables only.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = options.authEmulatorHost;
  let store: DocumentStore;
  let storeKind: string;
  let release = () => {};
  if (!('dir' in options.store)) {
    store = options.store;
    storeKind = 'the given store';
  } else if (env.FIRESTORE_EMULATOR_HOST) {
    process.env.FIRESTORE_EMULATOR_HOST = env.FIRESTORE_EMULATOR_HOST;
    store = firestoreServiceStore(options.projectId);
    storeKind = `the Firestore emulator on ${env.FIRESTORE_EMULATOR_HOST}`;
  } else {
    const local = openLocalServiceStore(options.store.dir);
    local.claim();
    release = local.release;
    store = local.store;
    storeKind = options.store.dir;
  }
  const service = createInfoService(config, {
    verifyIdToken: firebaseIdTokenVerifier({ projectId: options.projectId }),
    store,
    log: options.log,
  });
  try {
    const running = await startServiceServer(service, { port: options.port });
    return {
      ...running,
      config,
      storeKind,
      close: async () => {
        await running.close();
        release();
      },
    };
  } catch (error) {
    release();
    throw error;
  }
}
