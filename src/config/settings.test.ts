import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings';

const release = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'corvila-prod.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'corvila-prod',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_INFO_SERVICE_URL: 'https://info.example.com/infoService/',
};

describe('parseSettings', () => {
  it('runs on the demo project and the local emulator in the emulator mode', () => {
    expect(parseSettings({ MODE: 'emulator' })).toEqual({
      cloud: {
        kind: 'emulator',
        projectId: 'demo-corvila',
        authEmulatorHost: '127.0.0.1:9099',
        firestoreEmulatorHost: undefined,
      },
      infoServiceUrl: 'http://127.0.0.1:8787',
      infoTimeoutMs: 60000,
      publisherName: 'Corvila',
    });
  });

  it('stays on the emulator in the emulator mode even when a project is configured', () => {
    expect(parseSettings({ ...release, MODE: 'emulator' }).cloud.kind).toBe('emulator');
  });

  it('talks to the configured project, with no emulator, in any other mode', () => {
    const settings = parseSettings({
      ...release,
      MODE: 'production',
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      VITE_INFO_TIMEOUT_MS: '5000',
      VITE_PUBLISHER_NAME: '  Pharma Nord Inc. ',
    });
    expect(settings.cloud).toMatchObject({
      kind: 'project',
      firebase: { projectId: 'corvila-prod', authDomain: 'corvila-prod.firebaseapp.com' },
    });
    expect(settings.infoServiceUrl).toBe('https://info.example.com/infoService');
    expect(settings.infoTimeoutMs).toBe(5000);
    expect(settings.publisherName).toBe('Pharma Nord Inc.');
  });

  it('names every missing release setting instead of falling back to the emulator', () => {
    const attempt = () =>
      parseSettings({
        MODE: 'production',
        VITE_FIREBASE_API_KEY: 'key',
        VITE_FIREBASE_APP_ID: 'x',
      });
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(
      'Setting VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID, VITE_INFO_SERVICE_URL are missing',
    );
    expect(() => parseSettings({})).toThrow('--mode emulator');
  });

  it.each([
    [
      'an emulator host without a port',
      { MODE: 'emulator', VITE_AUTH_EMULATOR_HOST: 'localhost' },
      'VITE_AUTH_EMULATOR_HOST',
    ],
    [
      'a timeout that is not a number',
      { MODE: 'emulator', VITE_INFO_TIMEOUT_MS: 'soon' },
      'VITE_INFO_TIMEOUT_MS',
    ],
    [
      'a service URL with another scheme',
      { MODE: 'emulator', VITE_INFO_SERVICE_URL: 'ftp://x/v1' },
      'VITE_INFO_SERVICE_URL',
    ],
    [
      'a release service URL without TLS',
      { ...release, VITE_INFO_SERVICE_URL: 'http://info.example.com/infoService' },
      'VITE_INFO_SERVICE_URL must be an https URL',
    ],
    [
      'a publisher name on two lines',
      { MODE: 'emulator', VITE_PUBLISHER_NAME: 'A\nB' },
      'VITE_PUBLISHER_NAME',
    ],
  ])('names the bad setting: %s', (_case, env, name) => {
    expect(() => parseSettings(env)).toThrow(SettingsError);
    expect(() => parseSettings(env)).toThrow(name);
  });
});
