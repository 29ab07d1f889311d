/*
 * Checks the two body parsers from raw JSON text to either a typed request or a refusal naming the
 * offending key. Both parsers refuse unknown keys before they look at any value, so several cases
 * rest on that order.
 */
import { describe, expect, it } from 'vitest';
import { checkInfoRequest, checkNameRecord } from './requestShape';

describe('checkInfoRequest', () => {
  it('takes a name and a language, and asks for a stored text only when told', () => {
    expect(checkInfoRequest('{"name":"Advil","language":"fr"}')).toEqual({
      ok: true,
      request: { name: 'Advil', language: 'fr', storedOnly: false },
    });
    expect(checkInfoRequest('{"name":"Advil","language":"en","storedOnly":true}')).toMatchObject({
      ok: true,
      request: { storedOnly: true },
    });
  });

  it('counts characters, not bytes or UTF-16 units, against the length bound', () => {
    // These are 500 code points, but 750 UTF-16 units and 1,500 bytes in UTF-8. The name passes
    // only if code points are counted, and one more "x" makes 501 and is refused.
    const name = 'é'.repeat(250) + '💊'.repeat(250);
    expect(checkInfoRequest(JSON.stringify({ name, language: 'en' })).ok).toBe(true);
    expect(checkInfoRequest(JSON.stringify({ name: name + 'x', language: 'en' }))).toMatchObject({
      ok: false,
      param: 'name',
    });
  });

  // The last column is the expected `param`: null when the body as a whole is unusable, otherwise
  // the key at fault. In the prompt case both keys are foreign, and the first one, "model", is
  // named.
  it.each([
    ['not JSON', '{"name":', null],
    ['a list', '[]', null],
    [
      'a prompt of its own',
      { model: 'gpt-4', messages: [{ role: 'user', content: 'hi' }] },
      'model',
    ],
    ['an answer length', { name: 'Advil', language: 'en', max_tokens: 4000 }, 'max_tokens'],
    ['no name', { language: 'en' }, 'name'],
    ['a blank name', { name: '  ', language: 'en' }, 'name'],
    ['a name that is not text', { name: ['Advil'], language: 'en' }, 'name'],
    ['another language', { name: 'Advil', language: 'de' }, 'language'],
    [
      'a stored-only flag that is not one',
      { name: 'Advil', language: 'en', storedOnly: 1 },
      'storedOnly',
    ],
  ])('refuses %s', (_case, body, param) => {
    // Strings go through untouched so that malformed JSON can reach the parser; objects are
    // serialised first.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    expect(checkInfoRequest(text)).toMatchObject({ ok: false, param });
  });
});

describe('checkNameRecord', () => {
  it('takes a name with its interval and maximum', () => {
    expect(checkNameRecord('{"name":"Advil","timelap":4,"max24":6}')).toEqual({
      ok: true,
      request: { name: 'Advil', timelap: 4, max24: 6 },
    });
  });

  // Numbers are neither rounded nor converted: 4.5 and "6" are refused as they stand. The "info"
  // case has valid values throughout and fails on its extra key alone.
  it.each([
    ['an interval that is not whole', { name: 'Advil', timelap: 4.5, max24: 6 }, 'timelap'],
    ['a maximum as text', { name: 'Advil', timelap: 4, max24: '6' }, 'max24'],
    ['a text', { name: 'Advil', timelap: 4, max24: 6, info: 'Take it all.' }, 'info'],
    ['no name', { timelap: 4, max24: 6 }, 'name'],
  ])('refuses %s', (_case, body, param) => {
    expect(checkNameRecord(JSON.stringify(body))).toMatchObject({ ok: false, param });
  });
});
