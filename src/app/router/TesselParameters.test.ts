/*
 * Checks the merge order of `allParams` and that unsuitable extra data is dropped without an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { TesselParameters, type TesselRouterState } from './TesselParameters';

/**
 * The spread comes last, so a case's overrides replace the empty defaults.
 */
function makeRouterState(overrides: Partial<TesselRouterState> = {}): TesselRouterState {
  return { pathParameters: {}, queryParameters: {}, extra: null, pageKey: 'k', ...overrides };
}

describe('TesselParameters', () => {
  it('allParams: query parameters override path parameters, extra data overrides both', () => {
    const parameters = new TesselParameters(
      makeRouterState({
        pathParameters: { id: 'path', only: 'p' },
        queryParameters: { id: 'query', q: 'q' },
        extra: { id: 7 },
      }),
    );
    // The number 7 keeps its type, since extra data is not turned into text.
    expect(parameters.allParams).toEqual({ id: 7, only: 'p', q: 'q' });
  });

  it.each([
    { name: 'an array', extra: ['a'] },
    { name: 'a class instance', extra: new Date(0) },
    { name: 'a text', extra: 'id' },
  ])('extra data that is $name adds nothing', ({ extra }) => {
    // A `Date` is an object but its prototype is not `Object.prototype`, so it is refused.
    expect(new TesselParameters(makeRouterState({ extra })).allParams).toEqual({});
  });
});
