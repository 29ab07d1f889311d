import type { MedDataStruct } from '../../meds/structs';
import { PreferencesStore, type PreferencesBackend } from '../../ports/preferencesStore';
import { MemoryPreferencesBackend } from '../../platform/preferences/testing/memoryPreferences';
import { AppState } from '../AppState';

/** The account the test states are signed in as. */
export const TEST_ACCOUNT = 'user-1';

/**
 * An application state as after a start and a sign-in as `TEST_ACCOUNT`, over an in-memory
 * preference store (so changes are written as the app writes them), holding `meds`. For screen
 * tests: `renderScreen({ state })`. `backend` may stand for storage that answers late or fails.
 */
export async function makeAppState(
  meds: readonly MedDataStruct[] = [],
  backend: PreferencesBackend = new MemoryPreferencesBackend(),
): Promise<AppState> {
  const state = new AppState();
  await state.initializePersistedState(() => PreferencesStore.open(backend));
  state.openAccount(TEST_ACCOUNT);
  state.Meds = meds;
  // Stored now, so a test starts with no write waiting for its frame.
  await state.prefs?.whenWritten();
  return state;
}
