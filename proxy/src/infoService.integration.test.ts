/*
 * Runs the service on a real HTTP server and calls it with fetch and with raw sockets. Each test
 * begins with startService, which starts a chat service on loopback and the information service in
 * front of it, and puts both closers in a shared list that is emptied after the test. Tokens come
 * from an account made at the Auth emulator, or are built by hand when the check must refuse them.
 * The emulator's address has to be in place before either kind is used.
 */
import { connect } from 'node:net';
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { startLoopbackServer } from '../../src/cloud/api/testing/loopbackServer';
import { LocalDocumentStore } from '../../src/cloud/localDocumentStore';
import { readServiceConfig } from './config';
import { firebaseIdTokenVerifier } from './idToken';
import { createInfoService, infoPath } from './infoService';
import { startServiceServer } from './server';

// The service over HTTP, checking the Auth emulator's tokens with Firebase Admin, in front of a
// loopback chat service.

const PROJECT = 'demo-corvila';
let emulatorHost: string;
const stops: Array<() => Promise<void>> = [];

beforeAll(() => {
  emulatorHost = inject('authEmulatorHost');
  // Firebase Admin takes the emulator's unsigned tokens only while this variable is set, so it is
  // set before startService builds a verifier.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
});

afterEach(async () => {
  // splice(0) empties the list while handing over the closers, so the next test's clean-up does
  // not close the same servers again.
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

/**
 * Together with the time it keeps e-mail addresses apart, even for two sign-ups in the same
 * millisecond; an address already registered would be refused.
 */
let accounts = 0;

async function signedInUser(): Promise<string> {
  accounts += 1;
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-corvila-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `service-${Date.now()}-${accounts}@example.com`,
        password: 'correct-horse-7',
        returnSecureToken: true,
      }),
    },
  );
  expect(response.status).toBe(200);
  return ((await response.json()) as { idToken: string }).idToken;
}

/** A token shaped like the emulator's (unsigned), for the project and hour given. */
function craftedToken(uid: string, { project = PROJECT, expired = false } = {}): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // An expired token is dated 3660 s back and lives 3600 s, so it ended 60 s ago. Its other claims
  // stay as they are for a current token, which leaves the hour as the reason to refuse it.
  const now = Math.floor(Date.now() / 1000) - (expired ? 3660 : 0);
  return [
    encode({ alg: 'none', typ: 'JWT' }),
    encode({
      iss: `https://securetoken.google.com/${project}`,
      aud: project,
      auth_time: now,
      user_id: uid,
      sub: uid,
      iat: now,
      exp: now + 3600,
      firebase: { identities: {}, sign_in_provider: 'password' },
    }),
    '',
  ].join('.');
}

async function startService(limits?: { headersTimeoutMs: number; requestTimeoutMs: number }) {
  const upstream = await startLoopbackServer({
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      model: 'gpt-4',
      choices: [{ message: { content: 'Take with water.' } }],
    }),
  });
  // Registered before the service is started, so the loopback server is closed even if a later
  // step here throws.
  stops.push(() => upstream.close());
  const service = createInfoService(
    readServiceConfig({
      OPENAI_API_KEY: 'sk-service-test-0123456789abcdef',
      OPENAI_BASE_URL: upstream.url.replace(/\/chat\/completions$/, ''),
    }),
    {
      verifyIdToken: firebaseIdTokenVerifier({ projectId: PROJECT }),
      store: new LocalDocumentStore(),
      log: () => {},
    },
  );
  // Port 0 lets the system pick a free port; the tests read the real one from running.
  const running = await startServiceServer(service, { port: 0, limits });
  stops.push(() => running.close());
  const lookUp = (token: string) =>
    fetch(`${running.origin}${infoPath}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ name: 'Ibuprofene', language: 'en' }),
    });
  return { running, upstream, lookUp };
}

describe('the information service over HTTP', () => {
  it('answers a signed-in user, and turns away tokens the Auth emulator did not sign for this project or hour', async () => {
    const { lookUp, upstream } = await startService();

    const answered = await lookUp(await signedInUser());
    expect(answered.status).toBe(200);
    expect(await answered.json()).toMatchObject({ text: 'Take with water.', shared: true });

    const otherProject = await lookUp(craftedToken('mallory', { project: 'another-project' }));
    expect(otherProject.status).toBe(401);
    const expired = await lookUp(craftedToken('mallory', { expired: true }));
    expect(expired.status).toBe(401);
    expect(((await expired.json()) as { error: { code: string } }).error.code).toBe(
      'token_expired',
    );
    // The one request is the signed-in user's: a refused token ends the exchange before the name
    // is even read from the body.
    expect(upstream.requests).toHaveLength(1);
  });

  // The first text lacks the blank line that ends the headers; the second promises 100 bytes and
  // sends 4.
  it.each([
    ['headers that never end', 'POST /v1/medication-info HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never ends',
      'POST /v1/medication-info HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"na',
    ],
  ])('closes a connection that sends %s', async (_case, sent) => {
    const { running } = await startService({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
    const socket = connect(running.port, '127.0.0.1');
    // A reset connection emits an error, which would be thrown if nobody listened; the close event
    // that the test waits for still follows.
    socket.on('error', () => {});
    // Read what comes (a 408), so the end of the connection is seen.
    socket.resume();
    socket.write(sent);
    // Held open for good by a client that sends no more, unless the server ends it.
    await new Promise<void>((resolve) => socket.once('close', () => resolve()));
    expect(socket.destroyed).toBe(true);
  });
});
