// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FirstPage } from '../app/FirstPage';
import { makeMed } from '../meds/testing/makeMed';
import { MemoryPreferencesBackend } from '../platform/preferences/memoryPreferences';
import { PreferencesStore } from '../platform/preferences/preferencesStore';
import { TesselAppStateScope } from './StateScope';
import { TesselAppState } from './TesselAppState';

afterEach(() => TesselAppState.resetForTests());

describe('TesselAppStateScope', () => {
  it('shows the loaded list on the first build and redraws on update only', async () => {
    const backend = new MemoryPreferencesBackend({
      tessel_Meds: [makeMed().serialize(), makeMed().serialize()],
    });
    const state = TesselAppState.shared;
    await state.initializePersistedState(() => PreferencesStore.open(backend));

    render(
      <TesselAppStateScope state={state}>
        <FirstPage />
      </TesselAppStateScope>,
    );
    const count = () => screen.getByTestId('stored-med-count').textContent;
    expect(count()).toBe('2 medications stored');

    // A change outside `update` is stored but does not redraw.
    act(() => state.addToMeds(makeMed()));
    expect(count()).toBe('2 medications stored');

    act(() => state.update(() => {}));
    expect(count()).toBe('3 medications stored');
  });
});
