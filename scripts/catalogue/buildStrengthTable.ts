/**
 * Builds the strength table that goes beside the ingredient table: for each catalogue name, the
 * distinct sets of active-ingredient strengths its products are sold with. Pure, like the other
 * catalogue builders.
 */
import {
  compareIngredientNames,
  DRUG_BRAND_NAME,
  DRUG_CLASS,
  DRUG_CODE,
  HUMAN_CLASS,
  ingredientName,
  INGREDIENT_DRUG_CODE,
  INGREDIENT_NAME_EN,
  INGREDIENT_NAME_FR,
  INGREDIENT_SEPARATOR,
  normalizeName,
  parseCsv,
} from './buildCatalogue';
import type { IngredientTableData } from './buildIngredientTable';

// Zero-based field positions in ingred.txt.
const STRENGTH = 4;
const STRENGTH_UNIT = 5;
const DOSAGE_VALUE = 7;
const DOSAGE_UNIT = 9;

/**
 * One ingredient's strength as stored: [ingredient index into the ingredient table, amount,
 * unit, per, per unit]. A mass (mcg, mg, g) is given in mg; any other unit is kept as the extract
 * writes it, lower-cased. `per` and `per unit` are the extract's dosage value and unit ("5",
 * "ml" for 160 mg per 5 mL), 0 and "" when the strength is per unit taken.
 */
export type StoredStrength = [number, number, string, number, string];

/**
 * `sets[s]` is one strength set; `names[n]` lists the sets (indices) of catalogue name n;
 * `french[i]` is ingredient i's French name as the extract writes it, accents kept, for display.
 */
export interface StrengthTableData {
  french: string[];
  sets: StoredStrength[][];
  names: number[][];
}

const MG_PER: Readonly<Record<string, number>> = { mcg: 0.001, mg: 1, g: 1000 };

const roundMg = (value: number): number => Math.round(value * 1e6) / 1e6;

/** A row's strength, or undefined when it has no readable figure. */
export function readStrength(
  row: readonly string[],
  ingredient: number,
): StoredStrength | undefined {
  const amount = Number(row[STRENGTH]);
  if (row[STRENGTH] === undefined || row[STRENGTH].trim() === '' || !Number.isFinite(amount)) {
    return undefined;
  }
  const unit = (row[STRENGTH_UNIT] ?? '').trim().toLowerCase();
  const per = Number(row[DOSAGE_VALUE] || 0);
  const perUnit = (row[DOSAGE_UNIT] ?? '').trim().toLowerCase();
  const factor = MG_PER[unit];
  return [
    ingredient,
    factor === undefined ? amount : roundMg(amount * factor),
    factor === undefined ? unit : 'mg',
    Number.isFinite(per) ? per : 0,
    perUnit,
  ];
}

/**
 * Each catalogue name gets the strength sets of the products it stands for: a brand's products,
 * and the products whose ingredient combination the name is (in French or in English). A set
 * sold by more products comes first.
 */
export function buildStrengthTable(
  drugCsv: string,
  ingredientCsv: string,
  catalogue: readonly string[],
  ingredients: IngredientTableData,
): StrengthTableData {
  const human = new Map<string, string>();
  for (const row of parseCsv(drugCsv)) {
    if (row[DRUG_CLASS] === HUMAN_CLASS) human.set(row[DRUG_CODE], row[DRUG_BRAND_NAME] ?? '');
  }
  const indexOf = new Map(ingredients.ingredients.map(([, key], i) => [key, i]));

  interface Product {
    keys: Set<string>;
    english: Set<string>;
    strengths: StoredStrength[];
    complete: boolean;
  }
  const products = new Map<string, Product>();
  const frenchCounts = new Map<number, Map<string, number>>();
  for (const row of parseCsv(ingredientCsv)) {
    const code = row[INGREDIENT_DRUG_CODE];
    if (!human.has(code)) continue;
    const key = normalizeName(row[INGREDIENT_NAME_FR] || row[INGREDIENT_NAME_EN] || '');
    if (key === '') continue;
    let product = products.get(code);
    if (!product) {
      product = { keys: new Set(), english: new Set(), strengths: [], complete: true };
      products.set(code, product);
    }
    product.keys.add(key);
    product.english.add(ingredientName(row, 'en'));
    const index = indexOf.get(key);
    const french = (row[INGREDIENT_NAME_FR] ?? '').replace(/\s+/g, ' ').trim();
    if (index !== undefined && french !== '') {
      const counts = frenchCounts.get(index) ?? new Map<string, number>();
      counts.set(french, (counts.get(french) ?? 0) + 1);
      frenchCounts.set(index, counts);
    }
    const strength = index === undefined ? undefined : readStrength(row, index);
    if (strength) product.strengths.push(strength);
    else product.complete = false;
  }

  // Per name, each set's text form and how many products carry it.
  const byName = new Map<string, Map<string, number>>();
  const setOf = new Map<string, StoredStrength[]>();
  for (const [code, product] of products) {
    if (!product.complete || product.strengths.length === 0) continue;
    const set = [...product.strengths].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    const setKey = JSON.stringify(set);
    setOf.set(setKey, set);
    const names = [
      [...product.keys].sort(compareIngredientNames).join(INGREDIENT_SEPARATOR),
      [...product.english].sort(compareIngredientNames).join(INGREDIENT_SEPARATOR),
      normalizeName(human.get(code) ?? ''),
    ];
    for (const name of new Set(names)) {
      if (name === '') continue;
      let counts = byName.get(name);
      if (!counts) {
        counts = new Map();
        byName.set(name, counts);
      }
      counts.set(setKey, (counts.get(setKey) ?? 0) + 1);
    }
  }

  const setIndex = new Map<string, number>();
  const sets: StoredStrength[][] = [];
  const names = catalogue.map((name) =>
    [...(byName.get(name) ?? new Map<string, number>())]
      .sort(([a, x], [b, y]) => y - x || (a < b ? -1 : a > b ? 1 : 0))
      .map(([setKey]) => {
        let index = setIndex.get(setKey);
        if (index === undefined) {
          index = sets.length;
          setIndex.set(setKey, index);
          sets.push(setOf.get(setKey) ?? []);
        }
        return index;
      }),
  );
  const french = ingredients.ingredients.map(([, key], index) => {
    const counts = [...(frenchCounts.get(index) ?? [])];
    counts.sort(([a, x], [b, y]) => y - x || compareIngredientNames(a, b));
    return counts[0]?.[0] ?? key;
  });
  return { french, sets, names };
}

/** One set and one name a line, so a rebuilt table reads well in a diff. */
export function formatStrengthTableJson(table: StrengthTableData): string {
  const lines = (items: readonly unknown[]) =>
    items.map((item) => `    ${JSON.stringify(item)}`).join(',\n');
  return `{\n  "french": [\n${lines(table.french)}\n  ],\n  "sets": [\n${lines(table.sets)}\n  ],\n  "names": [\n${lines(table.names)}\n  ]\n}\n`;
}
