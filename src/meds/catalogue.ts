import { foldText } from '../core/foldText';

/**
 * The built-in catalogue of medication names offered as suggestions by the
 * new-medication form, and the filter that picks the suggestions.
 */

let loading: Promise<readonly string[]> | undefined;

/**
 * The 4,813 catalogue names in catalogue order. The JSON is a separate chunk,
 * loaded on first use so it stays out of the first screen's bundle; every call
 * gets its own copy, free to change.
 */
export async function setList(): Promise<string[]> {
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
