/**
 * The history of every intake on the list, as the all-intakes view shows it: newest first,
 * grouped by local calendar day, each intake with the mg of each ingredient it held (where its
 * strength was known), and each day headed by its totals per ingredient.
 */
import { countedIngredients, ingredientKey, tidy, type DosedIntake } from './ingredientTotals';
import { startOfLocalDay } from './intakeHistory';
import type { Strength } from './strengths';

/** What the view needs of one medication: its name and its intakes with their strengths. */
export interface NamedMedication {
  name: string;
  intakes: readonly DosedIntake[];
}

/** An ingredient's mg, with its names as the strength that held it gives them. */
export interface IngredientAmount {
  key: string;
  strength: Strength;
  mg: number;
}

/** One intake of the list, with the medication it was of. */
export interface ListIntake {
  name: string;
  dateTime: Date;
  quantity: number;
  /** The mg of each ingredient that can be added up; empty without a known strength. */
  amounts: IngredientAmount[];
}

/** One local day of the history: its intakes newest first, and its totals per ingredient. */
export interface IntakeDay {
  /** Midnight at the start of the local day. */
  day: Date;
  intakes: ListIntake[];
  /** Each ingredient's mg over the day's intakes, in the order the day's intakes name them. */
  totals: IngredientAmount[];
}

function amountsOf(intake: DosedIntake): IngredientAmount[] {
  const amounts: IngredientAmount[] = [];
  for (const [key, mg] of countedIngredients(intake.strength)) {
    const strength = intake.strength?.find((s) => ingredientKey(s.en) === key);
    if (strength) amounts.push({ key, strength, mg: tidy(intake.quantity * mg) });
  }
  return amounts;
}

/**
 * Every intake of `medications`, newest first (intakes at the same moment in list order), grouped
 * by the local calendar day they fall on: a day that a clock change made 23 or 25 hours long is
 * still one day.
 */
export function intakeDays(medications: readonly NamedMedication[]): IntakeDay[] {
  const all: ListIntake[] = [];
  for (const { name, intakes } of medications) {
    for (const intake of intakes) {
      all.push({
        name,
        dateTime: intake.dateTime,
        quantity: intake.quantity,
        amounts: amountsOf(intake),
      });
    }
  }
  // Stable: intakes at the same moment keep the list's order.
  all.sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());

  const days: IntakeDay[] = [];
  let current: { day: IntakeDay; totals: Map<string, IngredientAmount> } | undefined;
  for (const intake of all) {
    const day = startOfLocalDay(intake.dateTime);
    if (current?.day.day.getTime() !== day.getTime()) {
      current = { day: { day, intakes: [], totals: [] }, totals: new Map() };
      days.push(current.day);
    }
    current.day.intakes.push(intake);
    for (const amount of intake.amounts) {
      const total = current.totals.get(amount.key);
      if (total) total.mg = tidy(total.mg + amount.mg);
      else {
        const first = { ...amount };
        current.totals.set(amount.key, first);
        current.day.totals.push(first);
      }
    }
  }
  return days;
}

/** A row of the all-intakes list: a day's head with its totals, or one intake of that day. */
export type IntakeDayRow =
  | { kind: 'day'; key: string; day: IntakeDay }
  | { kind: 'intake'; key: string; intake: ListIntake; day: IntakeDay };

/** The days as the list's rows: each day's head, then its intakes. */
export function intakeDayRows(days: readonly IntakeDay[]): IntakeDayRow[] {
  const rows: IntakeDayRow[] = [];
  let index = 0;
  for (const day of days) {
    rows.push({ kind: 'day', key: `day-${day.day.getTime()}`, day });
    for (const intake of day.intakes) {
      rows.push({ kind: 'intake', key: `intake-${index}`, intake, day });
      index += 1;
    }
  }
  return rows;
}
