// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeMed } from '../meds/testing/makeMed';
import { MemoryPreferencesBackend } from '../platform/preferences/testing/memoryPreferences';
import { PreferencesStore } from '../ports/preferencesStore';
import { AppStateScope, useAppState } from './StateScope';
import { makeAppState } from './testing/makeAppState';
import { AppState } from './AppState';

// Unmounting comes before the shared state is forgotten, so no tree from one test is still drawn
// when the next asks for `AppState.shared` and starts with an unloaded instance.
afterEach(() => {
  cleanup();
  AppState.resetForTests();
});

/**
 * The key must end in the uid passed to `openAccount`, since an account's list is read from
 * `tessel_Meds_` plus its uid. The preferences are loaded first because opening an account reads
 * from them. Identifiers run from 1 to `count`, so none collide.
 */
async function loadedState(count: number): Promise<AppState> {
  const backend = new MemoryPreferencesBackend({
    tessel_Meds_ann: Array.from({ length: count }, (_, index) =>
      makeMed({ notifId: index + 1 }).serialize(),
    ),
  });
  const state = AppState.shared;
  await state.initializePersistedState(() => PreferencesStore.open(backend));
  state.openAccount('ann');
  return state;
}

function MedCount() {
  return <p data-testid="stored-med-count">{useAppState().Meds.length}</p>;
}

describe('AppStateScope', () => {
  it('shows the loaded list on the first build and redraws on update only', async () => {
    const state = await loadedState(2);

    render(
      <AppStateScope state={state}>
        <MedCount />
      </AppStateScope>,
    );
    // A function rather than a value, so each check reads the page as it is at that moment.
    const count = () => screen.getByTestId('stored-med-count').textContent;
    expect(count()).toBe('2');

    // A change outside `update` is stored but does not redraw.
    act(() => state.addToMeds(makeMed()));
    expect(count()).toBe('2');

    // An empty change is enough: `update` notifies whatever the change did, and the redraw then
    // finds the third medication added above.
    act(() => state.update(() => {}));
    expect(count()).toBe('3');
  });
});

describe('useAppState(select)', () => {
  const thirtyMeds = () =>
    makeAppState(
      Array.from({ length: 30 }, (_, index) => makeMed({ med: `Med ${index}`, quantity24h: 0 })),
    );

  // A list of cards as the medication list draws them: each card selects its own record, and is
  // memo'd so that the list redrawing for its length does not redraw it.
  function renderCards(state: AppState) {
    // Counted in the card's body, so an entry goes up each time React runs that card. The map
    // stays live after it is returned, which is why the tests copy it before acting.
    const renders = new Map<number, number>();
    const Card = memo(function Card({ index }: { index: number }) {
      // The selector is a new function on each render, so it runs again then; the card still stays
      // put while the record it returns is the same object.
      const med = useAppState((s) => s.Meds[index]);
      renders.set(index, (renders.get(index) ?? 0) + 1);
      return <li>{`${med.med}: ${med.quantity24h}`}</li>;
    });
    function List() {
      // A number compares by value, so an intake, which leaves the count at 30, does not redraw
      // the list itself.
      const count = useAppState((s) => s.Meds.length);
      return (
        <ul>
          {Array.from({ length: count }, (_, index) => (
            <Card key={index} index={index} />
          ))}
        </ul>
      );
    }
    render(
      <AppStateScope state={state}>
        <List />
      </AppStateScope>,
    );
    return renders;
  }

  it('redraws only the card whose medication took a dose, among 30', async () => {
    const state = await thirtyMeds();
    const renders = renderCards(state);
    const before = new Map(renders);

    act(() =>
      state.update(() =>
        state.updateMed(state.Meds[7].notifId, (med) => {
          med.incrementQuantity24h(1);
          return med;
        }),
      ),
    );

    const redrawn = [...renders].filter(([index, count]) => count !== before.get(index));
    expect(redrawn).toEqual([[7, (before.get(7) ?? 0) + 1]]);
    expect(screen.getByText('Med 7: 1')).toBeTruthy();
  });

  it('draws a new card for an added medication and leaves the others', async () => {
    const state = await thirtyMeds();
    const renders = renderCards(state);
    const before = new Map(renders);

    act(() => state.update(() => state.addToMeds(makeMed({ med: 'Med 30', quantity24h: 0 }))));

    expect(screen.getAllByRole('listitem')).toHaveLength(31);
    // Card 30 has no earlier count, so its first render differs from undefined and it passes the
    // filter along with any card drawn again.
    const redrawn = [...renders].filter(([index, count]) => count !== before.get(index));
    expect(redrawn.map(([index]) => index)).toEqual([30]);
  });
});
