/**
 * The day's total of each active ingredient across the list: every intake's quantity times the
 * strength it was taken at, over the 24 hours before a moment, by the same rolling rule as the
 * 24-hour maximum. An ingredient is the same when its English name is.
 */
import { DAY_MS, largestDayWith, maxAllowsFrom, takenInLast24h, type Intake } from './nextDose';
import { foldText } from '../core/foldText';
import { mgPerQuantity, parseStrengthText, type Strength, type StrengthSet } from './strengths';
import type { MedDataStruct } from './structs';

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
export const tidy = (mg: number): number => Math.round(mg * 1e6) / 1e6;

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

/** A medication's kept limits, as stored: English name (lower case) to mg in 24 hours. */
export function limitsOf(text: string | undefined): Map<string, number> {
  const limits = new Map<string, number>();
  if (text === undefined) return limits;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return limits;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return limits;
  for (const [key, mg] of Object.entries(value as Record<string, unknown>)) {
    if (typeof mg === 'number' && Number.isFinite(mg) && mg > 0) limits.set(ingredientKey(key), mg);
  }
  return limits;
}

/** The stored form of a medication's limits, with `key` set to `mg` (or removed for none). */
export function withLimit(
  text: string | undefined,
  key: string,
  mg: number | undefined,
): string | undefined {
  const limits = limitsOf(text);
  if (mg === undefined) limits.delete(key);
  else limits.set(key, mg);
  return limits.size === 0 ? undefined : JSON.stringify(Object.fromEntries(limits));
}

/** What the totals need of one medication on the list, with the limits it keeps. */
export interface ListedMedication extends DosedMedication {
  limits: ReadonlyMap<string, number>;
}

/**
 * The limit of `key` on the list: the smallest one kept by a medication that holds it now, so a
 * limit stops counting once no medication holding the ingredient keeps it.
 */
export function limitOn(medications: readonly ListedMedication[], key: string): number | undefined {
  let limit: number | undefined;
  for (const medication of medications) {
    const mg = medication.limits.get(key);
    if (mg === undefined || !countedIngredients(medication.strength).has(key)) continue;
    limit = limit === undefined ? mg : Math.min(limit, mg);
  }
  return limit;
}

/** One line of a card: an ingredient's total, its limit, and until when it stays above it. */
export interface CardTotal {
  strength: Strength;
  total: number;
  limit?: number;
  aboveUntil?: Date;
}

/**
 * The lines of the card at `position`: each ingredient of its strength that more than one
 * medication on the list holds, or that has a limit. `changesAt` is the next moment one of them
 * changes by itself (an intake leaving the 24 hours), for the card to redraw then.
 */
export function cardTotals(
  medications: readonly ListedMedication[],
  position: number,
  at: Date,
): { lines: CardTotal[]; changesAt?: Date } {
  const own = medications[position];
  if (!own) return { lines: [] };
  const held = listIngredientsOf(medications);
  const lines: CardTotal[] = [];
  let changesAt: number | undefined;
  for (const key of countedIngredients(own.strength).keys()) {
    const entry = held.find((ingredient) => ingredient.key === key);
    const limit = limitOn(medications, key);
    if (!entry || (entry.holders < 2 && limit === undefined)) continue;
    const intakes = ingredientIntakes(medications, key);
    const total = tidy(takenInLast24h(intakes, at));
    const aboveUntil =
      limit === undefined ? undefined : aboveLimitUntil(medications, key, limit, at);
    lines.push({ strength: entry.strength, total, limit, aboveUntil });
    for (const intake of intakes) {
      const leaves = intake.dateTime.getTime() + DAY_MS;
      if (leaves > at.getTime() && (changesAt === undefined || leaves < changesAt))
        changesAt = leaves;
    }
  }
  return { lines, changesAt: changesAt === undefined ? undefined : new Date(changesAt) };
}

/** Health Canada's labelling standard: the adult maximum of acetaminophen in 24 hours. */
export const HEALTH_CANADA_ACETAMINOPHEN_MG = 4000;
export const ACETAMINOPHEN_KEY = 'acetaminophen';

// A product for children, by its name: the extract's pediatric flag cannot be relied on.
const CHILDREN_WORDS =
  /\b(children|child|junior|infant|infants|pediatric|paediatric|enfants?|nourrissons?|pediatrique)\b/;

/** Whether the name is a product for children ("Children's Tylenol", "Tylenol Nourrissons"). */
export function isChildrensProduct(name: string): boolean {
  return CHILDREN_WORDS.test(foldText(name));
}

/**
 * Whether the limit field offers Health Canada's adult maximum for `key` on the medication
 * `name`: only acetaminophen has one, and never for a product for children.
 */
export function offersHealthCanadaLimit(name: string, key: string): boolean {
  return key === ACETAMINOPHEN_KEY && !isChildrensProduct(name);
}

/** What a dose of the medication at `position` brings each of its ingredients to. */
export interface DoseTotal {
  strength: Strength;
  /** The most any 24 hours holding the dose add up to, in mg. */
  total: number;
  limit?: number;
}

/**
 * For the dose form, before it is confirmed: each ingredient of the medication's strength that
 * can be added up, with what `quantity` more at `at` brings its 24-hour total to, and its limit.
 */
export function doseTotals(
  medications: readonly ListedMedication[],
  position: number,
  quantity: number,
  at: Date,
): DoseTotal[] {
  const own = medications[position];
  if (!own) return [];
  const totals: DoseTotal[] = [];
  for (const [key, mg] of countedIngredients(own.strength)) {
    const strength = own.strength?.find((s) => ingredientKey(s.en) === key);
    if (!strength) continue;
    totals.push({
      strength,
      total: ingredientTotalWith(medications, key, quantity * mg, at),
      limit: limitOn(medications, key),
    });
  }
  return totals;
}

// Strength texts repeat on every intake: each is read once.
const parsed = new Map<string, StrengthSet | undefined>();
function strengthOf(text: string | undefined): StrengthSet | undefined {
  if (text === undefined) return undefined;
  if (!parsed.has(text)) parsed.set(text, parseStrengthText(text));
  return parsed.get(text);
}

function listed(med: MedDataStruct): ListedMedication {
  const intakes = [];
  for (const entry of med.history) {
    const dateTime = entry.dateTime;
    if (!dateTime || Number.isNaN(dateTime.getTime()) || !entry.hasQuantity()) continue;
    intakes.push({ dateTime, quantity: entry.quantity, strength: strengthOf(entry.strength) });
  }
  return { strength: strengthOf(med.strength), intakes, limits: limitsOf(med.ingredientLimits) };
}

// The list as the totals read it, once per version of the list (a change makes a new one).
const listedLists = new WeakMap<readonly MedDataStruct[], ListedMedication[]>();
/** The list's medications with their strengths, intakes and limits read. */
export function listedMedications(meds: readonly MedDataStruct[]): ListedMedication[] {
  let list = listedLists.get(meds);
  if (!list) {
    list = meds.map(listed);
    listedLists.set(meds, list);
  }
  return list;
}
