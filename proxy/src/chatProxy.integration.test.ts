/*
 * Drives the chat proxy over real HTTP and checks both what the caller gets back and what reaches
 * the chat service. A typical test starts a loopback upstream first, because its address has to go
 * into the proxy's configuration, then starts the proxy, obtains an ID token from the Auth
 * emulator and posts a request. The tests share the emulator's address, a counter that keeps
 * accounts distinct, and a list of closers that is emptied after each test, so servers do not
 * outlive the test that started them.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  startLoopbackServer,
  refusedUrl,
  type Reply,
} from '../../src/cloud/api/testing/loopbackServer';
import { completionsPath, createChatProxy } from './chatProxy';
import { readProxyConfig } from './config';
import { firebaseIdTokenVerifier } from './idToken';
import { startProxyServer } from './server';

// Against the Auth emulator's tokens (checked by Firebase Admin) and a loopback upstream.

const PROJECT = 'demo-corvila';
/**
 * The tests search for this exact text: it must appear in the forwarded Authorization header and
 * must not appear in replies or log lines.
 */
const SERVER_KEY = 'sk-proxy-test-0123456789abcdefghijklmnopqrstuvwxyz';
const PROMPT = 'Could I get information and use instruction for Advil.';
/**
 * The layout is put together by hand, while the model and the messages go through JSON.stringify,
 * so quotes or line breaks in the content are still escaped properly.
 */
const appBody = (content = PROMPT, model = 'gpt-4') =>
  '{\n  "model": ' +
  JSON.stringify(model) +
  ',\n  "messages": ' +
  JSON.stringify([{ role: 'user', content }]) +
  '\n}';
/**
 * The same text serves as the upstream's body and as the expected reply, so a test can compare the
 * two character for character.
 */
const completion = (content: string) =>
  JSON.stringify({
    id: 'chatcmpl-1',
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  });

let emulatorHost: string;
/**
 * Closers of the servers started by the current test; `upstream` and `proxy` each add one as soon
 * as their server is listening.
 */
const stops: Array<() => Promise<void>> = [];

beforeAll(() => {
  emulatorHost = inject('authEmulatorHost');
  // Firebase Admin reads this variable to decide whether to accept the emulator's unsigned tokens,
  // so it has to be set before a token is verified.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its closers, so the next test starts with none
  // and no closer runs twice, even if one of them fails.
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

/**
 * Combined with the time in the e-mail address, this keeps two accounts apart even when they are
 * created within the same millisecond.
 */
let accounts = 0;

/** A new e-mail account on the emulator and its ID token. */
async function signedInUser(): Promise<{ uid: string; idToken: string }> {
  accounts += 1;
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-corvila-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `proxy-${Date.now()}-${accounts}@example.com`,
        password: 'correct-horse-7',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  expect(response.status).toBe(200);
  return { uid: body.localId, idToken: body.idToken };
}

/** A token shaped like the emulator's (unsigned), for the project and hour given. */
function craftedToken(uid: string, { project = PROJECT, expired = false } = {}): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Going back 3660 seconds puts the expiry, set 3600 seconds after issue, one minute in the past.
  // With a clock at 10000, the token is issued at 6340 and expires at 9940.
  const now = Math.floor(Date.now() / 1000) - (expired ? 3660 : 0);
  // The empty last part leaves a trailing dot after the payload: a token in three segments whose
  // signature is empty.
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

async function upstream(reply: Reply) {
  const server = await startLoopbackServer(reply);
  stops.push(() => server.close());
  // The proxy adds the completions path to its base URL itself, so the path is cut off here;
  // otherwise it would appear twice in the forwarded request.
  return { ...server, base: server.url.replace(/\/chat\/completions$/, '') };
}

/** The proxy on a port of its own, with the server key unless `env` says otherwise. */
async function proxy(env: Record<string, string | undefined> = {}) {
  const lines: string[] = [];
  // `env` is spread last, so its entries win, and an explicit undefined removes a default such as
  // the server key. Unless a test names an upstream, the base URL points at an address that
  // refuses connections.
  const config = readProxyConfig({
    OPENAI_API_KEY: SERVER_KEY,
    OPENAI_BASE_URL: (await refusedUrl()).replace(/\/chat\/completions$/, ''),
    ...env,
  });
  const handler = createChatProxy(config, {
    verifyIdToken: firebaseIdTokenVerifier({ projectId: PROJECT }),
    // The array is returned to the test and keeps filling as requests are handled, so it should be
    // read after the replies have arrived.
    log: (line) => lines.push(line),
  });
  // Port 0 lets the system pick a free port, so the URL can be built only once the server is
  // running.
  const running = await startProxyServer(handler, { port: 0 });
  stops.push(() => running.close());
  const url = `${running.origin}${completionsPath}`;
  const post = async (
    options: {
      token?: string;
      authorization?: string;
      body?: BodyInit;
      headers?: Record<string, string>;
    } = {},
  ) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
    };
    // A raw `authorization` takes precedence over `token`, which lets a test send a header that is
    // not a bearer. With neither, no Authorization header is sent.
    if (options.authorization !== undefined) headers['Authorization'] = options.authorization;
    else if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token}`;
    const response = await fetch(url, { method: 'POST', headers, body: options.body ?? appBody() });
    const text = await response.text();
    // An empty body gives an undefined `json`; other text that does not parse makes the helper
    // throw, which fails the test.
    return {
      status: response.status,
      headers: response.headers,
      text,
      json: text === '' ? undefined : (JSON.parse(text) as { error?: { code?: string } }),
    };
  };
  return { url, origin: running.origin, post, lines };
}

describe('the chat proxy in front of the chat service', () => {
  it("forwards the app's request with the server's key, never the user's token, and returns the answer as UTF-8 JSON", async () => {
    // The accented letters would come out garbled if the proxy decoded or labelled the upstream's
    // bytes with another charset.
    const answer = completion('Renseignements : à prendre après le repas.');
    const service = await upstream({
      status: 200,
      // Like the real service: UTF-8 without a charset.
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from(answer, 'utf8'),
    });
    const { post, lines } = await proxy({ OPENAI_BASE_URL: service.base });
    const user = await signedInUser();

    const response = await post({ token: user.idToken, body: appBody('Advil en français ?') });

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.text).toBe(answer);
    expect(service.requests).toHaveLength(1);
    const [seen] = service.requests;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/v1/chat/completions');
    expect(seen.headers.authorization).toBe(`Bearer ${SERVER_KEY}`);
    // The headers are searched as one string, so the user's token would be found under whatever
    // header name it had been copied to.
    expect(JSON.stringify(seen.headers)).not.toContain(user.idToken);
    // Comparing parsed JSON ignores spacing but still fails on an added or missing field.
    expect(JSON.parse(seen.body)).toEqual({
      model: 'gpt-4',
      messages: [{ role: 'user', content: 'Advil en français ?' }],
    });
    // The pattern is anchored at both ends, so extra text in the line, such as part of the prompt,
    // would fail the test.
    expect(lines).toEqual([
      expect.stringMatching(/^chat proxy: 200 forwarded, upstream 200 in \d+ ms$/),
    ]);
  });

  // Each row gives the options for `post` and the expected code. A missing header has a code of
  // its own; a header that is present but unusable counts as an invalid token.
  it.each([
    ['no Authorization header', {}, 'missing_token'],
    ['a header that is not a bearer', { authorization: 'Basic dXNlcjpwdw==' }, 'invalid_token'],
    ['a bearer that is not a token', { token: 'not-a-jwt' }, 'invalid_token'],
    [
      'a token of another project',
      { token: craftedToken('u1', { project: 'demo-other' }) },
      'invalid_token',
    ],
  ])('answers 401 with a JSON error for %s', async (_case, options, code) => {
    const service = await upstream({ status: 200, body: completion('x') });
    const { post } = await proxy({ OPENAI_BASE_URL: service.base });

    const response = await post(options);

    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect(response.json?.error?.code).toBe(code);
    // The upstream is running and would have answered 200, so an empty list shows that the refusal
    // came before forwarding.
    expect(service.requests).toEqual([]);
  });

  it('answers 401 "token_expired" for a token past its hour', async () => {
    const { post } = await proxy();
    const user = await signedInUser();

    // The uid belongs to an account that exists and the project is the right one, so the token's
    // age is what sets it apart.
    const response = await post({ token: craftedToken(user.uid, { expired: true }) });

    expect(response.status).toBe(401);
    expect(response.json?.error?.code).toBe('token_expired');
  });

  // `param` is the path of the offending field, down to an index as in `messages[0].content`. It
  // is null for a body that cannot be parsed, since there is no field to name.
  it.each([
    ['a model off the allow-list', appBody(PROMPT, 'gpt-4o'), 'model'],
    [
      'a second message',
      JSON.stringify({
        model: 'gpt-4',
        messages: [
          { role: 'user', content: 'a' },
          { role: 'user', content: 'b' },
        ],
      }),
      'messages',
    ],
    [
      'an extra option',
      JSON.stringify({ model: 'gpt-4', messages: [{ role: 'user', content: 'a' }], n: 20 }),
      'n',
    ],
    ['a message over the length bound', appBody('x'.repeat(1001)), 'messages[0].content'],
    ['a body that is not JSON', '{"model": "gpt-4", ', null],
  ])('answers 400 for %s and forwards nothing', async (_case, body, param) => {
    const service = await upstream({ status: 200, body: completion('x') });
    const { post } = await proxy({ OPENAI_BASE_URL: service.base });
    const user = await signedInUser();

    const response = await post({ token: user.idToken, body });

    expect(response.status).toBe(400);
    expect(response.json).toMatchObject({ error: { code: 'invalid_request', param } });
    expect(service.requests).toEqual([]);
  });

  it('answers 413 for a body over 16 KB, whether its length is declared or it streams', async () => {
    const { url, post } = await proxy();
    const user = await signedInUser();
    // The content alone is 16384 characters, so the JSON around it pushes the body over the limit.
    const big = appBody('x'.repeat(16 * 1024));

    expect((await post({ token: user.idToken, body: big })).status).toBe(413);

    // The pieces are 9000 and roughly 7450 characters, each under 16 KB, so the limit is crossed
    // only if the proxy adds up what it has received.
    const chunks = [big.slice(0, 9000), big.slice(9000)];
    // A stream has no known length, so fetch sends no Content-Length. Node requires `duplex:
    // 'half'` for such a body, and the cast is there for that option.
    const streamed = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.idToken}`, 'Content-Type': 'application/json' },
      body: new ReadableStream({
        // Each pull hands over one piece; once the array is empty, closing the stream ends the
        // request body.
        pull(controller) {
          const chunk = chunks.shift();
          if (chunk === undefined) controller.close();
          else controller.enqueue(new TextEncoder().encode(chunk));
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(((await streamed.json()) as { error: { code: string } }).error.code).toBe(
      'body_too_large',
    );
  });

  it('answers 503 when the server has no key, and says so only after checking the caller', async () => {
    const { post } = await proxy({ OPENAI_API_KEY: undefined });
    const user = await signedInUser();

    // Without a token the answer is 401 although the key is missing too, so an unidentified caller
    // does not learn how the server is set up.
    expect((await post()).status).toBe(401);
    const response = await post({ token: user.idToken });
    expect(response.status).toBe(503);
    expect(response.json?.error?.code).toBe('no_upstream_key');
  });

  it('answers 429 with Retry-After past the hourly limit of a user, while others still get through', async () => {
    const service = await upstream({ status: 200, body: completion('ok') });
    const { post } = await proxy({ OPENAI_BASE_URL: service.base, CHAT_PROXY_HOURLY_LIMIT: '2' });
    const [ann, bob] = [await signedInUser(), await signedInUser()];

    expect((await post({ token: ann.idToken })).status).toBe(200);
    expect((await post({ token: ann.idToken })).status).toBe(200);
    const refused = await post({ token: ann.idToken });
    expect(refused.status).toBe(429);
    expect(refused.json?.error?.code).toBe('rate_limited');
    // The requests follow one another within moments, so nearly the whole 3600 seconds of the
    // window should remain.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3500);
    expect((await post({ token: bob.idToken })).status).toBe(200);
    // Two requests from the first user and one from the second: the refused one never reached the
    // service.
    expect(service.requests).toHaveLength(3);
  });

  it.each([
    ['refuses the connection', null, 'upstream_unreachable'],
    [
      'answers with something other than JSON',
      { status: 200, body: '<html>busy</html>' },
      'upstream_failed',
    ],
    [
      'refuses the server key',
      {
        status: 401,
        body: JSON.stringify({ error: { message: `Incorrect API key provided: ${SERVER_KEY}` } }),
      },
      'upstream_failed',
    ],
  ] as const)('answers 502 when the service %s', async (_case, reply, code) => {
    // A null reply starts no upstream, leaving the proxy on its default address, which refuses the
    // connection.
    const env = reply === null ? {} : { OPENAI_BASE_URL: (await upstream(reply)).base };
    const { post } = await proxy(env);
    const user = await signedInUser();

    const response = await post({ token: user.idToken });

    expect(response.status).toBe(502);
    expect(response.json?.error?.code).toBe(code);
    // One row's upstream quotes the server key in its error message, so passing that body on would
    // fail here.
    expect(response.text).not.toContain(SERVER_KEY);
  });

  // Unlike the 401 about the server's key, this status reaches the caller unchanged. The partly
  // masked key in the message is replaced, while the rest of the message and the error code stay
  // as they were.
  it('passes an error status of the service on with its JSON body, without any key in it', async () => {
    const service = await upstream({
      status: 429,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        error: { message: 'Quota of sk-proj-abcd****wxyz exceeded.', code: 'insufficient_quota' },
      }),
    });
    const { post } = await proxy({ OPENAI_BASE_URL: service.base });
    const user = await signedInUser();

    const response = await post({ token: user.idToken });

    expect(response.status).toBe(429);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.json).toEqual({
      error: { message: 'Quota of [redacted] exceeded.', code: 'insufficient_quota' },
    });
  });

  it('answers 502 when the service is slower than the timeout, without waiting for it', async () => {
    const service = await upstream('never');
    const { post } = await proxy({
      OPENAI_BASE_URL: service.base,
      CHAT_PROXY_UPSTREAM_TIMEOUT_MS: '300',
    });
    const user = await signedInUser();

    const response = await post({ token: user.idToken });

    expect(response.status).toBe(502);
    expect(response.json?.error?.code).toBe('upstream_timeout');
    // The request did arrive, so the 502 comes from the timeout rather than a failed connection,
    // and the proxy did not try a second time.
    expect(service.requests).toHaveLength(1);
  });

  it('lets pages of the allowed origins call it across origins', async () => {
    const { url } = await proxy({ CHAT_PROXY_ALLOWED_ORIGINS: 'https://app.example.com' });
    // Node's fetch sends no preflight of its own, so the request a browser would make is written
    // out here.
    const preflight = (origin: string) =>
      fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, content-type',
        },
      });

    const allowed = await preflight('https://app.example.com');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example.com');
    expect(allowed.headers.get('access-control-allow-headers')).toBe('authorization, content-type');
    // For an origin off the list the header is absent, and that is what makes a browser block the
    // call.
    expect(
      (await preflight('https://evil.example.com')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  it('answers 404 off its one path and 405 to other methods', async () => {
    const { origin, url } = await proxy();
    expect((await fetch(`${origin}/v1/models`)).status).toBe(404);
    // A plain fetch is a GET on the right path, so only the method is wrong here.
    const wrongMethod = await fetch(url);
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('POST, OPTIONS');
  });

  it('logs no token, key or message text, whatever the outcome', async () => {
    const secretPrompt = 'Could I get information and use instruction for Zzyzx-secret-name.';
    const service = await upstream({ status: 200, body: completion('Zzyzx answer') });
    // With a limit of 1, the second valid request is already over it, which adds a refusal to the
    // outcomes being logged.
    const { post, lines } = await proxy({
      OPENAI_BASE_URL: service.base,
      CHAT_PROXY_HOURLY_LIMIT: '1',
    });
    const user = await signedInUser();

    await post({ token: user.idToken, body: appBody(secretPrompt) });
    await post({ token: user.idToken, body: appBody(secretPrompt) });
    await post({ token: user.idToken, body: appBody(secretPrompt, 'gpt-x') });
    await post({ token: `${user.idToken}x`, body: appBody(secretPrompt) });
    await post({ token: craftedToken(user.uid, { expired: true }), body: appBody(secretPrompt) });

    // One line per request, refused or forwarded; without this count, a proxy that logged nothing
    // would pass the checks below.
    expect(lines).toHaveLength(5);
    const logged = lines.join('\n');
    // The made-up name occurs in both the prompt and the answer, so one search covers the two
    // directions.
    for (const secret of [user.idToken, user.uid, SERVER_KEY, 'Zzyzx', 'gpt-x']) {
      expect(logged).not.toContain(secret);
    }
  });
});
