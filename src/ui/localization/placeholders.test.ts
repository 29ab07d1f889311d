/*
 * Runs fillPlaceholders over a table of cases, each giving a text, the values to insert and the
 * exact result. One shared body checks every row, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholders';

interface Case {
  /**
   * Completes the test's title through `$name`: "an empty value" is reported as "fills an empty
   * value".
   */
  name: string;
  text: string;
  values: Record<string, string>;
  out: string;
}

describe('fillPlaceholders', () => {
  // The replacement-pattern row passes because fillPlaceholders replaces through a function, whose
  // result goes in literally; a replacement string would have "$&" expanded to the matched text.
  it.each<Case>([
    { name: 'every occurrence', text: '{a} and {a}', values: { a: 'X' }, out: 'X and X' },
    { name: 'several names', text: '{a}, {b}', values: { a: '1', b: '2' }, out: '1, 2' },
    { name: 'a name without a value, kept', text: '{a} {b}', values: { a: '1' }, out: '1 {b}' },
    { name: 'a prototype member, kept', text: '{toString}', values: {}, out: '{toString}' },
    {
      name: 'a text without placeholders',
      text: '**Title**\n\n1.1.',
      values: { a: '1' },
      out: '**Title**\n\n1.1.',
    },
    {
      name: 'replacement patterns in a value, literal',
      text: '{a}',
      values: { a: "$& $1 $'" },
      out: "$& $1 $'",
    },
    {
      name: 'a placeholder inside a value, not filled',
      text: '{a}',
      values: { a: '{b}', b: 'no' },
      out: '{b}',
    },
    { name: 'an empty value', text: '[{a}]', values: { a: '' }, out: '[]' },
  ])('fills $name', ({ text, values, out }) => {
    expect(fillPlaceholders(text, values)).toBe(out);
  });
});
