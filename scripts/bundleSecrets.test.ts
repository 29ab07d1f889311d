import { describe, expect, it } from 'vitest';
import { findSecrets } from './bundleSecrets';

const webKey = 'AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW';

describe('findSecrets', () => {
  it('finds keys by their shape wherever they hide, and shows only their start', () => {
    const findings = findSecrets([
      { path: 'assets/index.js', text: 'const t="sk-proj-Abcdefghijklmnopqrstuvwxyz012345";' },
      {
        path: 'assets/index.js.map',
        text: '{"sourcesContent":["const k = \\"-----BEGIN PRIVATE KEY-----\\\\nMIIE\\";"]}',
      },
      { path: 'assets/cloud.js', text: '{"type":"service_account","project_id":"x"}' },
      { path: 'assets/other.js', text: 'key:"AIzaSyZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZ"' },
    ]);
    expect(findings).toEqual([
      { path: 'assets/index.js', kind: 'OpenAI-style API key', excerpt: 'sk-proj-…' },
      { path: 'assets/index.js.map', kind: 'private key', excerpt: '-----BEG…' },
      { path: 'assets/cloud.js', kind: 'Google service-account key', excerpt: '"type":"…' },
      { path: 'assets/other.js', kind: 'Google API key', excerpt: 'AIzaSyZZ…' },
    ]);
  });

  it('allows the configured Firebase web key and flags a configured token of any shape', () => {
    const text = `apiKey:"${webKey}",bearer:"fixed-token-1234"`;
    expect(
      findSecrets([{ path: 'a.js', text }], {
        allowed: [webKey],
        forbidden: [{ kind: 'VITE_CHAT_BEARER_TOKEN', value: 'fixed-token-1234' }],
      }),
    ).toEqual([{ path: 'a.js', kind: 'VITE_CHAT_BEARER_TOKEN', excerpt: 'fixed-to…' }]);
  });

  it('passes minified code that only resembles a key', () => {
    const text =
      'var task-manager-listener-registry;e.classList.add("MuiDisk-root");const risk_level_indicator=1;';
    expect(findSecrets([{ path: 'a.js', text }])).toEqual([]);
  });
});
