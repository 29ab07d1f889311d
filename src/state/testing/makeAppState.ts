import type { MedDataStruct } from '../../meds/structs';
import { PreferencesStore } from '../../platform/preferences/preferencesStore';
import { MemoryPreferencesBackend } from '../../platform/preferences/testing/memoryPreferences';
import { TesselAppState } from '../TesselAppState';

/**
 * An application state as after a start, over an in-memory preference store (so changes are
 * written as the app writes them), holding `meds`. For screen tests: `renderScreen({ state })`.
 */
export async function makeAppState(meds: readonly MedDataStruct[] = []): Promise<TesselAppState> {
  const state = new TesselAppState();
  await state.initializePersistedState(() => PreferencesStore.open(new MemoryPreferencesBackend()));
  state.Meds = meds;
  return state;
}
