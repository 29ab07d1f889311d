import { describe, expect, inject, it } from 'vitest';
import { emulatorAccount, uniqueEmail } from '../harness/browser';
import { chatAnswerFor, chatRequests } from '../harness/chatServer';

const infoUrl = `${inject('infoServiceUrl')}/v1/medication-info`;
const upstreamUrl = inject('chatCompletionsUrl');
const upstreamKey = inject('chatUpstreamKey');

function lookUp(body: unknown, bearer?: string): Promise<Response> {
  return fetch(infoUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

// The app built for the journeys calls the service, which holds the stand-in's key.
describe('the information service between the app and the chat service', () => {
  it("asks about a signed-in user's name with its own prompt and key, never the user's token", async () => {
    const { idToken } = await emulatorAccount(uniqueEmail('service'), 'secret-123');
    // Outside the catalogue: answered, and kept for nobody.
    const name = `Own mix ${Date.now().toString(36)}`;
    const prompt = `Could I get information and use instruction for ${name}.`;

    const response = await lookUp({ name, language: 'en' }, idToken);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toMatchObject({ text: chatAnswerFor(prompt), shared: false });
    const seen = (await chatRequests(upstreamUrl)).filter((request) => request.prompt === prompt);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe(`Bearer ${upstreamKey}`);
    expect(JSON.stringify(seen[0])).not.toContain(idToken);
    expect(JSON.parse(seen[0].body)).toMatchObject({ max_tokens: expect.any(Number) });
  });

  it.each([
    ['no token', undefined, { name: 'Refused', language: 'en' }, 401],
    ['a token that is not one', 'not-a-firebase-token', { name: 'Refused', language: 'en' }, 401],
  ])('turns away a request with %s, asking nothing', async (_case, bearer, body, status) => {
    const name = `${body.name} ${Date.now().toString(36)}`;
    const response = await lookUp({ ...body, name }, bearer);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error?: unknown }).error).toBeDefined();
    const seen = (await chatRequests(upstreamUrl)).filter((request) => request.body.includes(name));
    expect(seen).toHaveLength(0);
  });

  it("forwards no prompt of the caller's", async () => {
    const { idToken } = await emulatorAccount(uniqueEmail('prompt'), 'secret-123');
    const marker = `poem-${Date.now().toString(36)}`;
    const forwarded = await fetch(`${inject('infoServiceUrl')}/v1/chat/completions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ model: 'gpt-4', messages: [{ role: 'user', content: marker }] }),
    });
    expect(forwarded.status).toBe(404);
    expect((await lookUp({ name: 'Advil', language: 'en', prompt: marker }, idToken)).status).toBe(
      400,
    );
    const seen = (await chatRequests(upstreamUrl)).filter((request) =>
      request.body.includes(marker),
    );
    expect(seen).toHaveLength(0);
  });
});
