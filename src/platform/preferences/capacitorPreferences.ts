import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend, StoredChange } from '../../ports/preferencesStore';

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

  async read(key: string): Promise<unknown> {
    return decode((await Preferences.get({ key })).value);
  }

  /**
   * Capacitor Preferences has no transactions: new values are stored before keys are removed, so
   * a write cut short leaves a value in both places rather than in none.
   */
  async writeAll(changes: readonly StoredChange[]): Promise<void> {
    for (const [key, value] of changes) {
      if (value !== undefined) await Preferences.set({ key, value: JSON.stringify(value) });
    }
    for (const [key, value] of changes) {
      if (value === undefined) await Preferences.remove({ key });
    }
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
