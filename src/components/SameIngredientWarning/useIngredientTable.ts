import { useSyncExternalStore } from 'react';
import { ObservableValue } from '../../core/observable';
import { debugLog } from '../../debugLog';
import { loadIngredientTable, type IngredientTable } from '../../meds/ingredients';
import { loadStrengthTable, type StrengthTable } from '../../meds/strengths';

/**
 * One table shared by every card and form: it is loaded once, on the first use drawn, and each
 * user redraws once when it arrives. Without the table nothing can be backed by data, so its users
 * show nothing; a later use tries again after a failed load.
 */
class SharedTable<T> extends ObservableValue<T | undefined> {
  private started = false;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly what: string,
  ) {
    super(undefined);
  }

  protected override onSubscribe(): void {
    if (this.started) return;
    this.started = true;
    this.load().then(
      (loaded) => this.set(loaded),
      (error: unknown) => {
        this.started = false;
        debugLog(`The ${this.what} could not load: ${String(error)}`);
      },
    );
  }
}

function lazyTable<T>(load: () => Promise<T>, what: string): () => T | undefined {
  const shared = new SharedTable(load, what);
  return () => useSyncExternalStore(shared.subscribe, shared.getSnapshot, shared.getSnapshot);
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
