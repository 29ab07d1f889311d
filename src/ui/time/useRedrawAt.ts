import { useEffect, useReducer } from 'react';

// The longest delay a timer takes; a later moment is reached in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Draws the calling component again at `moment`, for what it shows that changes with time alone
 * (a countdown). A timer that fires early draws again and waits for the rest; a new moment
 * replaces the old one, and none stops the waiting.
 */
export function useRedrawAt(moment: Date | undefined): void {
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  const at = moment?.getTime();
  useEffect(() => {
    if (at === undefined || Number.isNaN(at)) return;
    const timer = setTimeout(redraw, Math.min(MAX_TIMER_MS, Math.max(0, at - Date.now())));
    return () => clearTimeout(timer);
  }, [at, redraws]);
}
