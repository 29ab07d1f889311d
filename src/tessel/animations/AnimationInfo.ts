import { AnimationController } from './AnimationController';
import type { AnimationControllerOptions } from './AnimationController';
import { totalDuration } from './effects';
import type { Effect } from './effects';

export const AnimationTrigger = {
  onPageLoad: 'onPageLoad',
  onActionTrigger: 'onActionTrigger',
} as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

export interface AnimationInfoOptions {
  trigger: AnimationTrigger;
  makeEffects: () => readonly Effect[];
  /** A page-load animation that starts over each time it ends. */
  repeats?: boolean;
}

/** A named animation of a screen: what starts it and the effects it plays. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly repeats: boolean;
  /** Drives an action-triggered animation; made per screen by `setupAnimations`. */
  readonly controller: AnimationController | undefined;
  private readonly makeEffects: () => readonly Effect[];
  private built: readonly Effect[] | undefined;

  constructor(options: AnimationInfoOptions, controller?: AnimationController) {
    this.trigger = options.trigger;
    this.repeats = options.repeats ?? false;
    this.makeEffects = options.makeEffects;
    this.controller = controller;
  }

  /** The effects, built on first use and the same list afterwards. */
  get effects(): readonly Effect[] {
    this.built ??= this.makeEffects();
    return this.built;
  }

  /** Length of the animation in ms: until its last effect ends. */
  get duration(): number {
    return totalDuration(this.effects);
  }

  /** A copy that plays the same effects through `controller`. */
  withController(controller: AnimationController): AnimationInfo {
    const effects = this.effects;
    return new AnimationInfo(
      { trigger: this.trigger, repeats: this.repeats, makeEffects: () => effects },
      controller,
    );
  }
}

export type AnimationTable = Readonly<Record<string, AnimationInfo>>;

/**
 * The screen's own copy of `animations`: every action-triggered animation gets a controller of
 * its own, so two screens never drive each other's; the others are shared as they are.
 */
export function setupAnimations<T extends AnimationTable>(
  animations: T,
  options?: AnimationControllerOptions,
): T {
  const own: Record<string, AnimationInfo> = {};
  for (const [name, info] of Object.entries(animations)) {
    own[name] =
      info.trigger === AnimationTrigger.onActionTrigger
        ? info.withController(new AnimationController(info.duration, options))
        : info;
  }
  return own as T;
}
