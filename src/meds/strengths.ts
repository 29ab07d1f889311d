/**
 * The strengths of the catalogue's names: for each name, the distinct sets of active-ingredient
 * strengths its products are sold with, from Health Canada's Drug Product Database (built into
 * strengths.json beside the ingredient table), and the rule for which of them can be added up.
 */
import type { IngredientTableData } from './ingredients';

/** One active ingredient's strength in one product. */
export interface Strength {
  /** The ingredient's English name: the same English name is the same ingredient. */
  readonly en: string;
  /** Its French name, for display. */
  readonly fr: string;
  /** The amount: in mg for a mass, otherwise in `unit` as the extract gives it. */
  readonly amount: number;
  /** "mg" for a mass; any other unit ("%", "unit", "iu") as the extract writes it. */
  readonly unit: string;
  /** The amount of product `amount` is in ("5" for 160 mg per 5 mL); 0 per unit taken. */
  readonly per: number;
  /** The unit of `per` ("ml", "hour", "kg", "w/w"); "" per unit taken. */
  readonly perUnit: string;
}

export type StrengthSet = readonly Strength[];

/** The stored form of strengths.json; see scripts/catalogue/buildStrengthTable.ts. */
export interface StrengthTableData {
  readonly french: readonly string[];
  readonly sets: readonly (readonly (readonly [number, number, string, number, string])[])[];
  readonly names: readonly (readonly number[])[];
}

// Units of `per` that name one unit taken: a mass in each of them is what one quantity holds.
const UNIT_TAKEN = new Set(['', 'tab', 'cap', 'sachet', 'dose']);

/**
 * The mg of the ingredient one quantity holds, or undefined when the strength cannot be added
 * up: only a mass per unit taken (a tablet, a capsule) or per volume of a liquid counts, where
 * one quantity of a liquid is `per` mL of it. A percentage, units, a mass per hour (a patch) or
 * per kg are never added.
 */
export function mgPerQuantity(strength: Strength): number | undefined {
  if (strength.unit !== 'mg' || !(strength.amount >= 0)) return undefined;
  if (strength.perUnit === 'ml') return strength.per > 0 ? strength.amount : undefined;
  if (!UNIT_TAKEN.has(strength.perUnit)) return undefined;
  return strength.per > 1 ? strength.amount / strength.per : strength.amount;
}

/** The volume of liquid one quantity is, in mL, when the set is a liquid's. */
export function volumePerQuantity(set: StrengthSet): number | undefined {
  return set.find((strength) => strength.perUnit === 'ml' && strength.per > 0)?.per;
}

/** The ingredient's name in the interface `language`. */
export const ingredientShown = (strength: Strength, language: string): string =>
  language === 'fr' ? strength.fr : strength.en;

// The stored text of a set: [[English, French, amount, unit, per, per unit], …] as compact JSON.
type StoredEntry = [string, string, number, string, number, string];

export function strengthText(set: StrengthSet): string {
  const entries: StoredEntry[] = set.map((s) => [s.en, s.fr, s.amount, s.unit, s.per, s.perUnit]);
  return JSON.stringify(entries);
}

const isEntry = (value: unknown): value is StoredEntry =>
  Array.isArray(value) &&
  value.length === 6 &&
  typeof value[0] === 'string' &&
  typeof value[1] === 'string' &&
  typeof value[2] === 'number' &&
  Number.isFinite(value[2]) &&
  typeof value[3] === 'string' &&
  typeof value[4] === 'number' &&
  Number.isFinite(value[4]) &&
  typeof value[5] === 'string';

/** Reads `strengthText`'s form back; undefined for any other text, so damage counts nothing. */
export function parseStrengthText(text: string): StrengthSet | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length === 0 || !value.every(isEntry)) return undefined;
  return value.map(([en, fr, amount, unit, per, perUnit]) => ({
    en,
    fr,
    amount,
    unit,
    per,
    perUnit,
  }));
}

export interface StrengthTable {
  /** The strength sets of a catalogue name (case and outer spaces ignored), most sold first. */
  setsOf(name: string): readonly StrengthSet[];
}

const nameKey = (name: string): string => name.trim().toLowerCase();

/** Pairs each catalogue name with its strength sets; a name listed twice gets both lists. */
export function makeStrengthTable(
  catalogue: readonly string[],
  ingredients: IngredientTableData,
  data: StrengthTableData,
): StrengthTable {
  const sets: StrengthSet[] = data.sets.map((set) =>
    set.map(([index, amount, unit, per, perUnit]) => {
      const [en = '', key = ''] = ingredients.ingredients[index] ?? [];
      return { en, fr: data.french[index] ?? key, amount, unit, per, perUnit };
    }),
  );
  const byName = new Map<string, StrengthSet[]>();
  catalogue.forEach((name, position) => {
    const indices = data.names[position] ?? [];
    if (indices.length === 0) return;
    const list = byName.get(nameKey(name)) ?? [];
    for (const index of indices) {
      const set = sets[index];
      if (set && !list.includes(set)) list.push(set);
    }
    byName.set(nameKey(name), list);
  });
  return { setsOf: (name) => byName.get(nameKey(name)) ?? [] };
}

let loading: Promise<StrengthTable> | undefined;

/**
 * The strength table, built once from three JSON chunks loaded on first use, so they stay out of
 * the first screen's bundle; a failed load is retried by the next call.
 */
export function loadStrengthTable(): Promise<StrengthTable> {
  loading ??= Promise.all([
    import('./catalogue.json'),
    import('./ingredients.json'),
    import('./strengths.json'),
  ]).then(
    ([catalogue, ingredients, strengths]) =>
      makeStrengthTable(
        catalogue.default,
        ingredients.default,
        strengths.default as unknown as StrengthTableData,
      ),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A figure in the interface `language`'s format: "3,000" in English, "3 000" in French. */
export function formatAmount(value: number, language: string): string {
  const locale = language === 'fr' ? 'fr-CA' : 'en-CA';
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
    numberFormats.set(locale, format);
  }
  return format.format(value);
}

const unitShown = (unit: string): string => (unit === 'ml' ? 'mL' : unit);

/**
 * A set as the form offers it, in the interface `language`: "Acetaminophen 500 mg",
 * "Acétaminophène 160 mg par 5 mL", the ingredients of a combination joined by commas.
 */
export function strengthSetText(set: StrengthSet, language: string): string {
  const per = language === 'fr' ? 'par' : 'per';
  return set
    .map((strength) => {
      const amount = `${formatAmount(strength.amount, language)} ${unitShown(strength.unit)}`;
      const of =
        strength.per > 0 && strength.perUnit !== ''
          ? ` ${per} ${formatAmount(strength.per, language)} ${unitShown(strength.perUnit)}`
          : strength.perUnit !== '' && strength.perUnit !== 'ml'
            ? ` ${per} ${unitShown(strength.perUnit)}`
            : '';
      return `${ingredientShown(strength, language)} ${amount}${of}`;
    })
    .join(', ');
}
