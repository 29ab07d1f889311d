import { BOTTLE_NOT_TRACKED } from './timing';

/** How many days of the 24-hour maximum a bottle must still hold before the card asks for a refill. */
export const REFILL_WARNING_DAYS = 3;

/** What the card says about the bottle: nothing, time to refill, or empty. */
export type BottleLevel = 'ok' | 'low' | 'empty';

/**
 * The bottle's level for a count left and a 24-hour maximum. An untracked bottle is always fine;
 * the refill threshold is never below 1 so a record without a maximum still warns at its last unit.
 */
export function bottleLevel(inBottle: number, quantityLimit24h: number): BottleLevel {
  if (inBottle === BOTTLE_NOT_TRACKED) return 'ok';
  if (inBottle <= 0) return 'empty';
  const threshold = Math.max(1, quantityLimit24h * REFILL_WARNING_DAYS);
  return inBottle <= threshold ? 'low' : 'ok';
}
