/*
 * Checks that an animation's effects are made lazily and only once, by counting the calls of a
 * mock factory.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationInfo, AnimationTrigger } from './AnimationInfo';
import { linear, moveEffect } from './effects';

describe('AnimationInfo', () => {
  it('builds its effects on first use and keeps that list', () => {
    const makeEffects = vi.fn(() => [
      moveEffect({ begin: { x: 0, y: 0 }, end: { x: 1, y: 0 }, duration: 10, curve: linear }),
    ]);
    const info = new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, makeEffects });
    expect(makeEffects).not.toHaveBeenCalled();

    const first = info.effects;
    expect(info.effects).toBe(first);
    // The duration is worked out from the effects, so this is a third read on the same single
    // build.
    expect(info.duration).toBe(10);
    expect(makeEffects).toHaveBeenCalledTimes(1);
  });
});
