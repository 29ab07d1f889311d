// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { Cards } from '../testing/Cards';
import { loadStrengthTable, strengthText, type Strength } from '../../meds/strengths';
import type { MedDataFields } from '../../meds/structs';
import { makeHistoryEntry, makeMed } from '../../meds/testing/makeMed';
import { signedIn } from '../../services/testing/makeServices';
import { makeAppState } from '../../state/testing/makeAppState';
import { mockListLayout } from '../../ui/controls/testing/mockListLayout';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import { userEvent } from '../../testing/userEvent';

// Runs while the module loads, so it is in place before the first test draws a card.
mockListLayout();

/**
 * Built from local parts, and months count from 0: 5 March, 9:00 local time. The moment expected
 * below follows from it: an intake 10 hours back is at 23:00 on 4 March, so it leaves the 24 hours
 * at 23:00 on 5 March.
 */
const NOW = new Date(2025, 2, 5, 9, 0);
const HOUR = 3_600_000;
// The dialogs' code and the strength table are in before the tests, so no test waits for them.
beforeAll(async () => {
  // These loads finish before `beforeEach` puts the fake clock in, so they run on real timers.
  await Promise.all([
    import('../DoseForm/DoseForm'),
    import('../MedDetails/MedDetails'),
    loadStrengthTable(),
  ]);
});
// Set again for each test, so the one that moves the clock 14 hours on does not shift the next.
beforeEach(() => vi.useFakeTimers({ now: NOW }));

/**
 * Only the amount varies here; the test of the liquid spreads this and replaces `per` and
 * `perUnit`.
 */
const acetaminophen = (amount: number): Strength => ({
  en: 'Acetaminophen',
  fr: 'Acétaminophène',
  amount,
  unit: 'mg',
  per: 0,
  perUnit: '',
});
const EXTRA = strengthText([acetaminophen(500)]);
const REGULAR = strengthText([acetaminophen(325)]);

/** A medication taken at `strength`, [hours ago, quantity] per intake, the latest last. */
function med(
  name: string,
  strength: string | undefined,
  intakes: [number, number][],
  more: MedDataFields = {},
) {
  // Each entry carries the strength too, next to the one on the record itself.
  const history = intakes.map(([hours, quantity]) =>
    makeHistoryEntry({ quantity, dateTime: new Date(NOW.getTime() - hours * HOUR), strength }),
  );
  // `dateTime` is taken from the last entry, hence the order asked of `intakes`; without intakes
  // it is undefined. The limit of 30 is far above the quantities used here, and `more` comes last
  // so that it can replace any of these defaults.
  return makeMed({
    med: name,
    strength,
    history,
    dateTime: history.at(-1)?.dateTime,
    quantityLimit24h: 30,
    ...more,
  });
}

async function render(meds: ReturnType<typeof med>[], language: SupportedLanguage = 'en') {
  const state = await makeAppState(meds);
  renderScreen({
    path: '/home',
    user: signedIn(),
    state,
    language,
    standIns: { Medications: <Cards /> },
  });
  // The fake clock does not move by itself: advancing it by 0 ms lets timers already due and
  // pending promises run, inside `act` so that their redraws are applied.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return state;
}

/**
 * Gives one string per note, not per line: a total above its limit and its "until" come joined by
 * ". ". The filter on "24" holds in both languages and drops notes without a label.
 */
const totalsOn = (position: number) =>
  // Hidden too: the cards stay behind an open details view.
  within(screen.getAllByRole('article', { hidden: true })[position])
    .queryAllByRole('note', { hidden: true })
    .map((note) => note.getAttribute('aria-label'))
    .filter((label) => label?.includes('24'));

/**
 * A function, so that each test gets its own records and may set limits on them. The total: 2 ×
 * 500 mg ten hours ago, 1 × 500 two hours ago and 2 × 325 one hour ago make 2,150 mg. The intake
 * of 30 hours ago is too old, and "Unknown" has no strength to count.
 */
const LIST = () => [
  med('Tylenol', EXTRA, [
    [30, 2],
    [10, 2],
    [2, 1],
  ]),
  med('Cold remedy', REGULAR, [[1, 2]]),
  med('Unknown', undefined, [[1, 8]]),
];

describe('the day’s ingredient totals on the cards', () => {
  it.each([
    { language: 'en' as const, line: 'Acetaminophen, last 24 h: 2,150 mg' },
    { language: 'fr' as const, line: 'Acétaminophène, dernières 24 h\u00A0: 2\u00A0150 mg' },
  ])(
    'adds up an ingredient two medications hold on both their cards, in $language',
    async ({ language, line }) => {
      await render(LIST(), language);
      expect([totalsOn(0), totalsOn(1), totalsOn(2)]).toEqual([[line], [line], []]);
    },
  );

  it('shows nothing for an ingredient only one medication holds and nobody set a limit for', async () => {
    await render([med('Tylenol', EXTRA, [[1, 2]])]);
    expect(totalsOn(0)).toEqual([]);
  });

  it.each([
    {
      language: 'en' as const,
      lines: 'Acetaminophen, last 24 h: 2,150 mg of 2,000 mg. Above your limit until Mar 5 23:00',
      after: 'Acetaminophen, last 24 h: 1,150 mg of 2,000 mg',
    },
    {
      language: 'fr' as const,
      lines:
        'Acétaminophène, dernières 24 h\u00A0: 2\u00A0150 mg sur 2\u00A0000 mg. Au-dessus de votre limite jusqu’à 5 mars 23:00',
      after: 'Acétaminophène, dernières 24 h\u00A0: 1\u00A0150 mg sur 2\u00A0000 mg',
    },
  ])(
    'past a limit, says until when the total stays above it, in $language',
    async ({ language, lines, after }) => {
      const [tylenol, ...rest] = LIST();
      // Set on the first medication but checked on the second one's card: the limit holds for the
      // ingredient, whichever record carries it.
      tylenol.ingredientLimits = '{"acetaminophen":2000}';
      await render([tylenol, ...rest], language);
      expect(totalsOn(1)).toEqual([lines]);
      // 14 hours on, the intake of 10 hours ago has left: 1,150 mg, within the limit.
      await act(async () => {
        // Lands exactly on 23:00, when the older intake is 24 hours old to the minute, so this
        // also pins the boundary: it no longer counts. Nothing else prompts the card, which has to
        // redraw by its own timer.
        await vi.advanceTimersByTimeAsync(14 * HOUR);
      });
      expect(totalsOn(1)).toEqual([after]);
    },
  );
});

describe('the limit kept from the details view', () => {
  const openDetails = async (position: number) => {
    // user-event waits on timers between its actions; with the clock faked, they pass only if it
    // is moved for them.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(
      within(screen.getAllByRole('article')[position]).getByRole('button', {
        name: 'Details button',
      }),
    );
    return { user, view: await screen.findByRole('dialog') };
  };

  it("offers Health Canada's adult maximum for acetaminophen, and takes a limit typed in", async () => {
    // Leaves the first record out: the total is now 1 × 500 + 2 × 325 = 1,150 mg.
    const [, cold] = LIST();
    await render([med('Extra Strength Acetaminophen', EXTRA, [[2, 1]]), cold]);
    const { user, view } = await openDetails(0);
    expect(
      await within(view).findByText(/the one your pharmacist or doctor gives you/),
    ).toBeTruthy();
    await user.click(
      within(view).getByRole('button', {
        name: "Use 4,000 mg: Health Canada's adult maximum in 24 hours",
      }),
    );
    expect(totalsOn(1)).toEqual(['Acetaminophen, last 24 h: 1,150 mg of 4,000 mg']);
    // Looked up afresh at each use, so a redraw that replaces the field cannot leave the test with
    // a detached one.
    const field = () =>
      within(view).getByRole('textbox', { name: 'Your limit of Acetaminophen in 24 hours (mg)' });
    expect((field() as HTMLInputElement).value).toBe('4000');
    await user.clear(field());
    await user.type(field(), '1000{Enter}');
    // Only the start is matched; the moment after "Above" is left open.
    expect(totalsOn(1)[0]).toMatch(/^Acetaminophen, last 24 h: 1,150 mg of 1,000 mg\. Above/);
    await user.clear(field());
    // No Enter here: the message has to show while typing.
    await user.type(field(), '12x');
    expect(within(view).getByText('A whole number of mg, or empty for no limit')).toBeTruthy();
    await user.clear(field());
    await user.type(field(), '{Enter}');
    // An empty field removes the limit, yet the line stays, because two medications hold the
    // ingredient.
    expect(totalsOn(1)).toEqual(['Acetaminophen, last 24 h: 1,150 mg']);
  });

  it("does not offer Health Canada's adult maximum for a product for children", async () => {
    const liquid = strengthText([{ ...acetaminophen(160), per: 5, perUnit: 'ml' }]);
    await render([med("Children's Tylenol", liquid, [[2, 1]])]);
    const { view } = await openDetails(0);
    // Waits for the limit field first; otherwise the button could be missing below merely because
    // the view had not drawn yet.
    expect(
      await within(view).findByRole('textbox', {
        name: 'Your limit of Acetaminophen in 24 hours (mg)',
      }),
    ).toBeTruthy();
    expect(within(view).queryByRole('button', { name: /Health Canada/ })).toBeNull();
  });
});

describe('the dose form', () => {
  it('says what the dose brings the total to, and warns past the limit', async () => {
    const [tylenol, cold] = LIST();
    await render([tylenol, cold]);
    const user = userEvent.setup();
    const card = screen.getAllByRole('article')[1];
    await user.click(within(card).getByRole('button', { name: 'Take again button' }));
    const form = await screen.findByRole('dialog');

    // 2,150 mg now, and 325 mg more for the quantity of 1 the form starts with.
    expect(
      await within(form).findByText('This dose brings Acetaminophen to 2,475 mg in 24 h'),
    ).toBeTruthy();
    await user.click(within(form).getByRole('combobox', { name: 'Quantity selection' }));
    // Picks the quantity already set, so the line must read the same afterwards.
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: '1' }));
    expect(
      within(form).getByText('This dose brings Acetaminophen to 2,475 mg in 24 h'),
    ).toBeTruthy();
  });

  it('warns in the warning box when the dose takes the total past the limit', async () => {
    const [tylenol, cold] = LIST();
    // Between the total now, 2,150 mg, and the 2,475 mg with the dose, so it is this dose that
    // crosses it.
    cold.ingredientLimits = '{"acetaminophen":2400}';
    await render([tylenol, cold]);
    const user = userEvent.setup();
    await user.click(
      within(screen.getAllByRole('article')[1]).getByRole('button', { name: 'Take again button' }),
    );
    const form = await screen.findByRole('dialog');
    const line = within(form).getByText(
      'This dose brings Acetaminophen to 2,475 mg in 24 h, above your limit of 2,400 mg',
    );
    // The text alone would also be found among the plain notes; the live region around it shows
    // that it is in the warning box.
    expect(line.closest('[aria-live="polite"]')).toBeTruthy();
  });
});
