import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesBackend } from './capacitorPreferences';
import { IndexedDbPreferencesBackend } from './indexedDbPreferences';
import { PreferencesStore } from '../../ports/preferencesStore';
import { browserNeighbours } from './storageNeighbours';

export { PreferencesStore } from '../../ports/preferencesStore';
export type { PreferenceValue, PreferencesBackend } from '../../ports/preferencesStore';

let opened: Promise<PreferencesStore> | null = null;

/**
 * The device's preference store, opened once per process and shared by its users. On the web,
 * the app's other tabs and windows write the same storage.
 */
export function obtainPreferences(): Promise<PreferencesStore> {
  opened ??= Capacitor.isNativePlatform()
    ? PreferencesStore.open(new CapacitorPreferencesBackend())
    : PreferencesStore.open(new IndexedDbPreferencesBackend(), {
        neighbours: browserNeighbours(),
      });
  return opened;
}
