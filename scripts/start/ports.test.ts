import { describe, expect, it } from 'vitest';
import { parseSettings } from '../../src/config/settings';
import { portBusyMessage, startPorts } from './ports';

const emulatorSettings = (env: Record<string, string | undefined> = {}) =>
  parseSettings({ MODE: 'emulator', ...env });

describe('startPorts', () => {
  it.each([
    { name: 'defaults', env: {}, ports: { auth: 9099, proxy: 8787, dev: 5173 } },
    {
      name: 'each moved by its setting',
      env: {
        VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9199',
        VITE_INFO_SERVICE_URL: 'http://localhost:8887',
        DEV_SERVER_PORT: ' 5273 ',
      },
      ports: { auth: 9199, proxy: 8887, dev: 5273 },
    },
    {
      name: 'no local service for a service URL off this machine',
      env: { VITE_INFO_SERVICE_URL: 'https://info.example.com/infoService' },
      ports: { auth: 9099, proxy: undefined, dev: 5173 },
    },
    {
      name: 'port 80 for a loopback URL without a port',
      env: { VITE_INFO_SERVICE_URL: 'http://127.0.0.1' },
      ports: { auth: 9099, proxy: 80, dev: 5173 },
    },
  ])('$name', ({ env, ports }) => {
    expect(startPorts(emulatorSettings(env), env)).toEqual(ports);
  });

  it.each(['abc', '0', '65536', '51.73', '-1'])(
    'refuses DEV_SERVER_PORT=%s, naming the setting',
    (value) => {
      expect(() => startPorts(emulatorSettings(), { DEV_SERVER_PORT: value })).toThrow(
        `Setting DEV_SERVER_PORT must be a port number from 1 to 65535, not "${value}".`,
      );
    },
  );

  it('refuses the auth emulator port 99999, naming the setting', () => {
    const settings = emulatorSettings({ VITE_AUTH_EMULATOR_HOST: '127.0.0.1:99999' });
    expect(() => startPorts(settings, {})).toThrow(/^Setting VITE_AUTH_EMULATOR_HOST /);
  });
});

describe('portBusyMessage', () => {
  it.each([
    {
      service: 'auth',
      port: 9099,
      message:
        'Port 9099 on 127.0.0.1, for the Auth emulator, is taken by another program: stop that program, or move the Auth emulator with VITE_AUTH_EMULATOR_HOST (for example VITE_AUTH_EMULATOR_HOST=127.0.0.1:9199 npm start).',
    },
    {
      service: 'proxy',
      port: 8787,
      message:
        'Port 8787 on 127.0.0.1, for the information service, is taken by another program: stop that program, or move the information service with VITE_INFO_SERVICE_URL (for example VITE_INFO_SERVICE_URL=http://127.0.0.1:8887 npm start).',
    },
    {
      service: 'dev',
      port: 65_500,
      message:
        'Port 65500 on 127.0.0.1, for the dev server, is taken by another program: stop that program, or move the dev server with DEV_SERVER_PORT (for example DEV_SERVER_PORT=65400 npm start).',
    },
  ] as const)(
    'names the setting that moves $service, in one line',
    ({ service, port, message }) => {
      expect(portBusyMessage(service, port)).toBe(message);
      expect(message).not.toContain('\n');
    },
  );
});
