/*
 * Checks the three bottle levels from a table of counts and 24-hour maximums.
 */
import { describe, expect, it } from 'vitest';
import { bottleLevel } from './bottleLevel';

describe('bottleLevel', () => {
  // The rows sit on both sides of each limit: a maximum of 8 gives a threshold of 8 * 3 = 24, so
  // 24 is low and 25 is ok.
  it.each([
    { inBottle: 999999999, limit: 8, expected: 'ok' },
    { inBottle: 999999999, limit: 0, expected: 'ok' },
    { inBottle: 25, limit: 8, expected: 'ok' },
    { inBottle: 24, limit: 8, expected: 'low' },
    { inBottle: 1, limit: 8, expected: 'low' },
    { inBottle: 0, limit: 8, expected: 'empty' },
    { inBottle: -3, limit: 8, expected: 'empty' },
    // Without a maximum the threshold is 1: only the last unit warns.
    { inBottle: 2, limit: 0, expected: 'ok' },
    { inBottle: 1, limit: 0, expected: 'low' },
    { inBottle: 0, limit: 0, expected: 'empty' },
  ])(
    'a bottle of $inBottle with a maximum of $limit is $expected',
    ({ inBottle, limit, expected }) => {
      expect(bottleLevel(inBottle, limit)).toBe(expected);
    },
  );
});
