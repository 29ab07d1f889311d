// @vitest-environment jsdom
// How often each card draws, counted through the one text helper every drawing of a card calls.
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { makeMed } from '../../meds/testing/makeMed';
import { signedIn } from '../../services/testing/makeServices';
import { useAppState } from '../../state/StateScope';
import { makeAppState } from '../../state/testing/makeAppState';
import * as format from '../../ui/format';
import { MedCard } from './MedCard';

vi.mock('../../ui/format', async (importOriginal) => {
  const actual = await importOriginal<typeof format>();
  return { ...actual, maybeHandleOverflow: vi.fn(actual.maybeHandleOverflow) };
});

const NOW = new Date(2025, 2, 5, 9, 0, 0, 0);

beforeEach(() => vi.useFakeTimers({ now: NOW }));

// A list that draws again after every change of the state, the least careful a host can be:
// only the cards' own selection and `memo` keep the other cards from drawing.
function EagerCards() {
  return useAppState().medIds.map((notifId) => <MedCard key={notifId} notifId={notifId} />);
}

/** How many times each card's title was drawn since the last call, by name. */
function drawsSinceLastLook(): Map<string, number> {
  const draws = new Map<string, number>();
  for (const [text] of vi.mocked(format.maybeHandleOverflow).mock.calls) {
    draws.set(text, (draws.get(text) ?? 0) + 1);
  }
  vi.mocked(format.maybeHandleOverflow).mockClear();
  return draws;
}

describe('MedCard drawing', () => {
  it('draws only the card whose medication changed, among 30', async () => {
    const state = await makeAppState(
      Array.from({ length: 30 }, (_, index) =>
        makeMed({ med: `Med ${index}`, staticTime: new Date(NOW.getTime() - 5 * 3_600_000) }),
      ),
    );
    renderScreen({
      path: '/home',
      user: signedIn(),
      state,
      standIns: { Medications: <EagerCards /> },
    });
    // Each card's first check marks its interval over and draws it again.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawsSinceLastLook().size).toBe(30);

    act(() =>
      state.update(() =>
        state.updateMed(state.Meds[7].notifId, (med) => {
          med.incrementQuantity24h(1);
          return med;
        }),
      ),
    );

    expect(drawsSinceLastLook()).toEqual(new Map([['Med 7', 1]]));
  });
});
