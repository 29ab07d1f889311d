import { describe, expect, it } from 'vitest';
import {
  TesselParameters,
  TransitionInfo,
  transitionInfo,
  type AsyncLoaders,
  type TesselRouterState,
} from './TesselParameters';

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
    expect(parameters.allParams).toEqual({ id: 7, only: 'p', q: 'q' });
  });

  it.each([
    { name: 'an array', extra: ['a'] },
    { name: 'a class instance', extra: new Date(0) },
    { name: 'a text', extra: 'id' },
  ])('extra data that is $name adds nothing', ({ extra }) => {
    expect(new TesselParameters(makeRouterState({ extra })).allParams).toEqual({});
  });

  it('an async parameter is one with a loader and a text value', () => {
    const loaders: AsyncLoaders = { med: async (text) => text };
    const parameters = new TesselParameters(makeRouterState(), loaders);
    expect(parameters.isAsyncParam(['med', 'x'])).toBe(true);
    expect(parameters.isAsyncParam(['med', 3])).toBe(false);
    expect(parameters.isAsyncParam(['other', 'x'])).toBe(false);
    expect(parameters.isAsyncParam(['toString', 'x'])).toBe(false);
  });

  it('has no futures without loaders, and completes at once', async () => {
    const parameters = new TesselParameters(makeRouterState({ queryParameters: { med: 'x' } }));
    expect(parameters.hasFutures).toBe(false);
    await expect(parameters.completeFutures()).resolves.toBe(true);
  });

  it('completeFutures stores every loaded value and is done when each gave one', async () => {
    const parameters = new TesselParameters(
      makeRouterState({ queryParameters: { a: '1', b: '2', plain: 'p' } }),
      { a: async (text) => Number(text) * 10, b: async (text) => `#${text}` },
    );
    expect(parameters.hasFutures).toBe(true);
    await expect(parameters.completeFutures()).resolves.toBe(true);
    expect(Object.fromEntries(parameters.loadedValues)).toEqual({ a: 10, b: '#2' });
  });

  it.each<{ name: string; loader: (text: string) => Promise<unknown> }>([
    { name: 'an absent value', loader: async () => null },
    { name: 'a rejected loader', loader: () => Promise.reject(new Error('offline')) },
    {
      name: 'a loader that throws at once',
      loader: () => {
        throw new Error('bad');
      },
    },
  ])('completeFutures is not done with $name, but keeps the other values', async ({ loader }) => {
    const parameters = new TesselParameters(
      makeRouterState({ queryParameters: { good: 'g', bad: 'b' } }),
      { good: async (text) => text, bad: loader },
    );
    await expect(parameters.completeFutures()).resolves.toBe(false);
    expect([...parameters.loadedValues.keys()]).toEqual(['good']);
  });
});

describe('transitionInfo', () => {
  it.each([
    { name: 'no extra data', extra: undefined, expected: TransitionInfo.appDefault() },
    {
      name: 'a TransitionInfo',
      extra: { __transition_info__: new TransitionInfo(true, 'bottomToTop', 150) },
      expected: new TransitionInfo(true, 'bottomToTop', 150),
    },
    {
      name: 'a plain copy, as browser history gives back',
      extra: {
        __transition_info__: { hasTransition: true, transitionType: 'leftToRight', durationMs: 90 },
      },
      expected: new TransitionInfo(true, 'leftToRight', 90),
    },
    {
      name: 'an unknown kind',
      extra: { __transition_info__: { hasTransition: true, transitionType: 'spin' } },
      expected: new TransitionInfo(true, 'fade', 300),
    },
    {
      name: 'something else',
      extra: { __transition_info__: 5 },
      expected: TransitionInfo.appDefault(),
    },
  ])('reads $name', ({ extra, expected }) => {
    expect(transitionInfo(makeRouterState({ extra }))).toEqual(expected);
  });
});
