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
  const own = new Set(table.ingredientsOf(name));
  if (own.size === 0) return [];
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

/** The warnings for the medication at `position` against every other medication on the list. */
export function sharedIngredients(
  names: readonly string[],
  position: number,
  table: IngredientTable,
  language: string,
): SharedIngredient[] {
  const name = names[position];
  if (name === undefined) return [];
  return ingredientWarnings(
    name,
    names.filter((_, i) => i !== position),
    table,
    language,
  );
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
