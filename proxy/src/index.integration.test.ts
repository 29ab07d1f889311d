import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  startLoopbackServer,
  type LoopbackServer,
} from '../../src/cloud/api/testing/loopbackServer';

// The Cloud Function export, called as the platform calls it: an Express-like request whose
// body has been read already, and a response with status/set/send.

const KEY = 'sk-function-test-0123456789abcdefghijklmnop';
const saved = { ...process.env };
let service: LoopbackServer;

beforeAll(async () => {
  service = await startLoopbackServer({
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ choices: [{ message: { role: 'assistant', content: 'ok' } }] }),
  });
  // What the platform would give the function: its project, the secret, its settings.
  Object.assign(process.env, {
    FIREBASE_AUTH_EMULATOR_HOST: inject('authEmulatorHost'),
    GCLOUD_PROJECT: 'demo-corvila',
    OPENAI_API_KEY: KEY,
    OPENAI_BASE_URL: service.url.replace(/\/chat\/completions$/, ''),
  });
});

afterAll(async () => {
  for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
  Object.assign(process.env, saved);
  await service.close();
});

async function idToken(): Promise<string> {
  const response = await fetch(
    `http://${inject('authEmulatorHost')}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-corvila-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `fn-${Date.now()}@example.com`,
        password: 'correct-horse-7',
        returnSecureToken: true,
      }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

async function call(body: string, token: string) {
  const { chatProxy } = await import('./index');
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const req = {
    method: 'POST',
    path: '/v1/chat/completions',
    headers,
    rawBody: Buffer.from(body),
    header: (name: string) => headers[name.toLowerCase() as keyof typeof headers],
    get: (name: string) => headers[name.toLowerCase() as keyof typeof headers],
  };
  const sent: { status?: number; headers: Record<string, string>; body?: string } = { headers: {} };
  const res = {
    headersSent: false,
    status(code: number) {
      sent.status = code;
      return res;
    },
    set(values: Record<string, string>) {
      Object.assign(sent.headers, values);
      return res;
    },
    send(text: string) {
      sent.body = text;
      res.headersSent = true;
      return res;
    },
    on: () => res,
  };
  await chatProxy(req as never, res as never);
  return sent;
}

describe('the chat proxy as a Cloud Function', () => {
  it("forwards a signed-in user's request with the secret key and refuses a body over 16 KB", async () => {
    const token = await idToken();
    const body = JSON.stringify({
      model: 'gpt-4',
      messages: [{ role: 'user', content: 'Advil?' }],
    });

    const answered = await call(body, token);
    expect(answered.status).toBe(200);
    expect(answered.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answered.body ?? '')).toEqual({
      choices: [{ message: { role: 'assistant', content: 'ok' } }],
    });
    expect(service.requests.at(-1)?.headers.authorization).toBe(`Bearer ${KEY}`);

    const refused = await call(body.replace('Advil?', 'x'.repeat(17 * 1024)), token);
    expect(refused.status).toBe(413);
    expect(service.requests).toHaveLength(1);
  });
});
