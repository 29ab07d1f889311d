import { Preferences } from '@capacitor/preferences';
import type { PreferenceValue, PreferencesBackend } from './preferencesStore';

/**
 * Native backend. Capacitor Preferences keeps text only, so each value is stored
 * as its JSON text; a value that is not JSON is kept as the plain text it is.
 */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Map<string, unknown>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, decode((await Preferences.get({ key })).value)] as const),
    );
    return new Map(entries.filter(([, value]) => value !== undefined));
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
