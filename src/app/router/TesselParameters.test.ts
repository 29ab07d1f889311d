import { describe, expect, it } from 'vitest';
import {
  TesselParameters,
  TransitionInfo,
  transitionInfo,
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
