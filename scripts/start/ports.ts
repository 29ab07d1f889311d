// Where `npm start` puts its three servers, from the app's own settings, and what it says when
// another program holds one of those ports.
import { SettingsError, type Settings } from '../../src/config/settings';

export type LocalService = 'auth' | 'proxy' | 'dev';

export interface StartPorts {
  auth: number;
  /** None when the app's chat URL is not on this machine: then no local proxy is started. */
  proxy: number | undefined;
  dev: number;
}

/** The dev server's port unless `DEV_SERVER_PORT` says otherwise. */
export const DEFAULT_DEV_PORT = 5173;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function portNumber(text: string, setting: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isInteger(port) || port < 1 || port > 65_535)
    throw new SettingsError(
      `Setting ${setting} must be a port number from 1 to 65535, not "${text}".`,
    );
  return port;
}

/**
 * The ports of the Auth emulator, the information service and the dev server. The service
 * listens where the app sends its requests, so the service URL's port moves both at once.
 */
export function startPorts(
  settings: Settings,
  env: Readonly<Record<string, string | undefined>>,
): StartPorts {
  if (settings.cloud.kind !== 'emulator')
    throw new SettingsError('npm start runs the emulator mode only.');
  const auth = portNumber(settings.cloud.authEmulatorHost.split(':')[1], 'VITE_AUTH_EMULATOR_HOST');
  const chat = new URL(settings.infoServiceUrl);
  const proxy =
    chat.protocol === 'http:' && LOOPBACK.has(chat.hostname)
      ? chat.port === ''
        ? 80
        : Number(chat.port)
      : undefined;
  const devText = env.DEV_SERVER_PORT?.trim();
  const dev = devText ? portNumber(devText, 'DEV_SERVER_PORT') : DEFAULT_DEV_PORT;
  return { auth, proxy, dev };
}

const SERVICE_NAMES: Record<LocalService, string> = {
  auth: 'the Auth emulator',
  proxy: 'the information service',
  dev: 'the dev server',
};

/** The setting that moves a service, with an example that would, `port + 100`. */
function moveHint(service: LocalService, port: number): string {
  const other = port + 100 <= 65_535 ? port + 100 : port - 100;
  switch (service) {
    case 'auth':
      return `VITE_AUTH_EMULATOR_HOST=127.0.0.1:${other}`;
    case 'proxy':
      return `VITE_INFO_SERVICE_URL=http://127.0.0.1:${other}`;
    case 'dev':
      return `DEV_SERVER_PORT=${other}`;
  }
}

/** One line: which port is taken, for what, and the setting that moves it. */
export function portBusyMessage(service: LocalService, port: number): string {
  const hint = moveHint(service, port);
  const setting = hint.slice(0, hint.indexOf('='));
  return `Port ${port} on 127.0.0.1, for ${SERVICE_NAMES[service]}, is taken by another program: stop that program, or move ${SERVICE_NAMES[service]} with ${setting} (for example ${hint} npm start).`;
}
