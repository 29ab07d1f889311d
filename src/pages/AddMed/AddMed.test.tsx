// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { makeMed } from '../../meds/testing/makeMed';
import { signedIn } from '../../services/testing/makeServices';
import { makeAppState } from '../../state/testing/makeAppState';
import { userEvent } from '../../testing/userEvent';

// Friday 7 March 2025, 09:05:42.
const NOW = new Date(2025, 2, 7, 9, 5, 42);

beforeEach(() => {
  // The clock must be fixed before the screen is rendered, because the expected intake time "Mar 7
  // 9:05" comes from it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

/** "/add" opened by its path: the only page of the history, with the list screen as a stand-in. */
async function openAdd(meds = [makeMed({ notifId: 1 })]) {
  // The default list holds one medication with identifier 1, which the adding test relies on; a
  // test that needs an empty start passes its own list.
  return renderScreen({
    path: '/add',
    user: signedIn(),
    state: await makeAppState(meds),
    standIns: { Medications: <h1>Medication list</h1> },
  });
}

describe('Add', () => {
  it('shows its title bar over the form, with the intake now and the defaults', async () => {
    await openAdd();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('New medication');
    expect(screen.getByText('Mar 7 9:05')).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Quantity selection' }).textContent).toBe('1');
    // The parent's text joins the interval's value "2" with the button's visible label "Modify".
    expect(screen.getByRole('button', { name: 'Modify interval' }).parentElement?.textContent).toBe(
      '2Modify',
    );
  });

  it('adds the medication and, being the only page, lands on the list', async () => {
    const user = userEvent.setup();
    const { state, log } = await openAdd();
    await user.type(screen.getByRole('combobox', { name: 'Name...' }), 'Advil');
    await user.click(screen.getByRole('button', { name: 'Add button' }));

    await screen.findByRole('heading', { name: 'Medication list' });
    // With no earlier page to go back to, closing replaces the form by the list instead of
    // popping.
    expect(log).toEqual(['replace /home']);
    // Identifier 1 is taken by the medication already listed, so the new one gets 2.
    expect(state.Meds.map((med) => [med.med, med.notifId])).toEqual([
      ['Acetaminophene', 1],
      ['Advil', 2],
    ]);
  });

  it('the close button asks, then leaves for the list, storing nothing', async () => {
    const user = userEvent.setup();
    // Starts from an empty list, so a length of 0 at the end shows that the typed "Advil" was
    // dropped.
    const { state } = await openAdd([]);
    await user.type(screen.getByRole('combobox', { name: 'Name...' }), 'Advil');
    await user.click(screen.getByRole('button', { name: 'Close button' }));
    // The question appears only after the close click, so its button is waited for instead of
    // being looked up at once.
    await user.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Medication list' })).toBeTruthy(),
    );
    expect(state.Meds).toHaveLength(0);
  });
});
