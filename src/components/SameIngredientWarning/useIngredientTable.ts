import { useSyncExternalStore } from 'react';
import { debugLog } from '../../debugLog';
import { loadIngredientTable, type IngredientTable } from '../../meds/ingredients';
import { loadStrengthTable, type StrengthTable } from '../../meds/strengths';

/**
 * A hook for one table shared by every card and form: it is loaded once, on the first use
 * drawn, and each user redraws once when it arrives. Without the table nothing can be backed by
 * data, so its users show nothing; a later use tries again after a failed load.
 */
function lazyTable<T>(load: () => Promise<T>, what: string): () => T | undefined {
  let table: T | undefined;
  let started = false;
  const listeners = new Set<() => void>();

  function start(): void {
    if (started) return;
    started = true;
    load().then(
      (loaded) => {
        table = loaded;
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        started = false;
        debugLog(`The ${what} could not load: ${String(error)}`);
      },
    );
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    start();
    return () => listeners.delete(listener);
  }

  const snapshot = () => table;
  return () => useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The ingredient table, or undefined while it loads (or when it could not load). */
export const useIngredientTable: () => IngredientTable | undefined = lazyTable(
  loadIngredientTable,
  'ingredient table',
);

/** The strength table, or undefined while it loads (or when it could not load). */
export const useStrengthTable: () => StrengthTable | undefined = lazyTable(
  loadStrengthTable,
  'strength table',
);
