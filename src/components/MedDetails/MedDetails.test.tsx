// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { MedHistoryStruct } from '../../meds/structs';
import { makeMed } from '../../meds/testing/makeMed';
import { signedIn } from '../../services/testing/makeServices';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import { mockListLayout } from '../../ui/controls/testing/mockListLayout';
import { userEvent } from '../../testing/userEvent';
import { dialogOpener } from '../testing/dialogOpener';
import { MedDetails } from './MedDetails';

beforeEach(() => vi.useFakeTimers());
// jsdom lays nothing out, while the history list picks the rows to draw from its measured height
// and scroll offset.
mockListLayout();

/**
 * Puts the opener's page in place of Medications at /home and presses its Open button, so the
 * dialog gets a real `close`. The result is handed back once the dialog is in the page; `closes`
 * counts the calls to `close`.
 */
async function openDetails(details: string, med: string, language: SupportedLanguage = 'en') {
  const opener = dialogOpener((close) => <MedDetails details={details} med={med} close={close} />);
  renderScreen({
    path: '/home',
    user: signedIn(),
    language,
    standIns: { Medications: opener.page },
  });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open' }));
  return { user, closes: opener.closes, view: await screen.findByRole('dialog') };
}

describe('MedDetails', () => {
  // Only an exact match with the stored marker is translated. Empty details skip the language
  // check, hence English on a French device, and "Aucun détail" stays as typed because it merely
  // resembles the marker.
  it.each([
    {
      name: 'the "none given" marker in French on a French device',
      details: 'No details has been entered',
      language: 'fr' as const,
      shown: "Aucun détail n'a été saisi",
    },
    {
      name: 'the stored marker in its corrected English wording',
      details: 'No details has been entered',
      language: 'en' as const,
      shown: 'No details have been entered',
    },
    {
      name: 'empty details as the English marker, on a French device too',
      details: '',
      language: 'fr' as const,
      shown: 'No details have been entered',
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
    // The language arrives after the first draw, so the French case starts out in English and has
    // to be waited for. Comparing `textContent` also keeps the line break, which a text query
    // would fold into a space.
    await waitFor(() => expect(view.querySelector('p')?.textContent).toBe(shown));
  });

  it('shows the marker in English until the device language is known', async () => {
    let answer: (language: 'fr') => void = () => {};
    const opener = dialogOpener((close) => (
      <MedDetails details="No details has been entered" med="Advil" close={close} />
    ));
    renderScreen({
      path: '/home',
      user: signedIn(),
      language: 'fr',
      standIns: { Medications: opener.page },
      services: {
        // The promise stays pending until the test calls `answer`, which holds the view in its
        // English starting state for as long as needed.
        getLanguage: () => new Promise((resolve) => (answer = resolve)),
      },
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('No details have been entered')).toBeTruthy();
    answer('fr');
    expect(await screen.findByText("Aucun détail n'a été saisi")).toBeTruthy();
  });

  it.each([
    {
      name: 'a long name, whole',
      med: 'Bicarbonate De Sodium, Chlorure De Potassium, Chlorure De Sodium, Polyethylene Glycol 3350',
      title:
        'Bicarbonate De Sodium, Chlorure De Potassium, Chlorure De Sodium, Polyethylene Glycol 3350',
    },
    { name: 'a short name', med: 'Advil', title: 'Advil' },
    { name: '"med" for no name', med: '', title: 'med' },
  ])('titles the view with $name', async ({ med, title }) => {
    await openDetails('x', med);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });

  it('closes itself with its back button', async () => {
    const { user, closes } = await openDetails('x', 'Advil');
    await user.click(screen.getByRole('button', { name: 'Navigate back button' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exactly one call: a second one from the same press would show here even though the dialog is
    // already gone.
    expect(closes.count).toBe(1);
  });
});

describe('MedDetails history', () => {
  // Local times, so the cases hold in any time zone.
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

  async function openHistory(history: MedHistoryStruct[], language: SupportedLanguage = 'en') {
    // Set before rendering, because the view reads the clock while it draws. The 24 hours then
    // start at 08:30 on 19 December.
    vi.setSystemTime(at(20, 8, 30));
    const record = makeMed({ history, quantityLimit24h: 8 });
    const opener = dialogOpener((close) => (
      <MedDetails details="x" med="Advil" record={record} close={close} />
    ));
    renderScreen({
      path: '/home',
      user: signedIn(),
      language,
      standIns: { Medications: opener.page },
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open' }));
    return screen.findByRole('list', {
      name: language === 'fr' ? 'Historique des prises' : 'Intake history',
    });
  }

  // Both arguments are optional so that a case can build a damaged entry, lacking its time or its
  // quantity.
  const entry = (dateTime?: Date, quantity?: number) =>
    new MedHistoryStruct({ dateTime, quantity });
  // Day heads have no `listitem` role and are left out; each intake's label names its own day, so
  // grouping can still be checked.
  const names = (list: HTMLElement) =>
    within(list)
      .getAllByRole('listitem')
      .map((item) => item.getAttribute('aria-label'));

  it('lists the intakes newest first with today and yesterday named, and the last 24 hours above', async () => {
    const list = await openHistory([
      entry(at(18, 9), 1),
      entry(at(20, 0, 10), 2),
      entry(at(19, 23, 50), 3),
      entry(at(19, 8), 1),
    ]);
    // The entries went in unsorted, so this order is the view's own work. The total below is 2 + 3
    // = 5.
    expect(names(list)).toEqual([
      'Today 0:10, Quantity: 2',
      'Yesterday 23:50, Quantity: 3',
      'Yesterday 8:00, Quantity: 1',
      'Friday, December 18th, 2026 9:00, Quantity: 1',
    ]);
    // 08:00 yesterday is more than 24 hours before 08:30 today.
    expect(screen.getByText('Taken in the last 24 h: 5 of 8')).toBeTruthy();
  });

  it('names the days in French on a French device', async () => {
    const list = await openHistory([entry(at(19, 23, 50), 3), entry(at(20, 7), 1)], 'fr');
    // The list is found by its translated label, but the day names follow the language the dialog
    // reads for itself, which may arrive later.
    await waitFor(() =>
      expect(names(list)).toEqual([
        'Aujourd’hui 7:00, Quantité\u00A0: 1',
        'Hier 23:50, Quantité\u00A0: 3',
      ]),
    );
    // Text queries turn no-break spaces into plain ones, so the line is found by its start and its
    // exact characters are compared through `textContent`.
    expect(screen.getByText(/^Dernières 24/).textContent).toBe(
      'Dernières 24\u00A0h — pris 4 sur 8',
    );
  });

  it('redraws the 24-hour line and the day names as time passes with the view open', async () => {
    const list = await openHistory([entry(at(19, 9), 3), entry(at(20, 7), 1)]);
    expect(screen.getByText('Taken in the last 24 h: 4 of 8')).toBeTruthy();
    // It is now 09:01, so the intake of 09:00 yesterday is just over 24 hours old: its 3 drop out
    // of 4, leaving 1.
    await act(() => vi.advanceTimersByTimeAsync(31 * 60 * 1000));
    expect(screen.getByText('Taken in the last 24 h: 1 of 8')).toBeTruthy();
    // The clock passes midnight to 01:01 on the 21st. `list` is still the element found at the
    // start, so it must survive the redraws.
    await act(() => vi.advanceTimersByTimeAsync(16 * 60 * 60 * 1000));
    expect(names(list)).toEqual([
      'Yesterday 7:00, Quantity: 1',
      'Saturday, December 19th, 2026 9:00, Quantity: 3',
    ]);
  });

  it('shows the good entries of a history with damaged ones', async () => {
    const list = await openHistory([
      entry(undefined, 2),
      entry(at(20, 7)),
      entry(at(20, 6), 1),
      entry(new Date(Number.NaN), 4),
    ]);
    // One entry lacks a time, one a quantity and one has an invalid date. None is listed, and the
    // quantities 2 and 4 stay out of the total as well.
    expect(names(list)).toEqual(['Today 6:00, Quantity: 1']);
    expect(screen.getByText('Taken in the last 24 h: 1 of 8')).toBeTruthy();
  });

  // `openHistory` would not work here: it waits for a list, and an empty history draws a sentence
  // in its place.
  it('says so when nothing is logged', async () => {
    vi.setSystemTime(at(20, 8, 30));
    const opener = dialogOpener((close) => (
      <MedDetails details="x" med="Advil" record={makeMed({ history: [] })} close={close} />
    ));
    renderScreen({ path: '/home', user: signedIn(), standIns: { Medications: opener.page } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('No intake logged yet')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('draws only a window of a history of 5,000 intakes, the newest first', async () => {
    // One intake an hour, back from 08:00 today. Those from 09:00 yesterday to 08:00 today make
    // the 24 expected below, a total not capped at the limit of 8.
    const history = Array.from({ length: 5000 }, (_, index) =>
      entry(new Date(at(20, 8).getTime() - index * 60 * 60 * 1000), 1),
    );
    // Handed over oldest first, so the newest row on top comes from the view's sorting.
    const list = await openHistory(history.reverse());
    const drawn = names(list);
    expect(drawn[0]).toBe('Today 8:00, Quantity: 1');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(50);
    expect(screen.getByText('Taken in the last 24 h: 24 of 8')).toBeTruthy();

    // Scrolled far down, the list draws older intakes than the first 50 and still only a window.
    list.scrollTo({ top: 100_000 });
    // Growing the list takes a further redraw after the scroll, hence the wait. 5,000 hours is
    // about 208 days, so every date in this history falls in 2026.
    await waitFor(() => expect(names(list).at(-1)).toMatch(/^\w+, \w+ \d+\w+, 2026/));
    const later = names(list);
    expect(later).not.toContain('Today 8:00, Quantity: 1');
    expect(later.length).toBeLessThan(50);
  });
});
