import { describe, expect, it } from 'vitest';
import { parseSettings } from '../src/config/settings';
import { contentSecurityPolicy } from './webBuild';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets the emulator build reach only its own origin, the emulators and the chat URL', () => {
    const policy = directives(
      contentSecurityPolicy(
        parseSettings({
          MODE: 'emulator',
          VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9299',
          FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085',
          VITE_CHAT_COMPLETIONS_URL: 'http://127.0.0.1:8799/v1/chat/completions?x=1',
        }),
      ),
    );
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:9299',
      'http://127.0.0.1:8085',
      'http://127.0.0.1:8799/v1/chat/completions',
    ]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it("lets a release build reach the project's Firebase endpoints, its Google sign-in and the proxy", () => {
    const text = contentSecurityPolicy(
      parseSettings({
        MODE: 'production',
        VITE_FIREBASE_API_KEY: 'key',
        VITE_FIREBASE_AUTH_DOMAIN: 'corvila-prod.firebaseapp.com',
        VITE_FIREBASE_PROJECT_ID: 'corvila-prod',
        VITE_FIREBASE_APP_ID: '1:1:web:1',
        VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
        VITE_CHAT_COMPLETIONS_URL: 'https://chat.example.com/chatProxy/v1/chat/completions',
      }),
    );
    const policy = directives(text);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://chat.example.com/chatProxy/v1/chat/completions',
    ]);
    expect(policy['script-src']).toEqual(["'self'", 'https://apis.google.com']);
    expect(policy['frame-src']).toEqual(['https://corvila-prod.firebaseapp.com']);
    expect(text).not.toMatch(/127\.0\.0\.1|localhost/);
  });
});
