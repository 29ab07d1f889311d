// Fixtures of the list's tests that need no rendering.
import type { DocData } from '../../../ports/documentStore';
import { PreferencesStore } from '../../../ports/preferencesStore';
import { MemoryPreferencesBackend } from '../../../platform/preferences/testing/memoryPreferences';
import { AppState } from '../../../state/AppState';

export const USER_DOC = 'UserList/user-1';
export const PROFILE: DocData = { email: 'ada@example.com', display_name: 'Ada', uid: 'user-1' };
export const ACCEPTED: DocData = { ...PROFILE, EULA_agreed: true };
/** Where the list of "user-1" is stored. */
export const USER_MEDS = 'tessel_Meds_user-1';

/**
 * A state as after a start over `stored` and the sign-in of "user-1" (whose list is under
 * `USER_MEDS`), with the store it writes to.
 */
export async function startedState(stored: Record<string, unknown> = {}) {
  const backend = new MemoryPreferencesBackend(stored);
  const prefs = await PreferencesStore.open(backend);
  const state = new AppState();
  await state.initializePersistedState(async () => prefs);
  state.openAccount(PROFILE.uid as string);
  return { state, backend, prefs };
}
