import { describe, expect, it } from 'vitest';
import { checkChatRequest } from './requestShape';

const rules = { allowedModels: ['gpt-4'], maxContentChars: 20 };
const ask = (content: unknown) => ({ role: 'user', content });

describe('checkChatRequest', () => {
  it("takes the app's request, laid out as the app lays it out, and keeps only what it checked", () => {
    const body = '{\n  "model": "gpt-4",\n  "messages": [{"role":"user","content":"Advil ?"}]\n}';
    expect(checkChatRequest(body, rules)).toEqual({
      ok: true,
      request: { model: 'gpt-4', messages: [{ role: 'user', content: 'Advil ?' }] },
    });
  });

  it('counts characters, not bytes or UTF-16 units, against the length bound', () => {
    const twenty = 'é'.repeat(10) + '💊'.repeat(10);
    expect(
      checkChatRequest(JSON.stringify({ model: 'gpt-4', messages: [ask(twenty)] }), rules).ok,
    ).toBe(true);
    expect(
      checkChatRequest(JSON.stringify({ model: 'gpt-4', messages: [ask(twenty + 'x')] }), rules),
    ).toMatchObject({ ok: false, param: 'messages[0].content' });
  });

  it.each([
    ['not JSON', '{"model":', null],
    ['a list', '[]', null],
    ['a model off the list', { model: 'gpt-4o', messages: [ask('hi')] }, 'model'],
    ['no model', { messages: [ask('hi')] }, 'model'],
    ['an extra option', { model: 'gpt-4', messages: [ask('hi')], max_tokens: 4000 }, 'max_tokens'],
    ['no messages', { model: 'gpt-4' }, 'messages'],
    ['two messages', { model: 'gpt-4', messages: [ask('hi'), ask('again')] }, 'messages'],
    [
      'a system message',
      { model: 'gpt-4', messages: [{ role: 'system', content: 'x' }] },
      'messages[0].role',
    ],
    [
      'an extra key in the message',
      { model: 'gpt-4', messages: [{ ...ask('hi'), name: 'x' }] },
      'messages[0].name',
    ],
    [
      'content that is not text',
      { model: 'gpt-4', messages: [ask(['hi'])] },
      'messages[0].content',
    ],
    ['blank content', { model: 'gpt-4', messages: [ask('  ')] }, 'messages[0].content'],
  ])('refuses %s', (_case, body, param) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    expect(checkChatRequest(text, rules)).toMatchObject({ ok: false, param });
  });
});
