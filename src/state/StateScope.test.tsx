// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeMed } from '../meds/testing/makeMed';
import { MemoryPreferencesBackend } from '../platform/preferences/testing/memoryPreferences';
import { PreferencesStore } from '../platform/preferences/preferencesStore';
import { TesselAppStateScope, useTesselAppState } from './StateScope';
import { TesselAppState } from './TesselAppState';

afterEach(() => TesselAppState.resetForTests());

function MedCount() {
  return <p data-testid="stored-med-count">{useTesselAppState().Meds.length}</p>;
}

describe('TesselAppStateScope', () => {
  it('shows the loaded list on the first build and redraws on update only', async () => {
    const backend = new MemoryPreferencesBackend({
      tessel_Meds: [makeMed().serialize(), makeMed().serialize()],
    });
    const state = TesselAppState.shared;
    await state.initializePersistedState(() => PreferencesStore.open(backend));

    render(
      <TesselAppStateScope state={state}>
        <MedCount />
      </TesselAppStateScope>,
    );
    const count = () => screen.getByTestId('stored-med-count').textContent;
    expect(count()).toBe('2');

    // A change outside `update` is stored but does not redraw.
    act(() => state.addToMeds(makeMed()));
    expect(count()).toBe('2');

    act(() => state.update(() => {}));
    expect(count()).toBe('3');
  });
});
