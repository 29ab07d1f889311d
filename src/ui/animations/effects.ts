// Effect descriptions and what they draw at a given moment. Pure: the components bind the result
// to the element, and tests can read any moment without running a clock.
import { cubicBezier } from 'motion/react';

/** Maps the linear progress of an effect (0 to 1) to the eased progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

/** The standard bouncing ease-out: three shrinking bounces before coming to rest at 1. */
export const bounceOut: Curve = (t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
};

/** Delay from the start of the animation and duration, both in milliseconds. */
export interface EffectTiming {
  delay: number;
  duration: number;
  curve: Curve;
}

/** Offset in CSS pixels from the element's resting place. */
export interface Offset {
  x: number;
  y: number;
}

/** Rotation in radians about the horizontal axis (`x`) and then the vertical axis (`y`). */
export interface Tilt {
  x: number;
  y: number;
}

export interface FadeEffect extends EffectTiming {
  kind: 'fade';
  begin: number;
  end: number;
}

export interface MoveEffect extends EffectTiming {
  kind: 'move';
  begin: Offset;
  end: Offset;
}

/** Rotation about the element's centre, in turns. */
export interface RotateEffect extends EffectTiming {
  kind: 'rotate';
  begin: number;
  end: number;
}

/** Shows `begin` (true: visible) until the effect ends, `end` from then on. */
export interface VisibilityEffect extends EffectTiming {
  kind: 'visibility';
  begin: boolean;
  end: boolean;
}

export interface TiltEffect extends EffectTiming {
  kind: 'tilt';
  begin: Tilt;
  end: Tilt;
}

export type Effect = FadeEffect | MoveEffect | RotateEffect | VisibilityEffect | TiltEffect;

type EffectOptions<E extends Effect> = Omit<E, 'kind' | 'delay' | 'curve'> &
  Partial<Pick<E, 'delay' | 'curve'>>;

function withTiming<E extends Effect>(kind: E['kind'], options: EffectOptions<E>): E {
  return { delay: 0, curve: linear, ...options, kind } as E;
}

export const fadeEffect = (options: EffectOptions<FadeEffect>) => withTiming('fade', options);
export const moveEffect = (options: EffectOptions<MoveEffect>) => withTiming('move', options);
export const rotateEffect = (options: EffectOptions<RotateEffect>) => withTiming('rotate', options);
export const visibilityEffect = (options: EffectOptions<VisibilityEffect>) =>
  withTiming('visibility', options);
export const tiltEffect = (options: EffectOptions<TiltEffect>) => withTiming('tilt', options);

/** When the last effect ends: the length of the whole animation. */
export function totalDuration(effects: readonly Effect[]): number {
  return effects.reduce((end, effect) => Math.max(end, effect.delay + effect.duration), 0);
}

/** Eased progress of `effect` at `elapsed` ms: 0 before its delay, 1 once it has ended. */
function progressAt(effect: Effect, elapsed: number): number {
  const local = elapsed - effect.delay;
  if (local >= effect.duration) return effect.curve(1);
  if (local <= 0) return effect.curve(0);
  return effect.curve(local / effect.duration);
}

const mix = (begin: number, end: number, t: number) => begin + (end - begin) * t;

// Short, stable numbers in the CSS text; -0 reads as 0.
const css = (n: number) => String(Number(n.toFixed(4)) + 0);

function transformOf(effect: Effect, t: number): string | undefined {
  switch (effect.kind) {
    case 'move':
      return `translate(${css(mix(effect.begin.x, effect.end.x, t))}px, ${css(mix(effect.begin.y, effect.end.y, t))}px)`;
    case 'rotate':
      return `rotate(${css(mix(effect.begin, effect.end, t))}turn)`;
    case 'tilt': {
      // The tilt is the identity with 0.001 at row 3, column 2, then the two rotations, on a z
      // axis that points into the screen. CSS's points out of it, so the same picture is
      // perspective(1000px) with both angles negated.
      const x = mix(effect.begin.x, effect.end.x, t);
      const y = mix(effect.begin.y, effect.end.y, t);
      return `perspective(1000px) rotateX(${css(-x)}rad) rotateY(${css(-y)}rad)`;
    }
    default:
      return undefined;
  }
}

/** What the effects draw at one moment. */
export interface AnimatedStyle {
  opacity: number;
  /** CSS transform text, "none" when nothing is displaced. */
  transform: string;
  visibility: 'visible' | 'hidden';
}

/**
 * The style of an element animated by `effects`, `elapsed` ms after the animation started.
 * Effects nest in list order, the first one closest to the element: opacities multiply,
 * transforms compose (outermost first in the CSS text) and any hidden layer hides it.
 */
export function styleAt(effects: readonly Effect[], elapsed: number): AnimatedStyle {
  let opacity = 1;
  let visible = true;
  const transforms: string[] = [];
  for (const effect of effects) {
    const t = progressAt(effect, elapsed);
    if (effect.kind === 'fade') {
      opacity *= mix(effect.begin, effect.end, t);
    } else if (effect.kind === 'visibility') {
      visible &&= elapsed >= effect.delay + effect.duration ? effect.end : effect.begin;
    } else {
      const transform = transformOf(effect, t);
      if (transform) transforms.unshift(transform);
    }
  }
  return {
    opacity: Math.min(1, Math.max(0, opacity)),
    transform: transforms.length > 0 ? transforms.join(' ') : 'none',
    visibility: visible ? 'visible' : 'hidden',
  };
}
