import { useSyncExternalStore } from 'react';
import { debugLog } from '../../debugLog';
import { loadIngredientTable, type IngredientTable } from '../../meds/ingredients';

// One table for every card and form: it is loaded once, on the first warning drawn, and each
// warning redraws once when it arrives.
let table: IngredientTable | undefined;
let started = false;
const listeners = new Set<() => void>();

function start(): void {
  if (started) return;
  started = true;
  loadIngredientTable().then(
    (loaded) => {
      table = loaded;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      // Without the table no warning can be backed by data, so none is shown; a later
      // warning tries again.
      started = false;
      debugLog(`The ingredient table could not load: ${String(error)}`);
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  start();
  return () => listeners.delete(listener);
}

const snapshot = () => table;

/** The ingredient table, or undefined while it loads (or when it could not load). */
export function useIngredientTable(): IngredientTable | undefined {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
