/*
 * Checks how `allParams` merges its three sources and which extra data it ignores.
 */
import { describe, expect, it } from 'vitest';
import { RouteParameters, type RouterState } from './RouteParameters';

/**
 * Empty sources by default, so a case names only what it is about.
 */
function makeRouterState(overrides: Partial<RouterState> = {}): RouterState {
  return { pathParameters: {}, queryParameters: {}, extra: null, pageKey: 'k', ...overrides };
}

describe('RouteParameters', () => {
  it('allParams: query parameters override path parameters, extra data overrides both', () => {
    const parameters = new RouteParameters(
      makeRouterState({
        pathParameters: { id: 'path', only: 'p' },
        queryParameters: { id: 'query', q: 'q' },
        extra: { id: 7 },
      }),
    );
    // `id` goes from "path" to "query" to 7, while keys found in one source survive.
    expect(parameters.allParams).toEqual({ id: 7, only: 'p', q: 'q' });
  });

  it.each([
    { name: 'an array', extra: ['a'] },
    { name: 'a class instance', extra: new Date(0) },
    { name: 'a text', extra: 'id' },
  ])('extra data that is $name adds nothing', ({ extra }) => {
    // Only plain objects count as maps; anything else is treated as empty.
    expect(new RouteParameters(makeRouterState({ extra })).allParams).toEqual({});
  });
});
