/*
 * Holds `muiFrench` to the French locale MUI ships, so an upgrade that changes a text or adds a
 * prop fails here. It compares component names, then prop names, then values.
 */
import { frFR } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { muiFrench } from './muiFrench';

type Props = Record<string, unknown>;
const props = (localization: typeof frFR, name: string): Props =>
  (localization.components as Record<string, { defaultProps: Props }>)[name].defaultProps;

describe('muiFrench', () => {
  it("gives MUI's own French texts, functions included", () => {
    const names = Object.keys(frFR.components ?? {});
    // Must come before the loop, as `props` throws on a component that is absent.
    expect(Object.keys(muiFrench.components ?? {}).sort()).toEqual([...names].sort());
    for (const name of names) {
      const mine = props(muiFrench, name);
      const theirs = props(frFR, name);
      expect(Object.keys(mine).sort(), name).toEqual(Object.keys(theirs).sort());
      for (const [key, value] of Object.entries(theirs)) {
        if (typeof value !== 'function') {
          expect(mine[key], `${name}.${key}`).toBe(value);
          continue;
        }
        const call = (f: unknown, ...args: unknown[]) =>
          (f as (...a: unknown[]) => unknown)(...args);
        // Every function gets every case, whatever its parameters, as only agreement counts. The
        // last two reach number grouping and the unknown total, `count: -1`; 1 and 2 cover
        // singular and plural.
        const cases: unknown[][] = [
          ['first'],
          ['last'],
          ['next'],
          ['previous'],
          ['page', 3, true],
          ['page', 3, false],
          [1],
          [2],
          [{ from: 1, to: 10, count: 12345 }],
          [{ from: 1001, to: 2000, count: -1 }],
        ];
        for (const args of cases)
          expect(call(mine[key], ...args), `${name}.${key}`).toBe(call(value, ...args));
      }
    }
  });
});
