// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { signedIn } from '../../services/testing/makeServices';
import type { SupportedLanguage } from '../../tessel/localization/TesselLocalizations';
import { userEvent } from '../../testing/userEvent';
import { dialogOpener } from '../testing/dialogOpener';
import { ItemDetails } from './ItemDetails';

beforeEach(() => vi.useFakeTimers());

/**
 * Opens the view from a page standing in for Home, whose "Open" button shows the dialog. It
 * returns once the dialog is there, which can be before the device language is read, so a check
 * that depends on the language has to wait for it.
 */
async function openDetails(details: string, med: string, language: SupportedLanguage = 'en') {
  const opener = dialogOpener((close) => <ItemDetails details={details} med={med} close={close} />);
  renderScreen({ path: '/home', user: signedIn(), language, standIns: { Home: opener.page } });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open' }));
  return { user, closes: opener.closes, view: await screen.findByRole('dialog') };
}

describe('ItemDetails', () => {
  // The cases follow the order inside `detailsText`: the exact stored marker is translated first,
  // and empty text is replaced afterwards. So '' on a French device isn't equal to the marker,
  // stays '', and ends as the English marker.
  it.each([
    {
      name: 'the "none given" marker in French on a French device',
      details: 'No details has been entered',
      language: 'fr' as const,
      shown: "Aucun détail n'a été saisi",
    },
    {
      name: 'the marker as it is in English',
      details: 'No details has been entered',
      language: 'en' as const,
      shown: 'No details has been entered',
    },
    {
      name: 'empty details as the English marker, on a French device too',
      details: '',
      language: 'fr' as const,
      shown: 'No details has been entered',
    },
    {
      name: 'other details unchanged in French',
      details: 'Take with food.\nNot after 22:00.',
      language: 'fr' as const,
      shown: 'Take with food.\nNot after 22:00.',
    },
    {
      name: 'other details unchanged in English',
      details: 'Aucun détail',
      language: 'en' as const,
      shown: 'Aucun détail',
    },
  ])('shows $name', async ({ details, language, shown }) => {
    const { view } = await openDetails(details, 'Advil', language);
    // The model starts in English, so the French marker appears only after a redraw; the other
    // cases already match at the first one. `textContent` keeps the line break, so the two-line
    // text is compared exactly.
    await waitFor(() => expect(view.querySelector('p')?.textContent).toBe(shown));
  });

  it('shows the marker in English until the device language is known', async () => {
    // Does nothing until `getLanguage` is called, which puts the resolver of that call's promise
    // here.
    let answer: (language: 'fr') => void = () => {};
    const opener = dialogOpener((close) => (
      <ItemDetails details="No details has been entered" med="Advil" close={close} />
    ));
    renderScreen({
      path: '/home',
      user: signedIn(),
      language: 'fr',
      standIns: { Home: opener.page },
      services: {
        getLanguage: () => new Promise((resolve) => (answer = resolve)),
      },
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open' }));
    // Has to be found before `answer` runs, as that is what proves the view doesn't wait for the
    // language to draw.
    expect(await screen.findByText('No details has been entered')).toBeTruthy();
    answer('fr');
    expect(await screen.findByText("Aucun détail n'a été saisi")).toBeTruthy();
  });

  // The limit is 18 characters, with the ellipsis added on top: 12 A's and 6 B's are kept of the
  // 30, making a title of 19. Exactly 18 is not cut.
  it.each([
    {
      name: 'a name of 30 characters cut to 18 and "…"',
      med: 'A'.repeat(12) + 'B'.repeat(18),
      title: 'A'.repeat(12) + 'B'.repeat(6) + '…',
    },
    { name: 'a name of 18 characters whole', med: 'C'.repeat(18), title: 'C'.repeat(18) },
    { name: '"med" for no name', med: '', title: 'med' },
  ])('titles the view with $name', async ({ med, title }) => {
    await openDetails('x', med);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });

  it('closes itself with its back button', async () => {
    const { user, closes } = await openDetails('x', 'Advil');
    await user.click(screen.getByRole('button', { name: 'Navigate back button' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, so a second call to close by then would be counted too.
    expect(closes.count).toBe(1);
  });
});
