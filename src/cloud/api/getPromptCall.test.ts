import { afterEach, describe, expect, it, vi } from 'vitest';
import { getJsonField } from '../../core/jsonField';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { ApiCallResponse } from './apiManager';
import { GetPromptCall, type ChatSettings } from './getPromptCall';
import {
  refusedUrl,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from './testing/loopbackServer';

const kAnswerPath = '$.choices[:].message.content';
const kFixedToken = 'sk-fixed-0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';

const chatAnswer = (...contents: string[]): Reply => ({
  // No charset, as the service sends it.
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    choices: contents.map((content, index) => ({
      index,
      message: { role: 'assistant', content },
    })),
  }),
});

const servers: LoopbackServer[] = [];
async function serve(reply: Reply = chatAnswer('ok')) {
  const server = await startLoopbackServer(reply);
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const makeSettings = (overrides: Partial<ChatSettings> = {}): ChatSettings => ({
  chatCompletionsUrl: 'http://127.0.0.1:1/v1/chat/completions',
  chatBearerToken: undefined,
  chatModel: 'gpt-4',
  chatTimeoutMs: 10_000,
  ...overrides,
});

const userMessage = (content: string) => [{ role: 'user', content }];

/** For the calls that are not about the bearer: nobody signed in. */
const signedOut = () => Promise.resolve(null);

describe('GetPromptCall.call: the request', () => {
  it('posts the three-line body with the model and the compact messages', async () => {
    const server = await serve();
    const question = 'Could I get information and use instruction for "Aspirin" \\ 81 mg.';
    await GetPromptCall.call(userMessage(question), {
      settings: makeSettings({ chatCompletionsUrl: server.url }),
      idToken: signedOut,
    });

    const [received] = server.requests;
    expect(received.method).toBe('POST');
    expect(received.url).toBe('/v1/chat/completions');
    expect(received.body).toBe(
      '{\n  "model": "gpt-4",\n  "messages": ' +
        '[{"role":"user","content":"Could I get information and use instruction for ' +
        '\\"Aspirin\\" \\\\ 81 mg."}]\n}',
    );
    expect(JSON.parse(received.body)).toEqual({ model: 'gpt-4', messages: userMessage(question) });
  });

  it.each([
    { name: 'undefined', messages: undefined },
    { name: 'null', messages: null },
  ])('sends {} as the messages when they are $name', async ({ messages }) => {
    const server = await serve();
    await GetPromptCall.call(messages, {
      settings: makeSettings({ chatCompletionsUrl: server.url }),
      idToken: signedOut,
    });
    expect(server.requests[0].body).toBe('{\n  "model": "gpt-4",\n  "messages": {}\n}');
  });

  it.each([
    {
      name: 'the fixed token when one is set, without asking for an ID token',
      chatBearerToken: kFixedToken,
      idToken: 'id-token-1' as string | null,
      authorization: `Bearer ${kFixedToken}`,
      asksIdToken: false,
    },
    {
      name: "the user's ID token when no fixed token is set",
      chatBearerToken: undefined,
      idToken: 'id-token-1',
      authorization: 'Bearer id-token-1',
      asksIdToken: true,
    },
    {
      name: 'no Authorization when nobody is signed in',
      chatBearerToken: undefined,
      idToken: null,
      authorization: undefined,
      asksIdToken: true,
    },
  ])('sends $name', async ({ chatBearerToken, idToken, authorization, asksIdToken }) => {
    const server = await serve();
    const provider = vi.fn(() => Promise.resolve(idToken));
    await GetPromptCall.call(userMessage('q'), {
      settings: makeSettings({ chatCompletionsUrl: server.url, chatBearerToken }),
      idToken: provider,
    });

    const { headers } = server.requests[0];
    expect(headers.authorization).toBe(authorization);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(provider).toHaveBeenCalledTimes(asksIdToken ? 1 : 0);
  });

  it('sends nothing and gives -1 when the ID token cannot be had', async () => {
    const server = await serve();
    const response = await GetPromptCall.call(userMessage('q'), {
      settings: makeSettings({ chatCompletionsUrl: server.url }),
      idToken: () => Promise.reject(new Error('auth/network-request-failed')),
    });
    expect(response).toEqual(ApiCallResponse.noResponse());
    expect(server.requests).toEqual([]);
  });
});

describe('GetPromptCall.call: the answer', () => {
  it.each([
    { name: 'one choice gives its text', contents: ['Prenez-le avec de l’eau, « à jeun ».'] },
    { name: 'two choices give both texts in order', contents: ['first', 'second'] },
  ])('$name', async ({ contents }) => {
    const server = await serve(chatAnswer(...contents));
    const response = await GetPromptCall.call(userMessage('q'), {
      settings: makeSettings({ chatCompletionsUrl: server.url }),
      idToken: signedOut,
    });
    expect(response.succeeded).toBe(true);
    expect(getJsonField(response.jsonBody, kAnswerPath)).toEqual(
      contents.length === 1 ? contents[0] : contents,
    );
  });

  it('gives -1 when the connection is refused, and never logs the token', async () => {
    const log = captureDebugLog();
    try {
      const response = await GetPromptCall.call(userMessage('q'), {
        settings: makeSettings({
          chatCompletionsUrl: await refusedUrl(),
          chatBearerToken: kFixedToken,
        }),
        idToken: signedOut,
      });
      expect(response).toEqual(ApiCallResponse.noResponse());
      expect(log.lines.length).toBeGreaterThan(0);
      expect(log.lines.join('\n')).not.toContain(kFixedToken);
    } finally {
      log.restore();
    }
  });

  it('gives -1 once the timeout setting has passed without an answer', async () => {
    const server = await serve('never');
    const response = await GetPromptCall.call(userMessage('q'), {
      settings: makeSettings({ chatCompletionsUrl: server.url, chatTimeoutMs: 50 }),
      idToken: signedOut,
    });
    expect(response).toEqual(ApiCallResponse.noResponse());
    await server.whenIdle();
  });
});
