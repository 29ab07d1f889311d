import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesBackend } from './capacitorPreferences';
import { IndexedDbPreferencesBackend } from './indexedDbPreferences';
import { PreferencesStore } from '../../ports/preferencesStore';
import { browserNeighbours } from './storageNeighbours';

export { PreferencesStore } from '../../ports/preferencesStore';
export type { PreferenceValue, PreferencesBackend } from '../../ports/preferencesStore';

/**
 * An account's medication list (`tessel_Meds_<uid>`), one text per medication: kept one entry
 * per medication, so a dose stores the one record it changed.
 */
const isMedicationList = (key: string) => key.startsWith('tessel_Meds_');

let opened: Promise<PreferencesStore> | null = null;

/**
 * The device's preference store, opened once per process and shared by its users. On the web,
 * the app's other tabs and windows write the same storage.
 */
export function obtainPreferences(): Promise<PreferencesStore> {
  opened ??= Capacitor.isNativePlatform()
    ? PreferencesStore.open(new CapacitorPreferencesBackend())
    : PreferencesStore.open(
        new IndexedDbPreferencesBackend(undefined, undefined, { listsByElement: isMedicationList }),
        { neighbours: browserNeighbours() },
      );
  return opened;
}
