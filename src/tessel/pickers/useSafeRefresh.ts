import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * Gives `safeRefresh(change)`: applies `change` and redraws the calling component, but only while
 * it is still shown; once it has gone (an await outlived it) nothing happens at all.
 */
export function useSafeRefresh(): (change?: () => void) => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    redraw();
  }, []);
}
