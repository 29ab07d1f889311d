/*
 * Checks which Authorization header a chat call built by `sessionChat` really sends, by reading it
 * back from a loopback server. The table cases go through `authorizationSent`, which makes one
 * call for a given pair of fixed bearer and ID token. The last test keeps one chat object over two
 * calls to show that the token isn't remembered between them. The server variable is shared, and
 * `afterEach` closes and clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { convertToJSON } from './chatMessages';
import type { ChatSettings } from './getPromptCall';
import { sessionChat } from './sessionChat';
import { startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

const kFixedToken = 'sk-fixed-0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';

let server: LoopbackServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Makes one whole call and returns the header as the server received it, or undefined when none
 * was sent.
 */
async function authorizationSent(
  chatBearerToken: string | undefined,
  idToken: string | null,
): Promise<string | undefined> {
  server = await startLoopbackServer({
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const settings: ChatSettings = {
    chatCompletionsUrl: server.url,
    chatBearerToken,
    chatModel: 'gpt-4',
    chatTimeoutMs: 10_000,
  };
  const chat = sessionChat({ idToken: () => Promise.resolve(idToken) }, settings);
  const response = await chat.getPrompt(convertToJSON('q'));
  // Checked first, so a call that failed shows up as a wrong status and isn't mistaken for a
  // missing header.
  expect(response.statusCode).toBe(200);
  return server.requests[0].headers.authorization;
}

describe('sessionChat', () => {
  // The middle case leaves out `sent`, so it expects undefined, meaning no header at all rather
  // than an empty bearer. The last case supplies both tokens, which shows that the fixed one wins.
  it.each([
    {
      name: "the signed-in user's ID token when no fixed bearer is set",
      chatBearerToken: undefined,
      idToken: 'id-token-of-user-1' as string | null,
      sent: 'Bearer id-token-of-user-1',
    },
    {
      name: 'no Authorization when nobody is signed in',
      chatBearerToken: undefined,
      idToken: null,
    },
    {
      name: 'the fixed bearer when one is set',
      chatBearerToken: kFixedToken,
      idToken: 'id-token-of-user-1',
      sent: `Bearer ${kFixedToken}`,
    },
  ])('sends $name', async ({ chatBearerToken, idToken, sent }) => {
    expect(await authorizationSent(chatBearerToken, idToken)).toBe(sent);
  });

  it('asks the session at each call, so a token renewed or a user signed in since is the one sent', async () => {
    server = await startLoopbackServer({ body: '{}' });
    // Each `idToken` call takes the next entry. A token fetched once and kept would send
    // "first-token" twice, and asking twice for one request would use up both entries on the first
    // call.
    const tokens = ['first-token', 'second-token'];
    const chat = sessionChat(
      { idToken: () => Promise.resolve(tokens.shift() ?? null) },
      { chatCompletionsUrl: server.url, chatModel: 'gpt-4', chatTimeoutMs: 10_000 },
    );
    await chat.getPrompt(convertToJSON('a'));
    await chat.getPrompt(convertToJSON('b'));
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer first-token',
      'Bearer second-token',
    ]);
  });
});
