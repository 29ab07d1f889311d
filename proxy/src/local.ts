/** The proxy on this machine beside the Auth emulator, as `npm start` runs it. */
import { createChatProxy } from './chatProxy.js';
import { readProxyConfig, type ProxyConfig } from './config.js';
import { firebaseIdTokenVerifier } from './idToken.js';
import { startProxyServer, type RunningProxy } from './server.js';

export interface LocalProxyOptions {
  port: number;
  /** host:port of the Auth emulator whose tokens are taken. */
  authEmulatorHost: string;
  projectId: string;
  /** The proxy's environment; process.env unless told. */
  env?: Readonly<Record<string, string | undefined>>;
  log?: (line: string) => void;
}

export async function startLocalChatProxy(
  options: LocalProxyOptions,
): Promise<RunningProxy & { config: ProxyConfig }> {
  const config = readProxyConfig(options.env ?? process.env);
  // Firebase Admin reads the emulator's address from this variable only.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = options.authEmulatorHost;
  const proxy = createChatProxy(config, {
    verifyIdToken: firebaseIdTokenVerifier({ projectId: options.projectId }),
    log: options.log,
  });
  return { ...(await startProxyServer(proxy, { port: options.port })), config };
}
