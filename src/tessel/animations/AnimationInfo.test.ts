/*
 * Checks that effects are built once, on demand, and that a screen's controllers go onto copies,
 * leaving the shared animation table as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationInfo, AnimationTrigger, setupAnimations } from './AnimationInfo';
import { linear, moveEffect } from './effects';
import { menuPopupAnimations } from './screenAnimations';

describe('AnimationInfo', () => {
  it('builds its effects on first use and keeps that list', () => {
    const makeEffects = vi.fn(() => [
      moveEffect({ begin: { x: 0, y: 0 }, end: { x: 1, y: 0 }, duration: 10, curve: linear }),
    ]);
    const info = new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, makeEffects });
    expect(makeEffects).not.toHaveBeenCalled();

    const first = info.effects;
    expect(info.effects).toBe(first);
    expect(info.duration).toBe(10);
    // Reading `duration` goes through `effects` too, so three reads add up to one build.
    expect(makeEffects).toHaveBeenCalledTimes(1);
  });
});

describe('setupAnimations', () => {
  it('gives each screen its own controllers for action-triggered animations only', () => {
    const first = setupAnimations(menuPopupAnimations);
    const second = setupAnimations(menuPopupAnimations);

    const ownController = first.containerOnActionTriggerAnimation.controller;
    // The controller's length is the animation's duration, the moment its last effect ends.
    expect(ownController?.duration).toBe(600);
    expect(second.containerOnActionTriggerAnimation.controller).not.toBe(ownController);
    expect(first.containerOnPageLoadAnimation).toBe(
      menuPopupAnimations.containerOnPageLoadAnimation,
    );
    // A controller set on the shared table itself would let one screen drive another's animation.
    expect(menuPopupAnimations.containerOnActionTriggerAnimation.controller).toBeUndefined();
  });
});
