import { describe, expect, it } from 'vitest';
import { convertToJSON } from './chatMessages';

describe('convertToJSON', () => {
  it.each([
    { name: 'plain text', text: 'What is Advil?' },
    { name: 'quotes and backslashes', text: 'a "b" \\ c\n' },
  ])('wraps $name as one user message, character for character', ({ text }) => {
    const messages = convertToJSON(text);
    expect(messages).toEqual([{ role: 'user', content: text }]);
    expect(JSON.parse(JSON.stringify(messages))).toEqual([{ role: 'user', content: text }]);
  });
});
