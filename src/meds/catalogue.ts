import { foldText } from '../core/foldText';

/**
 * The built-in catalogue of medication names offered as suggestions by the
 * new-medication form, and the filter that picks the suggestions.
 */

/**
 * Where the catalogue's sections lie: the ingredient combinations by their French names, the
 * fixed entries and brand names (the same in both languages), then the combinations by their
 * English names.
 */
export const CATALOGUE_LAYOUT = {
  frenchIngredientsEnd: 884,
  englishIngredientsStart: 4813,
  size: 5697,
} as const;

/**
 * The bundled catalogue's version: the start of the SHA-256 of `catalogue.json`, which its test
 * checks, so a rebuilt catalogue cannot ship under the old version. An installation that stored
 * another version's names takes this one's at its next start.
 */
export const CATALOGUE_VERSION = 'a1c9e7321aef';

let loading: Promise<readonly string[]> | undefined;

/**
 * The 5,697 catalogue names in catalogue order. The JSON is a separate chunk,
 * loaded on first use so it stays out of the first screen's bundle; every call
 * gets its own copy, free to change.
 */
export async function catalogueNames(): Promise<string[]> {
  loading ??= import('./catalogue.json').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed chunk load is retried by the next call rather than remembered.
      loading = undefined;
      throw error;
    },
  );
  return [...(await loading)];
}

/**
 * The catalogue as suggested in an interface `language`: the ingredient names in that language
 * first (English for any language but French), then the brands, then the ingredient names in the
 * other language that differ from every name already listed. A list that is not laid out as the
 * catalogue is given back as it is.
 */
export function inLanguageOrder(names: readonly string[], language: string): string[] {
  const { frenchIngredientsEnd, englishIngredientsStart, size } = CATALOGUE_LAYOUT;
  if (names.length !== size) return [...names];
  const french = names.slice(0, frenchIngredientsEnd);
  const shared = names.slice(frenchIngredientsEnd, englishIngredientsStart);
  const english = names.slice(englishIngredientsStart);
  const [first, other] = language === 'fr' ? [french, english] : [english, french];
  const listed = new Set(first);
  return [...first, ...shared, ...other.filter((name) => !listed.has(name))];
}

/**
 * Makes the suggestion filter for one list: an empty text suggests nothing;
 * otherwise every name that contains the typed text, ignoring case and
 * accents ("ibuprofène" finds "Ibuprofene"), in list order and without limit. The folded names
 * are worked out once here, as
 * the filter runs on every keystroke.
 */
export function createNameFilter(names: readonly string[]): (typed: string) => string[] {
  const list = [...names];
  const lowered = list.map(foldText);
  return (typed) => {
    if (typed === '') return [];
    const needle = foldText(typed);
    const matches: string[] = [];
    for (let i = 0; i < lowered.length; i += 1) {
      if (lowered[i].includes(needle)) matches.push(list[i]);
    }
    return matches;
  };
}
