/** The shortest time the start-up splash stays up, from when the page first painted it. */
export const SPLASH_MS = 1800;

/**
 * The performance mark index.html sets, from an inline script that runs before any of the app's
 * code, once the page has painted its own splash.
 */
export const SPLASH_PAINTED_MARK = 'corvila:splash-painted';

/** When the page painted its splash, on the performance timeline; undefined until it has. */
export function splashPaintedAt(): number | undefined {
  if (typeof performance.getEntriesByName !== 'function') return undefined;
  return performance.getEntriesByName(SPLASH_PAINTED_MARK, 'mark')[0]?.startTime;
}

/**
 * How long the splash still has to stay up so that the user sees it for `splashMs` from the
 * moment the page painted it: the time the app's code took to load is already part of it. Before
 * that paint (a page loaded in a background tab draws nothing) it counts from `now`.
 */
export function splashTimeLeft(
  splashMs: number,
  paintedAt: number | undefined = splashPaintedAt(),
  now: number = performance.now(),
): number {
  if (paintedAt === undefined || paintedAt > now) return splashMs;
  return Math.max(0, splashMs - (now - paintedAt));
}
