// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMed } from '../../meds/testing/makeMed';
import { animationRendererReady } from '../../ui/animations/Animate';
import { userEvent } from '../../testing/userEvent';
import { renderMedications } from './testing/renderMedications';
import { startedState } from './testing/startedState';

// The list with its real cards and its real new-medication form.
beforeEach(() => vi.useFakeTimers());
beforeAll(() => animationRendererReady);

const listItems = () =>
  within(screen.getByRole('main', { name: 'Home page' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent ?? '');

describe('Home with its cards and its form', () => {
  it('shows a card per stored medication; one added through the add button joins them at the end', async () => {
    const user = userEvent.setup();
    const { state } = await startedState();
    state.Meds = [makeMed({ med: 'Aspirin' }), makeMed({ med: 'Zoloft' })];
    await renderMedications({ state });
    expect(listItems()).toEqual([
      expect.stringContaining('Aspirin'),
      expect.stringContaining('Zoloft'),
    ]);

    await user.click(screen.getByRole('button', { name: 'Add button' }));
    const form = screen.getByRole('dialog');
    await user.type(within(form).getByRole('combobox', { name: 'Name...' }), 'Advil');
    await user.click(within(form).getByRole('button', { name: 'Add button' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state.Meds.map((med) => med.med)).toEqual(['Aspirin', 'Zoloft', 'Advil']);
    expect(listItems()).toEqual([
      expect.stringContaining('Aspirin'),
      expect.stringContaining('Zoloft'),
      expect.stringContaining('Advil'),
    ]);
  });

  it('the form closed without adding leaves the list as it was', async () => {
    const user = userEvent.setup();
    const { state } = await startedState();
    state.Meds = [makeMed({ med: 'Aspirin' })];
    await renderMedications({ state });

    await user.click(screen.getByRole('button', { name: 'Add button' }));
    await user.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Close button' }),
    );

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listItems()).toEqual([expect.stringContaining('Aspirin')]);
  });
});
