import { Children, createContext, startTransition, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { afterNextPaint } from '../../core/nextTask';

/**
 * Whether a `DrawnInSteps` mounted here draws its steps one after another. The app sets it for a
 * screen it builds before the user can see it (behind the start-up splash): that screen's first
 * frame carries all of its styles and all of its text in faces not used before, which makes one
 * long task. A screen opened later comes whole: by then little of that is new.
 */
export const DrawInStepsContext = createContext(false);

/**
 * Draws each child as a step: the first with the screen, and where `DrawInStepsContext` says so
 * each next one in the task after the frame that showed the one before was painted, so that
 * each step's styles, layout and effects take a short task of their own. The order is the
 * reading order, so the steps fill the screen from the top; a later step never moves an earlier
 * one.
 */
export function DrawnInSteps({ children }: { children: ReactNode }) {
  const steps = Children.toArray(children);
  // Decided when the element mounts: a screen built in steps is not drawn again whole.
  const [inSteps] = useState(useContext(DrawInStepsContext));
  const [shown, setShown] = useState(inSteps ? 1 : steps.length);
  const complete = shown >= steps.length;

  useEffect(() => {
    if (complete) return;
    // A transition: a tap or a key pressed meanwhile is handled first.
    return afterNextPaint(() => startTransition(() => setShown((count) => count + 1)));
  }, [shown, complete]);

  return complete ? steps : steps.slice(0, shown);
}
