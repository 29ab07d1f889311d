import { useTesselAppState } from '../state/StateScope';

/** Placeholder first screen until the medication list is built: shows what was loaded. */
export function FirstPage() {
  const state = useTesselAppState();
  const count = state.Meds.length;
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Corvila</h1>
      <p data-testid="stored-med-count" aria-live="polite">
        {count === 1 ? '1 medication stored' : `${count} medications stored`}
      </p>
    </main>
  );
}
