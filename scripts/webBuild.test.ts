import { describe, expect, it } from 'vitest';
import { EMULATOR_MODE, parseSettings } from '../src/config/settings';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  contentSecurityPolicy,
  corvilaSettings,
  inlineScriptSources,
  SETTINGS_MODULE,
} from './webBuild';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets the emulator build reach only its own origin, the emulators and the information service', () => {
    const policy = directives(
      contentSecurityPolicy(
        parseSettings({
          MODE: 'emulator',
          VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9299',
          FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085',
          VITE_INFO_SERVICE_URL: 'http://127.0.0.1:8799?x=1',
        }),
      ),
    );
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:9299',
      'http://127.0.0.1:8085',
      'http://127.0.0.1:8799/',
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
        VITE_INFO_SERVICE_URL: 'https://info.example.com/infoService',
      }),
    );
    const policy = directives(text);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://info.example.com/infoService/',
    ]);
    expect(policy['script-src']).toEqual(["'self'", 'https://apis.google.com']);
    expect(policy['frame-src']).toEqual(['https://corvila-prod.firebaseapp.com']);
    expect(text).not.toMatch(/127\.0\.0\.1|localhost/);
  });
});

describe('inline scripts', () => {
  const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('allows exactly the text of each inline classic script, never a module or a loaded file', () => {
    const mark = "\n  performance.mark('x');\n";
    const html = `<head><script type="module" src="/a.js"></script><script src="/b.js"></script>
      <script type="module">import './c.js';</script></head>
      <body><script>${mark}</script><script>  </script></body>`;
    expect(inlineScriptSources(html)).toEqual([digest(mark)]);
  });

  it("lets the page's own splash mark run under the built policy", () => {
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const sources = inlineScriptSources(page);
    expect(sources).toHaveLength(1);
    const policy = directives(
      contentSecurityPolicy(parseSettings({ MODE: EMULATOR_MODE }), sources),
    );
    expect(policy['script-src']).toEqual(["'self'", ...sources]);
  });
});

describe('corvilaSettings', () => {
  type Hook = (this: unknown, ...args: unknown[]) => unknown;
  const call = (hook: unknown, ...args: unknown[]) => (hook as Hook).call({}, ...args);

  it('hands the app the settings it checked, as a module', async () => {
    const env = {
      MODE: EMULATOR_MODE,
      VITE_PUBLISHER_NAME: '  Pharma Inc. ',
      VITE_CHAT_MODEL: 'm',
    };
    const plugin = corvilaSettings();
    call(plugin.configResolved, { command: 'build', env });
    const id = call(plugin.resolveId, SETTINGS_MODULE);
    expect(id).toEqual(expect.any(String));
    const code = String(call(plugin.load, id));
    const loaded: unknown = (await import(`data:text/javascript,${encodeURIComponent(code)}`))
      .default;
    expect(loaded).toEqual(JSON.parse(JSON.stringify(parseSettings(env))));
    expect(call(plugin.load, 'src/main.tsx')).toBeUndefined();
  });

  it('stops a build whose settings are malformed, naming the setting', () => {
    const plugin = corvilaSettings();
    expect(() =>
      call(plugin.configResolved, {
        command: 'build',
        env: { MODE: EMULATOR_MODE, VITE_AUTH_EMULATOR_HOST: 'nowhere' },
      }),
    ).toThrow('VITE_AUTH_EMULATOR_HOST');
  });
});
