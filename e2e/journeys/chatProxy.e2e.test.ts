/*
 * Posts chat requests straight to the proxy, without a page, then reads what the upstream server
 * recorded to see what was passed on. The addresses and the upstream key are injected by the test
 * run's setup. That record can hold other requests too, so each test puts its own medication name
 * in the message and looks only for that.
 */
import { describe, expect, inject, it } from 'vitest';
import { emulatorAccount, uniqueEmail } from '../harness/browser';
import { chatAnswerFor, chatRequests } from '../harness/chatServer';

const proxyUrl = inject('chatProxyUrl');
const upstreamUrl = inject('chatCompletionsUrl');
const upstreamKey = inject('chatUpstreamKey');

/**
 * The sentence must stay the same as the one given to `chatAnswerFor` below, or the expected
 * answer will not match.
 */
function ask(name: string): string {
  return JSON.stringify({
    model: 'gpt-4',
    messages: [
      { role: 'user', content: `Could I get information and use instruction for ${name}.` },
    ],
  });
}

/**
 * Without a bearer the Authorization header is left out altogether, rather than sent as "Bearer
 * undefined".
 */
function post(body: string, bearer?: string): Promise<Response> {
  return fetch(proxyUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body,
  });
}

// The app built for the journeys calls the proxy, which holds the stand-in's key.
describe('the chat proxy between the app and the chat service', () => {
  it("forwards a signed-in user's request with its own key, never the user's token", async () => {
    const { idToken } = await emulatorAccount(uniqueEmail('proxy'), 'secret-123');
    // The time in base 36 keeps the name different from one run to the next.
    const name = `Proxied ${Date.now().toString(36)}`;

    const response = await post(ask(name), idToken);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const answer = (await response.json()) as { choices: { message: { content: string } }[] };
    expect(answer.choices[0].message.content).toBe(
      chatAnswerFor(`Could I get information and use instruction for ${name}.`),
    );
    const seen = (await chatRequests(upstreamUrl)).filter((request) => request.body.includes(name));
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe(`Bearer ${upstreamKey}`);
    // The whole recorded request is searched, so the token would be found in a header or in the
    // body.
    expect(JSON.stringify(seen[0])).not.toContain(idToken);
  });

  it.each([
    ['no token', undefined],
    ['a token that is not one', 'not-a-firebase-token'],
  ])('turns away a request with %s, forwarding nothing', async (_case, bearer) => {
    const name = `Refused ${Date.now().toString(36)}`;
    const response = await post(ask(name), bearer);
    expect(response.status).toBe(401);
    expect(((await response.json()) as { error?: unknown }).error).toBeDefined();
    // Read once the 401 has arrived: a request forwarded before that answer would show up here.
    const seen = (await chatRequests(upstreamUrl)).filter((request) => request.body.includes(name));
    expect(seen).toHaveLength(0);
  });
});
