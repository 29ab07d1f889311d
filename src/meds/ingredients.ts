/**
 * Which active ingredients the catalogue's names hold, and the rule that finds the ingredients
 * two medications on the list share. The data is Health Canada's Drug Product Database, built
 * into ingredients.json beside the name catalogue.
 */

export interface Ingredient {
  en: string;
  fr: string;
}

/** The stored form: ingredient names as [English, French], and per catalogue name their indices. */
export interface IngredientTableData {
  readonly ingredients: readonly (readonly string[])[];
  readonly names: readonly (readonly number[])[];
}

export interface IngredientTable {
  /** The ingredients of a catalogue name (case and outer spaces ignored); none for other names. */
  ingredientsOf(name: string): readonly Ingredient[];
}

export interface SharedIngredient {
  /** The ingredient's name in the asked language. */
  ingredient: string;
  /** The other medication's name, as the list holds it. */
  other: string;
}

const nameKey = (name: string): string => name.trim().toLowerCase();

/**
 * Pairs each catalogue name with its ingredients. A name listed more than once (as an
 * ingredient combination and as a brand, say) gets the union.
 */
export function makeIngredientTable(
  catalogue: readonly string[],
  data: IngredientTableData,
): IngredientTable {
  const ingredients: Ingredient[] = data.ingredients.map(([en, fr]) => ({ en, fr }));
  const byName = new Map<string, Set<Ingredient>>();
  catalogue.forEach((name, position) => {
    const indices = data.names[position] ?? [];
    if (indices.length === 0) return;
    const key = nameKey(name);
    const set = byName.get(key) ?? new Set<Ingredient>();
    for (const index of indices) {
      const ingredient = ingredients[index];
      if (ingredient) set.add(ingredient);
    }
    byName.set(key, set);
  });
  const none: readonly Ingredient[] = [];
  const lists = new Map([...byName].map(([key, set]) => [key, [...set]]));
  return { ingredientsOf: (name) => lists.get(nameKey(name)) ?? none };
}

/**
 * The ingredients `name` shares with each of `otherNames`, one entry per ingredient and other
 * name, in the order of `otherNames`. Only exact catalogue names match, so a name the catalogue
 * does not know never gets a warning.
 */
export function ingredientWarnings(
  name: string,
  otherNames: readonly string[],
  table: IngredientTable,
  language: string,
): SharedIngredient[] {
  return warningsAgainst(table.ingredientsOf(name), otherNames, table, language);
}

function warningsAgainst(
  ingredients: readonly Ingredient[],
  otherNames: Iterable<string>,
  table: IngredientTable,
  language: string,
): SharedIngredient[] {
  if (ingredients.length === 0) return [];
  const own = new Set(ingredients);
  const warnings: SharedIngredient[] = [];
  const seen = new Set<string>();
  for (const other of otherNames) {
    for (const ingredient of table.ingredientsOf(other)) {
      if (!own.has(ingredient)) continue;
      const shown = language === 'fr' ? ingredient.fr : ingredient.en;
      const key = `${shown}\n${nameKey(other)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      warnings.push({ ingredient: shown, other: other.trim() });
    }
  }
  return warnings;
}

/** The medications of a list, indexed by ingredient: made once for the list, asked per card. */
export interface ListIngredients {
  /** The warnings for the medication at `position` against every other one on the list. */
  sharedAt(position: number, language: string): SharedIngredient[];
}

/**
 * Indexes `names` by ingredient, so that each card's warnings cost what it shares rather than a
 * pass over the whole list: a long list asks this of every card it draws.
 */
export function listIngredients(names: readonly string[], table: IngredientTable): ListIngredients {
  const ingredientsAt = names.map((name) => table.ingredientsOf(name));
  const positionsOf = new Map<Ingredient, number[]>();
  ingredientsAt.forEach((ingredients, position) => {
    for (const ingredient of ingredients) {
      const positions = positionsOf.get(ingredient);
      if (positions) positions.push(position);
      else positionsOf.set(ingredient, [position]);
    }
  });
  return {
    sharedAt(position, language) {
      const own = ingredientsAt[position] ?? [];
      const others = new Set<number>();
      for (const ingredient of own) {
        for (const other of positionsOf.get(ingredient) ?? []) {
          if (other !== position) others.add(other);
        }
      }
      const inListOrder = [...others].sort((a, b) => a - b).map((other) => names[other]);
      return warningsAgainst(own, inListOrder, table, language);
    },
  };
}

/** The warnings for the medication at `position` against every other medication on the list. */
export function sharedIngredients(
  names: readonly string[],
  position: number,
  table: IngredientTable,
  language: string,
): SharedIngredient[] {
  return listIngredients(names, table).sharedAt(position, language);
}

let loading: Promise<IngredientTable> | undefined;

/**
 * The table, built once. Both JSON files are separate chunks loaded on first use, so they stay
 * out of the first screen's bundle; a failed load is retried by the next call.
 */
export function loadIngredientTable(): Promise<IngredientTable> {
  loading ??= Promise.all([import('./catalogue.json'), import('./ingredients.json')]).then(
    ([catalogue, data]) => makeIngredientTable(catalogue.default, data.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
