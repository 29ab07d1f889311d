/**
 * The day's total of each active ingredient across the list: every intake's quantity times the
 * strength it was taken at, over the 24 hours before a moment, by the same rolling rule as the
 * 24-hour maximum. An ingredient is the same when its English name is.
 */
import { largestDayWith, maxAllowsFrom, takenInLast24h, type Intake } from './nextDose';
import { mgPerQuantity, type Strength, type StrengthSet } from './strengths';

/** One intake with the strength it was taken at, if one was known. */
export interface DosedIntake extends Intake {
  strength?: StrengthSet;
}

/** What the totals need of one medication: its strength now, and its intakes. */
export interface DosedMedication {
  strength?: StrengthSet;
  intakes: readonly DosedIntake[];
}

/** How an ingredient is matched: its English name, case and outer spaces ignored. */
export const ingredientKey = (name: string): string => name.trim().toLowerCase();

/** The ingredients a set holds that can be added up, with the mg one quantity holds. */
export function countedIngredients(set: StrengthSet | undefined): Map<string, number> {
  const counted = new Map<string, number>();
  for (const strength of set ?? []) {
    const mg = mgPerQuantity(strength);
    if (mg === undefined) continue;
    const key = ingredientKey(strength.en);
    counted.set(key, (counted.get(key) ?? 0) + mg);
  }
  return counted;
}

/**
 * The intakes of `key` across the medications, each as the mg it held: the moments the 24-hour
 * rules of nextDose.ts read, with mg for quantities.
 */
export function ingredientIntakes(medications: readonly DosedMedication[], key: string): Intake[] {
  const intakes: Intake[] = [];
  for (const medication of medications) {
    for (const intake of medication.intakes) {
      const mg = countedIngredients(intake.strength).get(key);
      if (mg !== undefined)
        intakes.push({ dateTime: intake.dateTime, quantity: intake.quantity * mg });
    }
  }
  return intakes;
}

// Sums of fractional mg (0.025 mg patches, 2.5 mg per mL) are shown rounded; keep them exact
// enough that 3 × 0.1 reads 0.3.
const tidy = (mg: number): number => Math.round(mg * 1e6) / 1e6;

/** The mg of `key` taken in the 24 hours ending at `at`. */
export function ingredientTotal(
  medications: readonly DosedMedication[],
  key: string,
  at: Date,
): number {
  return tidy(takenInLast24h(ingredientIntakes(medications, key), at));
}

/**
 * The most any 24 hours holding a dose of `doseMg` at `at` would add up to, as the dose form
 * shows before it is confirmed (a dose logged late also counts in the 24 hours after it).
 */
export function ingredientTotalWith(
  medications: readonly DosedMedication[],
  key: string,
  doseMg: number,
  at: Date,
): number {
  return tidy(largestDayWith(ingredientIntakes(medications, key), doseMg, at));
}

/**
 * When the total of `key` falls back to `limit` or below, once an intake leaves the 24 hours;
 * undefined when it is not above the limit at `at`.
 */
export function aboveLimitUntil(
  medications: readonly DosedMedication[],
  key: string,
  limit: number,
  at: Date,
): Date | undefined {
  const intakes = ingredientIntakes(medications, key);
  if (takenInLast24h(intakes, at) <= limit) return undefined;
  return maxAllowsFrom(intakes, 0, limit, at);
}

/** One ingredient of the list, as its lines show it. */
export interface ListIngredient {
  key: string;
  /** Its names, from the first medication on the list that holds it. */
  strength: Strength;
  /** How many medications on the list hold it (by their strength now). */
  holders: number;
}

/** The ingredients the list's medications hold, by their strength now, in list order. */
export function listIngredientsOf(medications: readonly DosedMedication[]): ListIngredient[] {
  const found = new Map<string, ListIngredient>();
  for (const medication of medications) {
    const counted = countedIngredients(medication.strength);
    for (const key of counted.keys()) {
      const entry = found.get(key);
      if (entry) entry.holders += 1;
      const strength = medication.strength?.find((s) => ingredientKey(s.en) === key);
      if (!entry && strength) found.set(key, { key, strength, holders: 1 });
    }
  }
  return [...found.values()];
}
