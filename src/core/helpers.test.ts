import { describe, expect, it } from 'vitest';
import { castToType } from './helpers';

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
