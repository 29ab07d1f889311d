/*
 * Runs the exported function against a real Auth emulator, with hand-made request and response
 * objects in place of the platform's. The environment is set before the tests and put back after
 * them. Each call loads the module afresh, so the start-up check sees the variables as they stand
 * at that moment, and the recorded status, headers and body are then examined.
 */
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';

// The Cloud Function export, called as the platform calls it: an Express-like request whose
// body has been read already, and a response with status/set/send. Only requests that never
// reach the store are made: without a Firestore emulator, Firebase Admin would go to the cloud.

const saved = { ...process.env };

beforeAll(() => {
  // What the Functions emulator gives the function: its project, the secret, the Auth emulator.
  Object.assign(process.env, {
    FIREBASE_AUTH_EMULATOR_HOST: inject('authEmulatorHost'),
    GCLOUD_PROJECT: 'demo-corvila',
    OPENAI_API_KEY: 'sk-function-test-0123456789abcdefghijklmnop',
  });
});

// Two steps are needed: assigning the saved values alone would leave behind the variables added
// since, such as `FUNCTIONS_EMULATOR`.
afterAll(() => {
  for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
  Object.assign(process.env, saved);
});

/**
 * Signs up a new user in the emulator and returns the ID token from the answer. The time in the
 * address keeps a repeated run from meeting an account that already exists.
 */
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

/**
 * Without the reset, a second import would return the cached module and its top-level code would
 * not run again under the changed environment.
 */
async function loadFunction() {
  vi.resetModules();
  return (await import('./index')).infoService;
}

async function call(body: string, token: string) {
  const infoService = await loadFunction();
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const req = {
    method: 'POST',
    path: '/v1/medication-info',
    headers,
    rawBody: Buffer.from(body),
    header: (name: string) => headers[name.toLowerCase() as keyof typeof headers],
    get: (name: string) => headers[name.toLowerCase() as keyof typeof headers],
  };
  // Filled in by the fake response below, whose methods return `res` so that calls can be chained.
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
  await infoService(req as never, res as never);
  return sent;
}

describe('the information service as a Cloud Function', () => {
  it('refuses to start deployed with an emulator variable set', async () => {
    // The Auth emulator's variable is still set from `beforeAll`; removing this one makes the
    // environment look deployed, so the import itself must reject.
    delete process.env.FUNCTIONS_EMULATOR;
    await expect(loadFunction()).rejects.toThrow('FIREBASE_AUTH_EMULATOR_HOST');
  });

  it("checks the caller's token and the request's shape, in the Functions emulator", async () => {
    process.env.FUNCTIONS_EMULATOR = 'true';
    const token = await idToken();

    // The token is valid and only `language` is missing, so the 400 can come from nothing but the
    // shape check.
    const badShape = await call(JSON.stringify({ name: 'Advil' }), token);
    expect(badShape.status).toBe(400);
    expect(badShape.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(badShape.body ?? '')).toMatchObject({ error: { param: 'language' } });

    // A name of 5,000 characters puts the body over the 4,096-byte limit, so the size is refused
    // before the name's length matters.
    const tooLarge = await call(JSON.stringify({ name: 'x'.repeat(5000), language: 'en' }), token);
    expect(tooLarge.status).toBe(413);
    // Here the body is valid and the token is not, so the 401 comes from the token check.
    const unsigned = await call(JSON.stringify({ name: 'Advil', language: 'en' }), 'forged');
    expect(unsigned.status).toBe(401);
  });
});
