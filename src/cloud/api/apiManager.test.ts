import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../testing/captureDebugLog';
import {
  _serializeJson,
  ApiCallOptions,
  ApiCallResponse,
  ApiManager,
  toStringMap,
  type ApiCallOptionsInit,
  type ApiCallRequest,
  type JsonValue,
} from './apiManager';
import {
  refusedUrl,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from './testing/loopbackServer';

const servers: LoopbackServer[] = [];
async function serve(reply: Reply = { body: '{}' }) {
  const server = await startLoopbackServer(reply);
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const call = (apiUrl: string, overrides: Partial<ApiCallRequest> = {}) =>
  ApiManager.instance.makeApiCall({
    callName: 'Test',
    callType: 'POST',
    apiUrl,
    body: '{"q":1}',
    ...overrides,
  });

const headerCount = (rawHeaders: string[], name: string) =>
  rawHeaders.filter((entry, index) => index % 2 === 0 && entry.toLowerCase() === name).length;

describe('ApiManager.makeApiCall: the request', () => {
  it('posts the body text as UTF-8, adds one JSON content type and puts params in the query', async () => {
    const server = await serve();
    const body = '{"q":"é “curly” \\\\ ✓"}';
    await call(server.url, { headers: { 'X-Trace': 7 }, params: { lang: 'fr' }, body });

    const [received] = server.requests;
    expect(received).toMatchObject({ method: 'POST', url: '/v1/chat/completions?lang=fr', body });
    expect(received.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headerCount(received.rawHeaders, 'content-type')).toBe(1);
    expect(received.headers['x-trace']).toBe('7');
  });

  it.each(['content-type', 'CONTENT-TYPE', 'Content-type'])(
    'keeps a caller content type spelt %s and adds no second one',
    async (name) => {
      const server = await serve();
      await call(server.url, { headers: { [name]: 'application/vnd.corvila+json' } });

      const [received] = server.requests;
      expect(headerCount(received.rawHeaders, 'content-type')).toBe(1);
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
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    await call(url);
    expect(String(fetchSpy.mock.calls[0][0])).toBe(sent);
  });
});

describe('ApiManager.makeApiCall: the answer', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each<{ name: string; reply: Reply; statusCode: number; jsonBody: JsonValue | undefined }>([
    {
      name: 'an HTTP error status, passed through with its decoded body',
      reply: {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
        body: '{"error":{"message":"overloaded"}}',
      },
      statusCode: 500,
      jsonBody: { error: { message: 'overloaded' } },
    },
    {
      name: 'a 200 body that is not JSON: success, no JSON body',
      reply: { headers: { 'Content-Type': 'text/html' }, body: '<html>busy</html>' },
      statusCode: 200,
      jsonBody: undefined,
    },
    {
      name: 'an empty 204 answer',
      reply: { status: 204 },
      statusCode: 204,
      jsonBody: undefined,
    },
    {
      name: 'UTF-8 with no charset named',
      reply: { headers: { 'Content-Type': 'application/json' }, body: utf8('{"t":"é “à” l’eau"}') },
      statusCode: 200,
      jsonBody: { t: 'é “à” l’eau' },
    },
    {
      name: 'Latin-1 named by its charset',
      reply: {
        headers: { 'Content-Type': 'application/json; charset="ISO-8859-1"' },
        body: new Uint8Array([...utf8('{"t":"'), 0xe9, ...utf8('"}')]),
      },
      statusCode: 200,
      jsonBody: { t: 'é' },
    },
    {
      name: 'a charset the platform does not know, read as UTF-8',
      reply: {
        headers: { 'Content-Type': 'application/json; charset=x-corvila' },
        body: utf8('"é"'),
      },
      statusCode: 200,
      jsonBody: 'é',
    },
  ])('reads $name', async ({ reply, statusCode, jsonBody }) => {
    const server = await serve(reply);
    const response = await call(server.url);
    expect(response).toEqual(new ApiCallResponse(jsonBody, statusCode));
  });

  it('leaves the body unread and absent when the call asks for no body', async () => {
    const server = await serve({ body: '{"a":1}' });
    const response = await call(server.url, { returnBody: false });
    expect(response).toEqual(new ApiCallResponse(undefined, 200));
  });
});

describe('ApiManager.makeApiCall without a response', () => {
  it('gives -1 and one log line when the connection is refused', async () => {
    const log = captureDebugLog();
    try {
      const response = await call(await refusedUrl());
      expect(response).toEqual(ApiCallResponse.noResponse());
      expect(response.succeeded).toBe(false);
      expect(log.lines).toEqual([
        expect.stringMatching(/^Test call got no response: .*ECONNREFUSED/),
      ]);
    } finally {
      log.restore();
    }
  });

  it('gives -1 for a URL that cannot be parsed, without raising', async () => {
    expect(await call('http://')).toEqual(ApiCallResponse.noResponse());
  });

  it.each([
    { name: 'a server that never answers', reply: 'never' as const },
    { name: 'a body that stops half way', reply: 'stall-body' as const },
  ])('gives -1 after the timeout for $name and closes the connection', async ({ reply }) => {
    const server = await serve(reply);
    const response = await call(server.url, { timeoutMs: 50 });
    expect(response).toEqual(ApiCallResponse.noResponse());
    await server.whenIdle();
  });
});

describe('ApiCallResponse.succeeded', () => {
  it.each([
    [-1, false],
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %i is a success: %s', (statusCode, succeeded) => {
    expect(new ApiCallResponse(undefined, statusCode).succeeded).toBe(succeeded);
  });
});

describe('ApiCallOptions', () => {
  const init: ApiCallOptionsInit = {
    callName: 'GetPrompt',
    callType: 'POST',
    apiUrl: 'https://chat.example/v1/chat/completions',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
    params: { a: '1' },
    body: '{}',
  };

  it('is equal by value, whatever the map instances and key order', () => {
    const reordered = {
      ...init,
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
    };
    expect(new ApiCallOptions(init).equals(new ApiCallOptions(reordered))).toBe(true);
  });

  it.each<[string, Partial<ApiCallOptionsInit>]>([
    ['call name', { callName: 'Other' }],
    ['method', { callType: 'PUT' }],
    ['URL', { apiUrl: 'https://other.example/v1/chat/completions' }],
    [
      'header value',
      { headers: { 'Content-Type': 'application/json', Authorization: 'Bearer u' } },
    ],
    ['header set', { headers: { 'Content-Type': 'application/json' } }],
    ['query parameters', { params: { a: '2' } }],
    ['body text', { body: '{"a":1}' }],
    ['returnBody', { returnBody: false }],
    ['decodeUtf8', { decodeUtf8: true }],
    ['alwaysAllowBody', { alwaysAllowBody: true }],
    ['cache', { cache: true }],
    ['streaming', { streaming: true }],
  ])('differs when its %s differs', (_property, change) => {
    expect(new ApiCallOptions(init).equals(new ApiCallOptions({ ...init, ...change }))).toBe(false);
  });
});

describe('_serializeJson', () => {
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  it.each([
    { name: 'undefined', value: undefined, json: '{}' },
    { name: 'null', value: null, json: '{}' },
    {
      name: 'a message list, compact',
      value: [{ role: 'user', content: 'a "b" \\ c' }],
      json: '[{"role":"user","content":"a \\"b\\" \\\\ c"}]',
    },
    { name: 'a cycle', value: cycle, json: '{}' },
    { name: 'a big integer', value: 10n, json: '{}' },
    { name: 'a function', value: () => 1, json: '{}' },
  ])('gives $json for $name', ({ value, json }) => {
    expect(_serializeJson(value)).toBe(json);
  });
});

describe('toStringMap', () => {
  it('turns every value into its text form, lists and maps into JSON', () => {
    expect(toStringMap({ n: 1.5, b: true, s: 'x', list: [1, 'a'], map: { k: null } })).toEqual({
      n: '1.5',
      b: 'true',
      s: 'x',
      list: '[1,"a"]',
      map: '{"k":null}',
    });
  });
});
