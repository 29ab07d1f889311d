/*
 * Exercises `postJson` over real HTTP against loopback servers, except for the scheme cases, where
 * `fetch` is spied on and nothing leaves the process. A test gets its server from `serve`, sends
 * through `call`, then checks either what the server recorded or the answer that came back. The
 * started servers sit in one shared list that is emptied after each test. The cases cover the
 * request sent, the decoding of the answer, the paths that end in `NO_RESPONSE`, and the status
 * range of `succeeded`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { NO_RESPONSE, postJson, succeeded, type JsonValue, type PostJsonOptions } from './postJson';
import {
  refusedUrl,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from './testing/loopbackServer';

/**
 * Servers started by the running test; `serve` adds to the list and `afterEach` empties it.
 */
const servers: LoopbackServer[] = [];
async function serve(reply: Reply = { body: '{}' }) {
  const server = await startLoopbackServer(reply);
  servers.push(server);
  return server;
}
// `splice(0)` empties the list while handing over its content, so a later test doesn't close the
// same server again. It runs after a failed test too.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * `body` is split off because `postJson` takes it as its own argument; the rest goes into the
 * options, after `callName`, so a test may override that name.
 */
const call = (
  url: string,
  { body = '{"q":1}', ...options }: Partial<PostJsonOptions> & { body?: string } = {},
) => postJson(url, body, { callName: 'Test', ...options });

/**
 * `rawHeaders` alternates names and values, so only even indexes are names: `['Host', 'x',
 * 'Content-Type', 'text/html']` counts 1 for `content-type`. The parsed `headers` object can't
 * show this, as Node keeps just one content type there.
 */
const headerCount = (rawHeaders: string[], name: string) =>
  rawHeaders.filter((entry, index) => index % 2 === 0 && entry.toLowerCase() === name).length;

describe('postJson: the request', () => {
  it('posts the body text as UTF-8 with one JSON content type and the given headers', async () => {
    const server = await serve();
    // Characters of two and three bytes in UTF-8, next to an escaped backslash, show that the text
    // arrives unchanged and isn't encoded as JSON a second time.
    const body = '{"q":"é “curly” \\\\ ✓"}';
    await call(server.url, { headers: { 'X-Trace': '7' }, body });

    const [received] = server.requests;
    expect(received).toMatchObject({ method: 'POST', url: '/v1/chat/completions', body });
    expect(received.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headerCount(received.rawHeaders, 'content-type')).toBe(1);
    expect(received.headers['x-trace']).toBe('7');
  });

  // Header names ignore case, but object keys don't. If the caller's key weren't found in these
  // spellings, a second key would be added and `fetch` would join both values into one header,
  // which the exact comparison below catches.
  it.each(['content-type', 'CONTENT-TYPE', 'Content-type'])(
    'keeps a caller content type spelt %s and adds no second one',
    async (name) => {
      const server = await serve();
      await call(server.url, { headers: { [name]: 'application/vnd.corvila+json' } });

      const [received] = server.requests;
      expect(headerCount(received.rawHeaders, 'content-type')).toBe(1);
      // The caller's type names no charset, so it is kept and only the charset is appended.
      expect(received.headers['content-type']).toBe('application/vnd.corvila+json; charset=utf-8');
    },
  );

  it.each([
    {
      name: 'an http URL',
      url: 'http://127.0.0.1:8787/v1/chat/completions',
      sent: 'http://127.0.0.1:8787/v1/chat/completions',
    },
    {
      name: 'an https URL',
      url: 'https://chat.example/v1/chat/completions',
      sent: 'https://chat.example/v1/chat/completions',
    },
    {
      name: 'a URL without a scheme',
      url: 'chat.example/v1/chat/completions',
      sent: 'https://chat.example/v1/chat/completions',
    },
  ])('sends $name to $sent', async ({ url, sent }) => {
    // A spy stands in for the network because these hosts can't be reached from a test; the URL
    // handed to `fetch` is all that matters here. It is a `URL` object, hence the `String` around
    // it.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    await call(url);
    expect(String(fetchSpy.mock.calls[0][0])).toBe(sent);
  });
});

describe('postJson: the answer', () => {
  // Gives raw bytes, so a case can mix encodings in one body.
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // The Latin-1 case places the single byte 0xe9 between ASCII bytes. Read as UTF-8 that byte is
  // invalid and would become a replacement character, so getting "é" proves that the quoted
  // charset was used. The last case is the reverse: an unknown label must fall back to UTF-8
  // rather than lose the body.
  it.each<{ name: string; reply: Reply; status: number; body: JsonValue | undefined }>([
    {
      name: 'an HTTP error status, passed through with its decoded body',
      reply: {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
        body: '{"error":{"message":"overloaded"}}',
      },
      status: 500,
      body: { error: { message: 'overloaded' } },
    },
    {
      name: 'a 200 body that is not JSON: success, no JSON body',
      reply: { headers: { 'Content-Type': 'text/html' }, body: '<html>busy</html>' },
      status: 200,
      body: undefined,
    },
    {
      name: 'an empty 204 answer',
      reply: { status: 204 },
      status: 204,
      body: undefined,
    },
    {
      name: 'UTF-8 with no charset named',
      reply: { headers: { 'Content-Type': 'application/json' }, body: utf8('{"t":"é “à” l’eau"}') },
      status: 200,
      body: { t: 'é “à” l’eau' },
    },
    {
      name: 'Latin-1 named by its charset',
      reply: {
        headers: { 'Content-Type': 'application/json; charset="ISO-8859-1"' },
        body: new Uint8Array([...utf8('{"t":"'), 0xe9, ...utf8('"}')]),
      },
      status: 200,
      body: { t: 'é' },
    },
    {
      name: 'a charset the platform does not know, read as UTF-8',
      reply: {
        headers: { 'Content-Type': 'application/json; charset=x-corvila' },
        body: utf8('"é"'),
      },
      status: 200,
      body: 'é',
    },
  ])('reads $name', async ({ reply, status, body }) => {
    const server = await serve(reply);
    expect(await call(server.url)).toEqual({ status, body });
  });
});

describe('postJson without a response', () => {
  // Node's `fetch` reports a refused connection with a general message and puts ECONNREFUSED in
  // the error's `cause`, so the pattern also checks that the cause reaches the log.
  it('gives -1 and one log line when the connection is refused', async () => {
    const log = captureDebugLog();
    try {
      const response = await call(await refusedUrl());
      expect(response).toEqual(NO_RESPONSE);
      expect(succeeded(response)).toBe(false);
      expect(log.lines).toEqual([
        expect.stringMatching(/^Test call got no response: .*ECONNREFUSED/),
      ]);
    } finally {
      // Restored even when an expectation throws, so the capture doesn't carry over into later
      // tests.
      log.restore();
    }
  });

  it('gives -1 for a URL that cannot be parsed, without raising', async () => {
    expect(await call('http://')).toEqual(NO_RESPONSE);
  });

  // The two replies time out at different points. With "never", `fetch` itself rejects. With
  // "stall-body", `fetch` has already resolved with status 200 and reading the body fails, so only
  // the check of the abort signal after the read turns the 200 into -1.
  it.each([
    { name: 'a server that never answers', reply: 'never' as const },
    { name: 'a body that stops half way', reply: 'stall-body' as const },
  ])('gives -1 after the timeout for $name and closes the connection', async ({ reply }) => {
    const server = await serve(reply);
    const response = await call(server.url, { timeoutMs: 50 });
    expect(response).toEqual(NO_RESPONSE);
    // Settles once the server has no open socket left; a connection kept open after the abort
    // would make the test run into its own time limit.
    await server.whenIdle();
  });
});

// Both edges of the range: 200 is included and 300 is not, and the -1 of a missing response counts
// as a failure.
describe('succeeded', () => {
  it.each([
    [-1, false],
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %i is a success: %s', (status, success) => {
    expect(succeeded({ status, body: undefined })).toBe(success);
  });
});
