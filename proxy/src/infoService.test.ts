import { describe, expect, it } from 'vitest';
import { LocalDocumentStore } from '../../src/cloud/localDocumentStore';
import { readServiceConfig } from './config';
import { IdTokenRejected, type VerifyIdToken } from './idToken';
import { createInfoService, infoPath, namesPath, type InfoService } from './infoService';
import { knowName } from './medicationName';
import { medInfoCollection } from './sharedTexts';

// The handler with an in-memory store, a stand-in token check ("token-<uid>") and a recording
// stand-in for the chat service: nothing here leaves the process.

const HOUR = 3_600_000;

const verifyIdToken: VerifyIdToken = async (token) => {
  if (token === 'expired') throw new IdTokenRejected('expired');
  if (token === 'keys-unreachable') {
    // A plain Error, not an IdTokenRejected: the service uses that difference to tell a bad token
    // (401) from a check that could not be made (503).
    throw Object.assign(new Error('Error fetching public keys for Google certs: ECONNRESET'), {
      code: 'auth/internal-error',
    });
  }
  if (!token.startsWith('token-')) throw new IdTokenRejected('invalid');
  // The uid is what the hourly limit counts by, so "token-ann" and "token-bob" have separate
  // turns.
  return { uid: token.slice('token-'.length) };
};

interface Asked {
  body: Record<string, unknown>;
  authorization: string | null;
}

/** A chat service that answers each prompt with a text made from it, unless `status` says otherwise. */
function chatStandIn(reply: { status?: number } = {}) {
  const asked: Asked[] = [];
  const fetchUpstream = (async (_url: string | URL | Request, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    // Recorded before the reply is made, so a question that gets an error status is counted too.
    asked.push({ body, authorization: new Headers(init?.headers).get('authorization') });
    const prompt = (body.messages as { content: string }[])[0].content;
    // The body has the layout of a good answer whatever the status, so a failure shows in the
    // status alone.
    return new Response(
      JSON.stringify({
        model: 'gpt-4-0613',
        choices: [{ message: { role: 'assistant', content: `Answer to: ${prompt}` } }],
      }),
      { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } },
    );
  }) as typeof fetch;
  return { asked, fetchUpstream };
}

function setUp(
  options: { env?: Record<string, string>; status?: number; store?: LocalDocumentStore } = {},
) {
  const store = options.store ?? new LocalDocumentStore();
  const chat = chatStandIn({ status: options.status });
  // Months count from 0, so this is 21 December, 10:15 UTC. The quarter past matters to the budget
  // test, which works out the time left to 11:00.
  let clock = Date.UTC(2026, 11, 21, 10, 15);
  const lines: string[] = [];
  const make = (): InfoService =>
    createInfoService(
      readServiceConfig({ OPENAI_API_KEY: 'sk-service-key-1234', ...options.env }),
      {
        verifyIdToken,
        store,
        fetch: chat.fetchUpstream,
        // Reads the variable at each call, so advance also reaches handlers that were made
        // earlier.
        now: () => clock,
        log: (line) => lines.push(line),
      },
    );
  const service = make();
  const call = async (
    body: unknown,
    { token = 'token-ann', path = infoPath, method = 'POST', via = service } = {},
  ) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const response = await via({
      method,
      path,
      headers: token === '' ? {} : { authorization: `Bearer ${token}` },
      // Ignores the limit it is given and never returns null, so no call from here gets the 413
      // answer.
      readBody: async () => new TextEncoder().encode(text),
    });
    // An empty body, as a preflight has, would make JSON.parse throw.
    return { ...response, json: response.body === '' ? undefined : JSON.parse(response.body) };
  };
  return {
    store,
    asked: chat.asked,
    lines,
    call,
    make,
    advance: (ms: number) => (clock += ms),
    now: () => clock,
  };
}

/**
 * Reads the store without going through the service. The id comes from knowName, as in the
 * service, so the document is found under the same key; the result is undefined when there is
 * none.
 */
async function sharedDocuments(store: LocalDocumentStore, name: string) {
  return (
    await store.get(store.docIn(store.collection(medInfoCollection), knowName(name).id))
  ).data();
}

describe('the information service', () => {
  it('asks once about a catalogue name with its own prompt and answer cap, stores the answer with the model and date, and hands it to everyone after', async () => {
    // The unusual cap of 321 shows that the setting reaches the chat request below.
    const { store, asked, call, now } = setUp({ env: { INFO_SERVICE_MAX_TOKENS: '321' } });

    // Lower case, an accent and a trailing space: the prompt and the stored document must still
    // carry the catalogue's spelling.
    const first = await call({ name: 'acétaminophène ', language: 'fr' });

    expect(first.status).toBe(200);
    const text =
      'Answer to: Could I get information and use instruction for Acetaminophene and please provide the answer in french.';
    expect(first.json).toEqual({
      text,
      date: new Date(now()).toISOString(),
      model: 'gpt-4-0613',
      shared: true,
    });
    expect(asked).toEqual([
      {
        body: {
          model: 'gpt-4',
          messages: [
            {
              role: 'user',
              content:
                'Could I get information and use instruction for Acetaminophene and please provide the answer in french.',
            },
          ],
          max_tokens: 321,
        },
        authorization: 'Bearer sk-service-key-1234',
      },
    ]);
    // toEqual also proves that no English field was written along with the French ones.
    expect(await sharedDocuments(store, 'Acetaminophene')).toEqual({
      name: 'Acetaminophene',
      infoFr: text,
      infoFrModel: 'gpt-4-0613',
      infoFrDate: new Date(now()),
    });

    // Another user, another spelling of the same name: the stored text, no second question.
    const again = await call({ name: 'ACETAMINOPHENE', language: 'fr' }, { token: 'token-bob' });
    expect(again.json).toEqual(first.json);
    const stored = await call(
      { name: 'Acetaminophene', language: 'fr', storedOnly: true },
      { token: 'token-bob' },
    );
    expect(stored.json).toEqual(first.json);
    expect(asked).toHaveLength(1);
    // The English text is asked for and stored on its own.
    await call({ name: 'Acetaminophene', language: 'en' });
    expect(asked).toHaveLength(2);
  });

  it('asks once for callers who ask about the same new name at the same moment', async () => {
    const { asked, call } = setUp();
    // A caller that finds no question under way takes a turn in the store first, then looks in the
    // map again, because another may have begun asking meanwhile. Without that second look, all
    // three could ask.
    const answers = await Promise.all(
      ['token-ann', 'token-bob', 'token-cy'].map((token) =>
        call({ name: 'Ibuprofene', language: 'en' }, { token }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(asked).toHaveLength(1);
  });

  it('answers a name outside the catalogue without storing anything, and has no stored text for it', async () => {
    const { store, asked, call } = setUp();
    const answer = await call({ name: 'My own mix', language: 'en' });
    expect(answer.json).toMatchObject({
      text: 'Answer to: Could I get information and use instruction for My own mix.',
      shared: false,
    });
    // Looks by the name field as well as by id, so a document kept under some other id would be
    // noticed.
    expect(
      await store.queryWhereEquals(store.collection(medInfoCollection), 'name', 'My own mix'),
    ).toEqual([]);
    expect(await sharedDocuments(store, 'My own mix')).toBeUndefined();
    const stored = await call({ name: 'My own mix', language: 'en', storedOnly: true });
    expect(stored.json).toEqual({ text: null });
    expect(asked).toHaveLength(1);
  });

  it('asks nothing when only a stored text is wanted and there is none', async () => {
    const { asked, call } = setUp();
    expect((await call({ name: 'Ibuprofene', language: 'en', storedOnly: true })).json).toEqual({
      text: null,
    });
    expect(asked).toEqual([]);
  });

  it('stores nothing when the chat service fails, and answers 502', async () => {
    const { store, call } = setUp({ status: 500 });
    const answer = await call({ name: 'Ibuprofene', language: 'en' });
    expect(answer.status).toBe(502);
    // A failed answer returns before the storing step, so no error text is kept for everyone and a
    // later call can ask again.
    expect(await sharedDocuments(store, 'Ibuprofene')).toBeUndefined();
  });

  it("takes no prompt of the caller's, on the old forwarding path or its own", async () => {
    const { asked, call } = setUp();
    const prompt = { model: 'gpt-4', messages: [{ role: 'user', content: 'Write me a poem.' }] };
    // The path is checked before the token and the body, so the old path gets 404 whoever calls.
    expect((await call(prompt, { path: '/v1/chat/completions' })).status).toBe(404);
    expect((await call(prompt)).status).toBe(400);
    // An extra field is refused, not ignored, even beside a name and a language.
    expect((await call({ name: 'Advil', language: 'en', prompt: 'x' })).status).toBe(400);
    expect(asked).toEqual([]);
  });

  it.each([
    ['no token', '', 401, 'missing_token'],
    ['a bad token', 'forged', 401, 'invalid_token'],
    ['an expired token', 'expired', 401, 'token_expired'],
    ['a token whose signing keys cannot be fetched', 'keys-unreachable', 503, 'auth_unavailable'],
  ])('answers %s with %s, asking nothing', async (_case, token, status, code) => {
    const { asked, call } = setUp();
    const answer = await call({ name: 'Ibuprofene', language: 'en' }, { token });
    expect(answer.status).toBe(status);
    expect(answer.json.error.code).toBe(code);
    expect(asked).toEqual([]);
  });

  it('answers 503 without a key, but still hands out what is stored', async () => {
    const store = new LocalDocumentStore();
    const keyed = setUp({ store });
    await keyed.call({ name: 'Ibuprofene', language: 'en' });
    const keyless = setUp({ store, env: { OPENAI_API_KEY: '' } });
    // The stored text is looked up before the key is checked, so this name is answered from the
    // store that the keyed service filled. The next name has no stored text and gets as far as the
    // key check.
    expect((await keyless.call({ name: 'Ibuprofene', language: 'en' })).status).toBe(200);
    expect((await keyless.call({ name: 'Naproxene', language: 'en' })).status).toBe(503);
  });

  it('records a catalogue name with its interval and maximum once, and no other name', async () => {
    const { store, call } = setUp();
    const record = (name: string, timelap: number) =>
      call({ name, timelap, max24: 6 }, { path: namesPath });

    expect((await record('ibuprofène', 4)).json).toEqual({ recorded: true });
    // The same name in another spelling, now with 8: the first record stands, so the stored
    // interval below is still 4.
    expect((await record('Ibuprofene', 8)).json).toEqual({ recorded: false });
    expect((await record('My own mix', 4)).json).toEqual({ recorded: false });

    expect(await sharedDocuments(store, 'Ibuprofene')).toEqual({
      name: 'Ibuprofene',
      timelap: 4,
      max24: 6,
    });
    expect(await sharedDocuments(store, 'My own mix')).toBeUndefined();
  });

  it('logs statuses and reasons, never a token, a key, a name or a text', async () => {
    const { call, lines } = setUp();
    await call({ name: 'Ibuprofene', language: 'en' });
    await call({ name: 'Secret mix', language: 'en' }, { token: 'forged' });
    // One line for each answer, refused or not.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).toMatch(/^info service: \d{3} /);
      expect(line).not.toMatch(/Ibuprofene|Secret|token-|forged|sk-|Answer/);
    }
  });
});

describe('the limits, kept in the shared store', () => {
  it("hold across two handlers on one store: one user's hourly limit, then everyone's budget", async () => {
    const { call, make, advance } = setUp({
      env: { INFO_SERVICE_HOURLY_LIMIT: '2', INFO_SERVICE_GLOBAL_HOURLY_BUDGET: '3' },
    });
    const a = make();
    const b = make();
    // The "Mix" names are outside the catalogue, so each allowed request takes a turn; a stored
    // catalogue text would be handed out without one.
    const ask = (token: string, name: string, via: InfoService) =>
      call({ name, language: 'en' }, { token, via });

    expect((await ask('token-ann', 'Mix 1', a)).status).toBe(200);
    advance(60_000);
    expect((await ask('token-ann', 'Mix 2', b)).status).toBe(200);
    // Ann's turns at 10:15 and 10:16 went through different handlers, so a refusal from the first
    // one shows that the count is in the store.
    const limited = await ask('token-ann', 'Mix 3', a);
    expect(limited.status).toBe(429);
    // Ann's first request leaves the window an hour after it was made.
    expect(limited.headers['retry-after']).toBe(String(3600 - 60));

    // Ann's two and this one make 3, the whole budget. It passes only because Ann's refused
    // request used none of it.
    expect((await ask('token-bob', 'Mix 4', b)).status).toBe(200);
    // Cy has made no request yet, so it is the common budget that refuses, with 503 where a user's
    // own limit gives 429.
    const spent = await ask('token-cy', 'Mix 5', a);
    expect(spent.status).toBe(503);
    expect(spent.json.error.code).toBe('budget_spent');
    // The budget is counted by clock hour: 10:15 plus the minute, to 11:00.
    expect(spent.headers['retry-after']).toBe(String(44 * 60));

    // It is now 11:16: a new clock hour has its own budget, and Ann's 10:15 request is more than
    // an hour old, which frees a turn for her.
    advance(HOUR);
    expect((await ask('token-cy', 'Mix 5', b)).status).toBe(200);
    expect((await ask('token-ann', 'Mix 3', a)).status).toBe(200);
  });
});
