import { startTransition, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { afterNextPaint } from '../../core/nextTask';
import { DrawInStepsContext } from './DrawnInSteps';

/** The longest the children wait for their faces; past it they are drawn in the fallback. */
export const FACES_WAIT_MS = 800;

/** Whether every face is in already (or the browser cannot say, and so cannot load them). */
function facesIn(faces: readonly string[]): boolean {
  if (typeof document === 'undefined' || !document.fonts) return true;
  return faces.every((face) => document.fonts.check(face));
}

/**
 * Draws its children once the faces they are drawn with are in, where `DrawInStepsContext` says
 * the screen is built in steps; at once elsewhere. The faces are asked for once the frame that
 * shows what comes before has been painted, so they never hold up that frame. Text laid out while
 * its face is still on its way makes the browser look up stand-in system faces for each size and
 * weight inside the tasks that show the screen, then lay it all out again when the face arrives:
 * waiting a moment for the face is cheaper. A face that fails or takes longer than
 * `FACES_WAIT_MS` leaves the children in the fallback, as the browser would have drawn them.
 *
 * `faces` are CSS font shorthands (`'500 16px Inter'`).
 */
export function AfterFaces({ faces, children }: { faces: readonly string[]; children: ReactNode }) {
  const inSteps = useContext(DrawInStepsContext);
  // Decided when the element mounts, as the steps are.
  const [ready, setReady] = useState(() => !inSteps || facesIn(faces));

  useEffect(() => {
    if (ready) return;
    let waiting = true;
    const draw = () => {
      if (!waiting) return;
      waiting = false;
      startTransition(() => setReady(true));
    };
    const timer = setTimeout(draw, FACES_WAIT_MS);
    const cancelAsk = afterNextPaint(() => {
      Promise.all(faces.map((face) => document.fonts.load(face))).then(draw, draw);
    });
    return () => {
      waiting = false;
      clearTimeout(timer);
      cancelAsk();
    };
    // The faces are those of the first render: the wait is decided once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  return ready ? children : null;
}
