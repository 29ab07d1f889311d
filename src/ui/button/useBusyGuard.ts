import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** An action that runs one at a time: a second start while it runs is ignored. */
export interface BusyGuard {
  /** True while the action runs; a button shows its spinner then. */
  readonly busy: boolean;
  /** Starts the action unless it is running. Settles when it ends (or at once when ignored). */
  run(): Promise<void>;
}

/**
 * Guards `action` so that a slow one cannot start twice: a tap on the button and Enter in a field
 * both go through `run`. An error of the action goes to `onError` once the guard is free again;
 * without one, `run` rejects with it, for the platform to report.
 */
export function useBusyGuard(
  action: () => Promise<void> | void,
  onError?: (error: unknown) => void,
): BusyGuard {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(false);
  // The latest action and error handler, so that `run` stays the same function.
  const latest = useRef({ action, onError });
  useLayoutEffect(() => {
    latest.current = { action, onError };
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let failure: { error: unknown } | undefined;
    try {
      await latest.current.action();
    } catch (error) {
      failure = { error };
    }
    running.current = false;
    if (shown.current) setBusy(false);
    if (!failure) return;
    const report = latest.current.onError;
    if (report) report(failure.error);
    else throw failure.error;
  }, []);

  return { busy, run };
}
