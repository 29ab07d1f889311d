// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { historyCsv } from '../../meds/historyCsv';
import { strengthText, type Strength } from '../../meds/strengths';
import { makeHistoryEntry, makeMed } from '../../meds/testing/makeMed';
import { RecordingFileShare } from '../../platform/share/testing/recordingFileShare';
import { signedIn } from '../../services/testing/makeServices';
import { makeAppState } from '../../state/testing/makeAppState';
import { mockListLayout } from '../../ui/controls/testing/mockListLayout';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import { userEvent } from '../../testing/userEvent';
import { dialogOpener } from '../testing/dialogOpener';
import { AllIntakes } from './AllIntakes';

// Set up before any case renders, as jsdom does no layout and the virtualizer chooses its rows by
// measured size and scroll position.
mockListLayout();
// Local times, so the cases hold in any time zone.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);
// Sunday, December 20th at 8:30 is "now" again for each case, even after one has moved the clock
// past midnight.
beforeEach(() => vi.useFakeTimers({ now: at(20, 8, 30) }));
// Runs before the hook above although it stands below it, so the module loads on the real clock;
// vitest waits for the returned promise.
beforeAll(() => import('../IngredientTotals/IngredientTotalLines'));

/**
 * The amount counts per unit taken: 500 with a quantity of 2 is expected as 1,000 mg.
 */
const strength = (en: string, fr: string, amount: number): Strength => ({
  en,
  fr,
  amount,
  unit: 'mg',
  per: 0,
  perUnit: '',
});
const ACETAMINOPHEN = strength('Acetaminophen', 'Acétaminophène', 500);
const EXTRA = strengthText([ACETAMINOPHEN]);
/**
 * Half the acetaminophen of the other product, so a day with both has to add up one ingredient
 * across two medications.
 */
const COMBINATION = strengthText([
  strength('Ibuprofen', 'Ibuprofène', 125),
  { ...ACETAMINOPHEN, amount: 250 },
]);

/** A medication with intakes given as [moment, quantity], all taken at `taken`. */
const med = (name: string, notifId: number, taken: string | undefined, intakes: [Date, number][]) =>
  makeMed({
    med: name,
    notifId,
    strength: taken,
    history: intakes.map(([dateTime, quantity]) =>
      makeHistoryEntry({ dateTime, quantity, strength: taken }),
    ),
  });

/**
 * A function, so each case gets fresh entries. The intakes are deliberately not in display order:
 * Tylenol's run oldest first, and Advil's falls between them. Today's acetaminophen is 1 × 500 + 2
 * × 250 = 1,000 mg and its ibuprofen 2 × 125 = 250 mg. Vitamin D has no strength, so its day shows
 * no totals.
 */
const LIST = () => [
  med('Tylenol Extra Strength', 1, EXTRA, [
    [at(19, 9), 2],
    [at(20, 7), 1],
  ]),
  med('Advil Plus Acetaminophen', 2, COMBINATION, [[at(20, 0, 10), 2]]),
  med('Vitamin D', 3, undefined, [[at(18, 21), 1]]),
];

async function openView(
  meds = LIST(),
  language: SupportedLanguage = 'en',
  fileShare = new RecordingFileShare(),
) {
  const state = await makeAppState(meds);
  const opener = dialogOpener((close) => <AllIntakes close={close} />);
  renderScreen({
    path: '/home',
    user: signedIn(),
    language,
    state,
    services: { fileShare },
    standIns: { Medications: opener.page },
  });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open' }));
  const view = await screen.findByRole('dialog');
  return { user, view, state, fileShare, closes: opener.closes };
}

/**
 * The rows as a screen reader hears them, in list order; their visible text is aria-hidden.
 * getAllByRole throws when there are no items, so the empty case looks for the list itself
 * instead.
 */
const rows = (view: HTMLElement) =>
  within(view)
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label'));

describe('AllIntakes', () => {
  // The French texts have a no-break space before each colon and between thousands, written as an
  // escape because it looks like a plain space.
  it.each([
    {
      language: 'en' as const,
      title: 'All intakes',
      expected: [
        "Today. Acetaminophen, day's total: 1,000 mg. Ibuprofen, day's total: 250 mg",
        'Today 7:00, Tylenol Extra Strength, Quantity: 1, Acetaminophen 500 mg',
        'Today 0:10, Advil Plus Acetaminophen, Quantity: 2, Ibuprofen 250 mg, Acetaminophen 500 mg',
        "Yesterday. Acetaminophen, day's total: 1,000 mg",
        'Yesterday 9:00, Tylenol Extra Strength, Quantity: 2, Acetaminophen 1,000 mg',
        'Friday, December 18th, 2026',
        'Friday, December 18th, 2026 21:00, Vitamin D, Quantity: 1',
      ],
    },
    {
      language: 'fr' as const,
      title: 'Toutes les prises',
      expected: [
        'Aujourd’hui. Acétaminophène, total du jour\u00A0: 1\u00A0000 mg. Ibuprofène, total du jour\u00A0: 250 mg',
        'Aujourd’hui 7:00, Tylenol Extra Strength, Quantité\u00A0: 1, Acétaminophène 500 mg',
        'Aujourd’hui 0:10, Advil Plus Acetaminophen, Quantité\u00A0: 2, Ibuprofène 250 mg, Acétaminophène 500 mg',
        'Hier. Acétaminophène, total du jour\u00A0: 1\u00A0000 mg',
        'Hier 9:00, Tylenol Extra Strength, Quantité\u00A0: 2, Acétaminophène 1\u00A0000 mg',
        'Vendredi 18 décembre 2026',
        'Vendredi 18 décembre 2026 21:00, Vitamin D, Quantité\u00A0: 1',
      ],
    },
  ])(
    'lists every intake newest first by day, with the day’s totals at its head, in $language',
    async ({ language, title, expected }) => {
      const { view } = await openView(LIST(), language);
      expect(screen.getByRole('dialog', { name: title })).toBe(view);
      expect(within(view).getByRole('list', { name: title })).toBeTruthy();
      expect(rows(view)).toEqual(expected);
    },
  );

  it('names the days anew at midnight and shows an intake logged while it is open', async () => {
    // Set before the view opens, as the view reads the clock while drawing to plan its redraw at
    // midnight.
    vi.setSystemTime(at(20, 23, 59));
    const { view, state } = await openView();
    // The full stop after the day marks a head with totals; an intake's label goes on with its
    // time.
    expect(rows(view)[0]).toMatch(/^Today\. /);
    // From 23:59 to 0:01, past the planned redraw. Nothing is logged on the 21st yet, so the first
    // row is still the 20th, now named "Yesterday".
    await act(() => vi.advanceTimersByTimeAsync(2 * 60 * 1000));
    expect(rows(view)[0]).toMatch(/^Yesterday\. /);
    act(() =>
      state.update(() => {
        // A new array, not a push into the old one: the view memoises its rows on the list, and an
        // array changed in place would leave them as they were.
        state.Meds = [
          med('Tylenol Extra Strength', 1, EXTRA, [
            [at(19, 9), 2],
            [at(20, 7), 1],
            [at(21, 0, 20), 1],
          ]),
          ...state.Meds.slice(1),
        ];
      }),
    );
    // The new day has a single tablet, so its total is 500 mg and starts afresh from the day
    // before.
    await waitFor(() =>
      expect(rows(view).slice(0, 2)).toEqual([
        "Today. Acetaminophen, day's total: 500 mg",
        'Today 0:20, Tylenol Extra Strength, Quantity: 1, Acetaminophen 500 mg',
      ]),
    );
  });

  it('exports every history from its button and closes with its back button', async () => {
    const { user, view, state, fileShare, closes } = await openView();
    await user.click(within(view).getByRole('button', { name: 'Export history button' }));
    // Compared with historyCsv over the same list, so this checks what is handed over and that it
    // happens once, not the CSV format.
    expect(fileShare.files.map((file) => file.text)).toEqual([historyCsv(state.Meds)]);
    await user.click(within(view).getByRole('button', { name: 'Navigate back button' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(closes.count).toBe(1);
  });

  it('says so when nothing is logged', async () => {
    // A medication without intakes, not an empty list: the message depends on the rows, not on how
    // many medications there are.
    const { view } = await openView([med('Advil', 1, undefined, [])]);
    expect(within(view).getByText('No intake logged yet')).toBeTruthy();
    expect(within(view).queryByRole('list')).toBeNull();
  });

  it('draws only a window of 5,000 intakes across two medications, and older ones once scrolled', async () => {
    // One intake every two hours, going back from 8:00 today. Offsets 0 and 1 interleave the two
    // medications into one intake an hour, about 208 days back to late May, so every date is in
    // 2026.
    const hourly = (offset: number) =>
      Array.from({ length: 2500 }, (_, index): [Date, number] => [
        new Date(at(20, 8).getTime() - (2 * index + offset) * 60 * 60 * 1000),
        1,
      ]);
    const { view } = await openView([
      med('Tylenol', 1, EXTRA, hourly(0)),
      med('Advil', 2, undefined, hourly(1)),
    ]);
    const drawn = rows(view);
    // Tylenol falls at 8:00, 6:00, 4:00, 2:00 and 0:00 today: 5 × 500 = 2,500 mg. Advil has no
    // strength and adds nothing.
    expect(drawn[0]).toBe("Today. Acetaminophen, day's total: 2,500 mg");
    // The list is at most 460 px tall and its shortest row is 26 px, so fewer than 20 rows fit,
    // plus six spare ones beyond each edge.
    expect(drawn.length).toBeLessThan(60);

    const list = within(view).getByRole('list');
    // Past the end: 2,500 rows of 46 px, 2,500 of 26 px and some 209 day heads of 50 px come to
    // about 190,000 px.
    list.scrollTo({ top: 200_000 });
    await waitFor(() => expect(rows(view).at(-1)).toMatch(/, 2026 \d+:00, (Tylenol|Advil)/));
    // The top rows have left the page, so scrolling moves the window and does not add to it.
    expect(rows(view)).not.toContain(drawn[0]);
    expect(rows(view).length).toBeLessThan(60);
  });
});
