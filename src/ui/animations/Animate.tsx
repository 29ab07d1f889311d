import { LazyMotion, m, useTransform } from 'motion/react';
import type { FeatureBundle, MotionStyle } from 'motion/react';
import { Suspense, use, useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { AnimationController } from './AnimationController';
import type { AnimationInfo } from './AnimationInfo';
import { styleAt } from './effects';
import type { Effect } from './effects';
import { debugLog } from '../../debugLog';

// motion's renderer is a chunk of its own, fetched as soon as this module loads (the splash is
// still up then). It is handed to LazyMotion synchronously: an element that mounted before the
// renderer arrived would keep showing its first-frame values after a jump. Without it (the
// chunk failed to load) the children show at rest, unanimated.
//
// The promise carries its outcome as React reads it (`status`, `value`), so once it has arrived
// `use` returns it in the same render, and every render of a reader calls `use` alike: a reader
// that called it only while waiting made React warn at each later render (at every log-out).
type KnownOutcome<T> = Promise<T> & { status?: 'fulfilled'; value?: T };
const features: KnownOutcome<FeatureBundle | null> = import('./motionFeatures').then(
  (module) => settleFeatures(module.default),
  (error: unknown) => {
    debugLog(`Animations unavailable: ${String(error)}`);
    return settleFeatures(null);
  },
);

function settleFeatures(bundle: FeatureBundle | null): FeatureBundle | null {
  features.status = 'fulfilled';
  features.value = bundle;
  return bundle;
}

/** Settles once the renderer has arrived (or failed to); animated elements then draw at once. */
export const animationRendererReady: Promise<unknown> = features;

export interface AnimateProps {
  info: AnimationInfo;
  children?: ReactNode;
  /** Layout of the wrapping element; the animated properties are added to it. */
  style?: CSSProperties;
  className?: string;
}

interface AnimatedProps extends Omit<AnimateProps, 'info'> {
  effects: readonly Effect[];
  controller: AnimationController;
}

// Reads the renderer and nothing else: React replays a component that suspended in `use`, so no
// other hook may stand beside that read.
function AnimatedElement(props: AnimatedProps) {
  const bundle = use(features as Promise<FeatureBundle | null>);
  return <AnimatedBody bundle={bundle} {...props} />;
}

function AnimatedBody({
  bundle,
  effects,
  controller,
  children,
  style,
  className,
}: AnimatedProps & { bundle: FeatureBundle | null }) {
  const opacity = useTransform(controller.value, (t) => styleAt(effects, t).opacity);
  const transform = useTransform(controller.value, (t) => styleAt(effects, t).transform);
  const visibility = useTransform(controller.value, (t) => styleAt(effects, t).visibility);

  if (!bundle) {
    return (
      <div className={className} style={style}>
        {children}
      </div>
    );
  }
  const animated: MotionStyle = { ...style };
  for (const { kind } of effects) {
    if (kind === 'fade') animated.opacity = opacity;
    else if (kind === 'visibility') animated.visibility = visibility;
    else animated.transform = transform;
  }
  return (
    <LazyMotion features={bundle}>
      <m.div className={className} style={animated}>
        {children}
      </m.div>
    </LazyMotion>
  );
}

// Only an element shown before the renderer has arrived waits for it, drawing nothing until
// then; the children mount once, with the renderer in place.
function Animated(props: AnimatedProps) {
  return (
    <Suspense fallback={null}>
      <AnimatedElement {...props} />
    </Suspense>
  );
}

/**
 * Plays `info` once when the children first show, or over and over when it repeats. With
 * reduced motion asked for, the children show at once as the animation would leave them.
 */
export function AnimateOnPageLoad({ info, ...props }: AnimateProps) {
  const [controller] = useState(() => {
    const made = new AnimationController(info.duration);
    if (made.shouldReduceMotion()) made.jumpTo(made.duration);
    return made;
  });
  useEffect(() => {
    if (info.repeats) controller.repeat();
    else void controller.forward();
    return () => controller.stop();
  }, [controller, info.repeats]);
  return <Animated effects={info.effects} controller={controller} {...props} />;
}
