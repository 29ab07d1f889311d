import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferencesBackend } from './capacitorPreferences';
import { PreferencesStore } from '../../ports/preferencesStore';

// The device's own store keeps text by key; the test holds it in a map.
const device = vi.hoisted(() => ({ stored: new Map<string, string>() }));
// Vitest moves this call above the imports, so the backend gets the fake plugin. The map it uses
// has to come from vi.hoisted, or it would not exist yet when the factory needs it.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.stored.keys()] }),
    // A key that is not stored answers null, which the backend's decode turns into undefined; null
    // is therefore distinct from any stored text.
    get: async ({ key }: { key: string }) => ({ value: device.stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      device.stored.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      device.stored.delete(key);
    },
  },
}));

beforeEach(() => device.stored.clear());

describe('CapacitorPreferencesBackend', () => {
  it('stores each value as the JSON text of its key', async () => {
    const prefs = await PreferencesStore.open(new CapacitorPreferencesBackend());
    prefs.setStringList('tessel_Meds', ['{"name":"A"}', 'plain']);
    prefs.setBool('tessel_isDataSet', true);
    prefs.setString('note', 'true');
    // The setters are not awaited, so the map may be looked at only once the pending writes are
    // through.
    await prefs.whenWritten();

    expect(Object.fromEntries(device.stored)).toEqual({
      tessel_Meds: '["{\\"name\\":\\"A\\"}","plain"]',
      tessel_isDataSet: 'true',
      // A text that looks like another kind keeps its quotes, so it reads back as text.
      note: '"true"',
    });
  });

  it('reads back what it stored, each kind as it was', async () => {
    const written = await PreferencesStore.open(new CapacitorPreferencesBackend());
    written.setStringList('list', ['a', 'b']);
    written.setBool('flag', false);
    // Stored with its quotes as "42". Without them it would parse as a number and come back as
    // another kind.
    written.setString('note', '42');
    await written.whenWritten();

    // A second store over a new backend, so the values have to come from the device map and not
    // from what the first store holds in memory.
    const read = await PreferencesStore.open(new CapacitorPreferencesBackend());
    expect(read.getStringList('list')).toEqual(['a', 'b']);
    expect(read.getBool('flag')).toBe(false);
    expect(read.getString('note')).toBe('42');
  });

  // Parsing these texts as JSON fails, and decode then returns the text unchanged instead of
  // passing the error on.
  it.each([
    { name: 'plain text', stored: 'dark mode', read: 'dark mode' },
    { name: 'text that starts like JSON', stored: '[not json', read: '[not json' },
    { name: 'the empty text', stored: '', read: '' },
  ])('reads $name that is not JSON as the text it is', async ({ stored, read }) => {
    // Put straight into the map, because writeAll would have encoded the text as JSON.
    device.stored.set('written_elsewhere', stored);
    const backend = new CapacitorPreferencesBackend();
    expect((await backend.loadAll()).get('written_elsewhere')).toBe(read);
  });

  it('forgets a removed key', async () => {
    device.stored.set('gone', '"x"');
    const backend = new CapacitorPreferencesBackend();
    // An undefined value marks a removal. writeAll skips it in its first pass, which stores, and
    // removes the key in its second.
    await backend.writeAll([['gone', undefined]]);
    expect((await backend.loadAll()).has('gone')).toBe(false);
  });
});
