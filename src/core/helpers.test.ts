import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../testing/captureDebugLog';
import { addToEnd, addToStart, castToType, divide, enumerate } from './helpers';
import { getJsonField } from './jsonField';

let log: ReturnType<typeof captureDebugLog> | undefined;
function startLog() {
  log = captureDebugLog();
  return log.lines;
}
afterEach(() => {
  log?.restore();
  log = undefined;
});

describe('castToType', () => {
  it.each([
    { name: 'a whole real to int', value: 2.0, type: 'int', result: 2 },
    { name: 'an int to double', value: 2, type: 'double', result: 2 },
    { name: 'a real to double', value: 2.5, type: 'double', result: 2.5 },
    { name: 'a text to string', value: 'x', type: 'string', result: 'x' },
    { name: 'a flag to bool', value: false, type: 'bool', result: false },
    { name: 'null to int', value: null, type: 'int', result: undefined },
    { name: 'undefined to double', value: undefined, type: 'double', result: undefined },
  ] as const)('converts $name', ({ value, type, result }) => {
    expect(castToType(value, type)).toBe(result);
  });

  it('gives an integer for a whole real', () => {
    expect(Number.isInteger(castToType(8.0, 'int'))).toBe(true);
  });

  it.each([
    { name: 'a fractional real to int', value: 2.5, type: 'int' },
    { name: 'an infinite real to int', value: Number.POSITIVE_INFINITY, type: 'int' },
    { name: 'a numeric text to int', value: '3', type: 'int' },
    { name: 'a numeric text to double', value: '3.5', type: 'double' },
    { name: 'a number to string', value: 3, type: 'string' },
    { name: 'a text to bool', value: 'true', type: 'bool' },
  ] as const)('raises for $name', ({ value, type }) => {
    expect(() => castToType(value, type)).toThrow(TypeError);
  });
});

describe('getJsonField', () => {
  const path = '$.choices[:].message.content';
  const answer = (...contents: string[]) => ({
    choices: contents.map((content) => ({ message: { role: 'assistant', content } })),
  });

  it.each([
    { name: 'an answer without choices', json: { error: { message: 'x' } } },
    { name: 'an empty choices list', json: { choices: [] } },
    { name: 'choices without messages', json: { choices: [{ index: 0 }] } },
    { name: 'a body that is not an object', json: 'text' },
    { name: 'no body at all', json: undefined },
  ])('gives undefined for $name', ({ json }) => {
    expect(getJsonField(json, path)).toBeUndefined();
  });

  it('gives the text itself for one choice', () => {
    expect(getJsonField(answer('Take with food.'), path)).toBe('Take with food.');
  });

  it('gives the texts in order for several choices', () => {
    expect(getJsonField(answer('first', 'second'), path)).toEqual(['first', 'second']);
  });

  it('returns a single matched list or map as it is, not unwrapped', () => {
    const json = { list: [1, 2], map: { a: 1 }, none: null };
    expect(getJsonField(json, '$.list')).toEqual([1, 2]);
    expect(getJsonField(json, '$.map')).toEqual({ a: 1 });
    expect(getJsonField(json, '$.none')).toBeNull();
  });

  it('refuses script expressions: nothing runs, undefined and one log line', () => {
    const lines = startLog();
    const probe = globalThis as { jsonPathProbe?: number };
    const hostile = "$.choices[?(@.constructor.constructor('globalThis.jsonPathProbe = 1')())]";
    expect(getJsonField(answer('x'), hostile)).toBeUndefined();
    expect(getJsonField(answer('x'), '$.choices[(@.length-1)]')).toBeUndefined();
    expect(probe.jsonPathProbe).toBeUndefined();
    expect(lines).toHaveLength(2);
  });
});

describe('list helpers', () => {
  it.each([
    { name: 'an empty list stays empty', items: [], result: [] },
    { name: 'one element gets no separator', items: ['a'], result: ['a'] },
    {
      name: 'separators go only between neighbours',
      items: ['a', 'b', 'c'],
      result: ['a', '|', 'b', '|', 'c'],
    },
  ])('divide: $name', ({ items, result }) => {
    expect(divide<string>(items, '|')).toEqual(result);
  });

  it('divide calls a separator factory once per gap, with the gap index', () => {
    expect(divide(['a', 'b', 'c'], (gap) => `gap${gap}`)).toEqual(['a', 'gap0', 'b', 'gap1', 'c']);
  });

  it('addToStart and addToEnd return new lists and leave the original alone', () => {
    const items = ['b', 'c'];
    expect(addToStart(items, 'a')).toEqual(['a', 'b', 'c']);
    expect(addToEnd(items, 'd')).toEqual(['b', 'c', 'd']);
    expect(items).toEqual(['b', 'c']);
  });

  it('enumerate pairs each element with its index from 0', () => {
    expect(enumerate(['x', 'y'])).toEqual([
      [0, 'x'],
      [1, 'y'],
    ]);
    expect(enumerate([])).toEqual([]);
  });
});
