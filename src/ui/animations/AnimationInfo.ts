import { totalDuration } from './effects';
import type { Effect } from './effects';

export const AnimationTrigger = {
  onPageLoad: 'onPageLoad',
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
  private readonly makeEffects: () => readonly Effect[];
  private built: readonly Effect[] | undefined;

  constructor(options: AnimationInfoOptions) {
    this.trigger = options.trigger;
    this.repeats = options.repeats ?? false;
    this.makeEffects = options.makeEffects;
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
}

export type AnimationTable = Readonly<Record<string, AnimationInfo>>;
