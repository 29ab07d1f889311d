import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../cloud/api/apiManager';
import { chatAnswer, chatResponse } from '../../cloud/api/testing/chatStandIn';
import { answerText } from './ItemMoreInfoModel';

describe('answerText', () => {
  const oneChoice = (content: JsonValue) => ({ choices: [{ message: { content } }] });

  it.each([
    {
      name: 'one choice: its text',
      response: chatAnswer('Take with water.'),
      text: 'Take with water.',
    },
    {
      name: 'status 299 counts as success',
      response: chatResponse(299, oneChoice('ok')),
      text: 'ok',
    },
    { name: 'status 300 does not', response: chatResponse(300, oneChoice('ok')), text: null },
    { name: 'status 199 does not', response: chatResponse(199, oneChoice('ok')), text: null },
    {
      name: 'two choices: the list of both',
      response: chatAnswer('first', 'second'),
      text: '[first, second]',
    },
    {
      name: 'no choices: none, rather than the text "null"',
      response: chatResponse(200, {}),
      text: null,
    },
    { name: 'a body that was not JSON: none', response: chatResponse(200), text: null },
    {
      name: 'content that is not text: none',
      response: chatResponse(200, oneChoice(null)),
      text: null,
    },
    { name: 'an empty answer: none', response: chatAnswer('  \n'), text: null },
  ])('$name', ({ response, text }) => {
    expect(answerText(response)).toBe(text);
  });
});
