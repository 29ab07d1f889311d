import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesBackend } from './capacitorPreferences';
import { IndexedDbPreferencesBackend } from './indexedDbPreferences';
import { PreferencesStore } from './preferencesStore';

export { PreferencesStore } from './preferencesStore';
export type { PreferenceValue, PreferencesBackend } from './preferencesStore';

let opened: Promise<PreferencesStore> | null = null;

/** The device's preference store, opened once per process and shared by its users. */
export function obtainPreferences(): Promise<PreferencesStore> {
  opened ??= PreferencesStore.open(
    Capacitor.isNativePlatform()
      ? new CapacitorPreferencesBackend()
      : new IndexedDbPreferencesBackend(),
  );
  return opened;
}
