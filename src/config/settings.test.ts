import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings';

describe('parseSettings', () => {
  it('runs on the demo project and the local emulator when nothing is configured', () => {
    expect(parseSettings({})).toEqual({
      cloud: {
        kind: 'emulator',
        projectId: 'demo-corvila',
        authEmulatorHost: '127.0.0.1:9099',
        firestoreEmulatorHost: undefined,
      },
      chatCompletionsUrl: 'http://127.0.0.1:8787/v1/chat/completions',
      chatBearerToken: undefined,
      chatModel: 'gpt-4',
      chatTimeoutMs: 60000,
      publisherName: 'Corvila',
    });
  });

  it('talks to the configured project, with no emulator, when a Firebase configuration is given', () => {
    const settings = parseSettings({
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_PROJECT_ID: 'corvila-prod',
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      VITE_CHAT_TIMEOUT_MS: '5000',
      VITE_PUBLISHER_NAME: '  Pharma Nord Inc. ',
    });
    expect(settings.cloud).toMatchObject({
      kind: 'project',
      firebase: { projectId: 'corvila-prod' },
    });
    expect(settings.chatTimeoutMs).toBe(5000);
    expect(settings.publisherName).toBe('Pharma Nord Inc.');
  });

  it.each([
    [
      'an emulator host without a port',
      { VITE_AUTH_EMULATOR_HOST: 'localhost' },
      'VITE_AUTH_EMULATOR_HOST',
    ],
    ['a timeout that is not a number', { VITE_CHAT_TIMEOUT_MS: 'soon' }, 'VITE_CHAT_TIMEOUT_MS'],
    [
      'a chat URL with another scheme',
      { VITE_CHAT_COMPLETIONS_URL: 'ftp://x/v1' },
      'VITE_CHAT_COMPLETIONS_URL',
    ],
    ['a publisher name on two lines', { VITE_PUBLISHER_NAME: 'A\nB' }, 'VITE_PUBLISHER_NAME'],
    ['half a Firebase configuration', { VITE_FIREBASE_API_KEY: 'key' }, 'VITE_FIREBASE_PROJECT_ID'],
  ])('names the bad setting: %s', (_case, env, name) => {
    expect(() => parseSettings(env)).toThrow(SettingsError);
    expect(() => parseSettings(env)).toThrow(name);
  });
});
