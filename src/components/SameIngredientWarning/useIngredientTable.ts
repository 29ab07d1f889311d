import { useSyncExternalStore } from 'react';
import { ObservableValue } from '../../core/observable';
import { debugLog } from '../../debugLog';
import { loadIngredientTable, type IngredientTable } from '../../meds/ingredients';

// One table for every card and form: it is loaded once, on the first warning drawn, and each
// warning redraws once when it arrives.
class SharedIngredientTable extends ObservableValue<IngredientTable | undefined> {
  private started = false;

  protected override onSubscribe(): void {
    if (this.started) return;
    this.started = true;
    loadIngredientTable().then(
      (loaded) => this.set(loaded),
      (error: unknown) => {
        // Without the table no warning can be backed by data, so none is shown; a later
        // warning tries again.
        this.started = false;
        debugLog(`The ingredient table could not load: ${String(error)}`);
      },
    );
  }
}

const shared = new SharedIngredientTable(undefined);

/** The ingredient table, or undefined while it loads (or when it could not load). */
export function useIngredientTable(): IngredientTable | undefined {
  return useSyncExternalStore(shared.subscribe, shared.getSnapshot, shared.getSnapshot);
}
