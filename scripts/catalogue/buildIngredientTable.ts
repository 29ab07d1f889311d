/**
 * Builds the ingredient table that goes beside the name catalogue: for each catalogue name, the
 * active ingredients it holds, in English and French. Pure, like the catalogue builder.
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

/**
 * The table as stored: `ingredients[i]` is one ingredient's [English, French] names, and
 * `names[n]` lists the ingredients (indices into `ingredients`) of catalogue name n.
 */
export interface IngredientTableData {
  ingredients: [string, string][];
  names: number[][];
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(value);
}

function mostCommon(counts: ReadonlyMap<string, number>): string {
  return [...counts].sort(([a, x], [b, y]) => y - x || compareIngredientNames(a, b))[0][0];
}

/**
 * An ingredient is known by the name the catalogue's combinations use (the French one, the
 * English where the French is missing); its English name is the one the extract gives it most
 * often. A brand sold with several ingredient sets gets the union; a catalogue name that is an
 * ingredient combination gets that combination's ingredients; any other name gets none.
 */
export function buildIngredientTable(
  drugCsv: string,
  ingredientCsv: string,
  catalogue: readonly string[],
): IngredientTableData {
  const drugRows = parseCsv(drugCsv);
  const human = new Map<string, string>();
  for (const row of drugRows) {
    if (row[DRUG_CLASS] === HUMAN_CLASS) human.set(row[DRUG_CODE], row[DRUG_BRAND_NAME] ?? '');
  }

  const byProduct = new Map<string, Set<string>>();
  const englishByProduct = new Map<string, Set<string>>();
  const englishCounts = new Map<string, Map<string, number>>();
  for (const row of parseCsv(ingredientCsv)) {
    const code = row[INGREDIENT_DRUG_CODE];
    if (!human.has(code)) continue;
    const english = normalizeName(row[INGREDIENT_NAME_EN] ?? '');
    const key = normalizeName(row[INGREDIENT_NAME_FR] || row[INGREDIENT_NAME_EN] || '');
    if (key === '') continue;
    addTo(byProduct, code, key);
    addTo(englishByProduct, code, ingredientName(row, 'en'));
    let counts = englishCounts.get(key);
    if (!counts) {
      counts = new Map();
      englishCounts.set(key, counts);
    }
    const shown = english || key;
    counts.set(shown, (counts.get(shown) ?? 0) + 1);
  }

  const byName = new Map<string, Set<string>>();
  for (const [code, keys] of byProduct) {
    const combination = [...keys].sort(compareIngredientNames).join(INGREDIENT_SEPARATOR);
    const englishCombination = [...(englishByProduct.get(code) ?? [])]
      .sort(compareIngredientNames)
      .join(INGREDIENT_SEPARATOR);
    const brand = normalizeName(human.get(code) ?? '');
    for (const key of keys) {
      addTo(byName, combination, key);
      addTo(byName, englishCombination, key);
      if (brand !== '') addTo(byName, brand, key);
    }
  }

  const used = [...new Set(catalogue.flatMap((name) => [...(byName.get(name) ?? [])]))].sort(
    compareIngredientNames,
  );
  const index = new Map(used.map((key, i) => [key, i]));
  return {
    ingredients: used.map((key) => [mostCommon(englishCounts.get(key) ?? new Map()), key]),
    names: catalogue.map((name) =>
      [...(byName.get(name) ?? [])].map((key) => index.get(key) ?? -1).sort((a, b) => a - b),
    ),
  };
}

/** One ingredient and one name a line, so a rebuilt table reads well in a diff. */
export function formatIngredientTableJson(table: IngredientTableData): string {
  const lines = (items: readonly unknown[]) =>
    items.map((item) => `    ${JSON.stringify(item)}`).join(',\n');
  return `{\n  "ingredients": [\n${lines(table.ingredients)}\n  ],\n  "names": [\n${lines(table.names)}\n  ]\n}\n`;
}
