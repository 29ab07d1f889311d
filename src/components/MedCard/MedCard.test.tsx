// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { Cards } from '../testing/Cards';
import type { MedDataFields, MedDataStruct } from '../../meds/structs';
import { waitText } from '../../meds/cardConditions';
import { nextTask } from '../../core/nextTask';
import { makeHistoryEntry, makeMed } from '../../meds/testing/makeMed';
import { RecordingReminderScheduler } from '../../platform/reminders/testing/recordingReminderScheduler';
import { signedIn } from '../../services/testing/makeServices';
import { makeAppState } from '../../state/testing/makeAppState';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { userEvent, type UserEvent } from '../../testing/userEvent';
import { preloadMedInfoView } from '../MedInfoView/LazyMedInfoView';
import { MedCardModel, WAIT_LOOP_MS } from './MedCardModel';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/** Wednesday 5 March 2025, 09:00:00 local: the tests' "now" at their start. */
const NOW = new Date(2025, 2, 5, 9, 0, 0, 0);

function ago(ms: number): Date {
  return new Date(NOW.getTime() - ms);
}

// The dialogs' code is in before the tests, so no test waits for a chunk.
beforeAll(async () => {
  await Promise.all([
    import('../DoseForm/DoseForm'),
    import('../MedDetails/MedDetails'),
    preloadMedInfoView(),
  ]);
});
beforeEach(() => vi.useFakeTimers({ now: NOW }));

async function renderCards(meds: MedDataFields[], language: SupportedLanguage = 'en') {
  const state = await makeAppState(meds.map((fields) => makeMed(fields)));
  const reminders = new RecordingReminderScheduler();
  let updates = 0;
  state.subscribe(() => (updates += 1));
  const view = renderScreen({
    path: '/home',
    user: signedIn(),
    state,
    language,
    services: { reminders },
    standIns: { Medications: <Cards /> },
  });
  await cardsChecked();
  return { ...view, reminders, updates: () => updates };
}

/** Lets the cards' interval checks run: each starts in a task of its own after the card is drawn. */
async function cardsChecked() {
  await act(async () => {
    for (let task = 0; task < 3; task += 1) await nextTask();
  });
}

/** The card of the medication named `name`. */
const card = (name: string) => screen.getByRole('article', { name });
const countdown = () => screen.queryByRole('timer', { name: 'Time to next date/time' });
const bell = () => screen.queryByRole('button', { name: 'Notification button' });
const lines = (element: HTMLElement) =>
  within(element)
    .getAllByText(/./, { selector: 'h2, p' })
    .map((line) => line.textContent);

/** Ibuprofen, 2 taken; a 4-hour interval that began `elapsed` ago; 2 of at most 8 in the window. */
function ibuprofen(elapsed: number, fields: MedDataFields = {}): MedDataFields {
  return {
    med: 'Ibuprofen',
    quantity: 2,
    timelap: 4,
    dateTime: ago(elapsed),
    staticTime: ago(elapsed),
    start24h: ago(elapsed),
    quantity24h: 2,
    quantityLimit24h: 8,
    inBottle: 30,
    timeEnded: false,
    ...fields,
  };
}

/**
 * Ibuprofen at its maximum of 4 over the last 24 hours: 2 taken 17 h ago (16:00 yesterday) and 2
 * taken `last` ago; the next 2 are allowed when the first leave the 24 hours, at 16:00 today.
 */
function atMax(last: number): MedDataFields {
  return ibuprofen(last, {
    quantityLimit24h: 4,
    history: [
      makeHistoryEntry({ quantity: 2, dateTime: ago(17 * HOUR) }),
      makeHistoryEntry({ quantity: 2, dateTime: ago(last) }),
    ],
  });
}

describe('MedCard states', () => {
  it.each([
    {
      language: 'en',
      expected: ['Ibuprofen', 'Took: 2 At: Mar 5 4:00', 'Remaining in the bottle: 30'],
    },
    {
      language: 'fr',
      expected: [
        'Ibuprofen',
        'Pris\u00A0: 2 À\u00A0: 5 mars 4:00',
        'Restant dans la bouteille\u00A0: 30',
      ],
    },
  ] as const)(
    'shows a medication whose interval is over as ready, with its intake moment ($language)',
    async ({ language, expected }) => {
      const { state } = await renderCards([ibuprofen(5 * HOUR)], language);
      expect(lines(card('Ibuprofen'))).toEqual(expected);
      expect(countdown()).toBeNull();
      expect(bell()).toBeNull();
      expect(state.Meds[0].timeEnded).toBe(true);
    },
  );

  it('shows the 24-hour maximum over the last 24 hours and until when, even with the interval over', async () => {
    await renderCards([atMax(5 * HOUR)]);
    expect(lines(card('Ibuprofen'))).toEqual([
      'Ibuprofen',
      'Took: 2',
      'Reached max for 24h',
      'Wait until: Mar 5 16:00',
      'Remaining in the bottle: 30',
    ]);
    expect(countdown()).toBeNull();
    expect(bell()).not.toBeNull();
    // A dose taken all the same can still be logged.
    expect(screen.getByRole('button', { name: 'Take again button' })).not.toBeNull();

    // The 2 taken at 16:00 yesterday leave the 24 hours at 16:00 today.
    act(() => vi.advanceTimersByTime(7 * HOUR - 1));
    expect(screen.queryByText('Reached max for 24h')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Reached max for 24h')).toBeNull();
    expect(screen.queryByText(/Wait until/)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(WAIT_LOOP_MS));
    expect(bell()).toBeNull();
    expect(screen.getByText('Took: 2 At: Mar 5 4:00')).not.toBeNull();
  });

  it('shows in French the maximum with its no-break space', async () => {
    await renderCards([atMax(HOUR)], 'fr');
    expect(lines(card('Ibuprofen'))).toEqual([
      'Ibuprofen',
      'Pris\u00A0: 2',
      'Atteint le maximum pour 24\u00A0h',
      "Attendre jusqu'à\u00A0: 5 mars 16:00",
      'Restant dans la bouteille\u00A0: 30',
    ]);
  });

  it('counts down from the latest intake, also when it was logged first, redrawing on each minute', async () => {
    // The intake logged last was taken 2 h ago; the latest one at 08:49:30.
    await renderCards([
      ibuprofen(2 * HOUR, {
        timeEnded: true,
        history: [
          makeHistoryEntry({ quantity: 2, dateTime: ago(10 * MINUTE + 30 * SECOND) }),
          makeHistoryEntry({ quantity: 2, dateTime: ago(2 * HOUR) }),
        ],
      }),
    ]);
    expect(lines(card('Ibuprofen'))).toEqual([
      'Ibuprofen',
      'Took: 2',
      'Wait time: 03:49',
      'Remaining in the bottle: 30',
    ]);
    expect(countdown()?.textContent).toBe('03:49');
    act(() => vi.advanceTimersByTime(30 * SECOND));
    expect(countdown()?.textContent).toBe('03:49');
    act(() => vi.advanceTimersByTime(1));
    expect(countdown()?.textContent).toBe('03:48');
    act(() => vi.advanceTimersByTime(MINUTE));
    expect(countdown()?.textContent).toBe('03:47');
    act(() => vi.advanceTimersByTime(3 * HOUR + 46 * MINUTE));
    expect(countdown()?.textContent).toBe('00:01');
    act(() => vi.advanceTimersByTime(MINUTE));
    expect(countdown()?.textContent).toBe('00:00');
  });

  it('turns ready when the interval ends, within one look of the wait loop', async () => {
    const { state } = await renderCards([ibuprofen(4 * HOUR - 62 * SECOND)]);
    expect(countdown()?.textContent).toBe('00:01');
    await act(() => vi.advanceTimersByTimeAsync(3 * SECOND));
    expect(countdown()?.textContent).toBe('00:00');
    // Over at 62 s; the loop looks at 60 s, then at 65 s.
    await act(() => vi.advanceTimersByTimeAsync(58 * SECOND));
    expect(countdown()?.textContent).toBe('00:00');
    await act(() => vi.advanceTimersByTimeAsync(4 * SECOND));
    expect(countdown()).toBeNull();
    expect(screen.getByText('Took: 2 At: Mar 5 5:01')).not.toBeNull();
    expect(state.Meds[0].timeEnded).toBe(true);
  });

  it('counts down again after an intake is logged on a ready card, and turns ready after it', async () => {
    const { state } = await renderCards([ibuprofen(5 * HOUR)]);
    expect(countdown()).toBeNull();
    // The dose form logs an intake now.
    act(() =>
      state.update(() =>
        state.updateMed(state.Meds[0].notifId, (med) => {
          med.dateTime = new Date();
          med.staticTime = new Date();
          med.timeEnded = false;
          return med;
        }),
      ),
    );
    expect(countdown()?.textContent).toBe('04:00');
    await act(() => vi.advanceTimersByTimeAsync(4 * HOUR + WAIT_LOOP_MS));
    expect(countdown()).toBeNull();
    expect(state.Meds[0].timeEnded).toBe(true);
  });

  // A maximum of 8 a day: three days are 24.
  it.each([
    { inBottle: 999999999, language: 'en', shown: 'Remaining in the bottle: -', warning: null },
    { inBottle: 25, language: 'en', shown: 'Remaining in the bottle: 25', warning: null },
    { inBottle: 24, language: 'en', shown: 'Refill soon', warning: 'Refill warning' },
    {
      inBottle: 1,
      language: 'fr',
      shown: 'À renouveler bientôt',
      warning: 'Avertissement de renouvellement',
    },
    { inBottle: 0, language: 'en', shown: 'The bottle is empty', warning: 'Empty bottle warning' },
    {
      inBottle: -1,
      language: 'fr',
      shown: 'La bouteille est vide',
      warning: 'Avertissement de bouteille vide',
    },
  ] as const)(
    'shows a bottle of $inBottle ($language) with "$shown"',
    async ({ inBottle, language, shown, warning }) => {
      await renderCards([ibuprofen(HOUR, { inBottle })], language);
      expect(screen.getByText(shown)).not.toBeNull();
      const icons = screen.queryAllByRole('img', {
        name: /bottle warning|Refill warning|Avertissement/,
      });
      expect(icons.map((icon) => icon.textContent)).toEqual(warning ? [warning] : []);
    },
  );

  it.each([
    { inBottle: 0, shown: 'Remaining in the bottle: 0' },
    { inBottle: -1, shown: 'Remaining in the bottle: -1' },
  ])('still shows the count of an empty bottle as "$shown"', async ({ inBottle, shown }) => {
    await renderCards([ibuprofen(HOUR, { inBottle })]);
    expect(screen.getByText(shown)).not.toBeNull();
  });

  it('shortens a long name to 24 characters and names an unnamed medication "Med"', async () => {
    await renderCards([
      ibuprofen(HOUR, { med: 'Acetylsalicylic acid 500 mg' }),
      ibuprofen(HOUR, { med: '' }),
    ]);
    expect(card('Acetylsalicylic acid 500…')).not.toBeNull();
    expect(card('Med')).not.toBeNull();
  });

  it.each(['dateTime', 'start24h', 'staticTime'] as const)(
    'shows a record without %s with its name, bottle and delete button only',
    async (field) => {
      const { state, updates } = await renderCards([ibuprofen(HOUR, { [field]: undefined })]);
      expect(lines(card('Ibuprofen'))).toEqual([
        'Ibuprofen',
        'Took: 2',
        'Remaining in the bottle: 30',
      ]);
      expect(countdown()).toBeNull();
      expect(bell()).toBeNull();
      expect(screen.getByRole('button', { name: 'Delete button' })).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(5 * HOUR));
      expect(updates()).toBe(0);
      expect(state.Meds[0].hasTimeEnded()).toBe(true);
    },
  );
});

describe('MedCard wait loop', () => {
  it('ends when the card is removed from the screen, writing nothing afterwards', async () => {
    const { state, unmount } = await renderCards([ibuprofen(HOUR)]);
    await act(() => vi.advanceTimersByTimeAsync(MINUTE));
    unmount();
    await vi.advanceTimersByTimeAsync(4 * HOUR);
    expect(state.Meds[0].timeEnded).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends when its medication is deleted during the wait', async () => {
    const user = userEvent.setup();
    const { state, reminders } = await renderCards([ibuprofen(HOUR, { notifId: 5 })]);
    await act(() => vi.advanceTimersByTimeAsync(MINUTE));
    await user.click(screen.getByRole('button', { name: 'Delete button' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(state.Meds).toEqual([]);
    expect(reminders.calls).toEqual([{ op: 'cancel', id: 5 }]);
    await act(() => vi.advanceTimersByTimeAsync(4 * HOUR));
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('MedCard identity', () => {
  it('stays the same card while others are added and removed: checked once, its wait goes on', async () => {
    const checks = vi.spyOn(MedCardModel.prototype, 'checkInterval');
    const { state } = await renderCards([
      ibuprofen(HOUR, { notifId: 3 }),
      ibuprofen(5 * HOUR, { med: 'Advil', notifId: 7 }),
    ]);
    const waiting = card('Ibuprofen');
    expect(checks).toHaveBeenCalledTimes(2);

    act(() => state.update(() => state.addToMeds(makeMed({ med: 'Aspirin', notifId: 8 }))));
    await cardsChecked();
    act(() => state.update(() => state.removeMed(7)));
    await cardsChecked();
    expect(checks).toHaveBeenCalledTimes(3);
    expect(card('Ibuprofen')).toBe(waiting);
    expect(screen.getAllByRole('article').map((item) => item.getAttribute('aria-label'))).toEqual([
      'Ibuprofen',
      'Aspirin',
    ]);

    await act(() => vi.advanceTimersByTimeAsync(3 * HOUR + WAIT_LOOP_MS));
    expect(state.medById(3)?.timeEnded).toBe(true);
    expect(countdown()).toBeNull();
    checks.mockRestore();
  });
});

describe('MedCard buttons', () => {
  it('at the maximum, the bell reminds when the maximum allows the next dose, not at the end of the interval', async () => {
    const user = userEvent.setup();
    const { reminders } = await renderCards([atMax(HOUR)]);
    await user.click(bell()!);
    // "Wait until: Mar 5 16:00", where the interval alone would have ended at 12:00.
    expect(reminders.reminders.get(1)?.at).toEqual(new Date(2025, 2, 5, 16, 0));
  });

  it('switches the reminder on and off, showing it on the bell', async () => {
    const user = userEvent.setup();
    const { state, reminders, updates } = await renderCards([
      ibuprofen(HOUR, { notifId: 7, reminder: undefined }),
    ]);
    const before = updates();
    expect(bell()?.getAttribute('aria-pressed')).toBe('false');

    await user.click(bell()!);
    expect(reminders.reminders.get(7)?.at).toEqual(new Date(2025, 2, 5, 12, 0));
    expect(state.Meds[0].reminder).toBe(true);
    expect(bell()?.getAttribute('aria-pressed')).toBe('true');
    expect(updates()).toBe(before + 1);

    await user.click(bell()!);
    expect(reminders.reminders.size).toBe(0);
    expect(state.Meds[0].reminder).toBe(false);
    expect(bell()?.getAttribute('aria-pressed')).toBe('false');
    expect(updates()).toBe(before + 2);
  });

  it('keeps the bell off when the scheduler fails', async () => {
    const user = userEvent.setup();
    const { state, reminders } = await renderCards([ibuprofen(HOUR)]);
    reminders.failNext('schedule');
    const log = captureDebugLog();
    await user.click(bell()!);
    log.restore();
    expect(state.Meds[0].reminder).toBe(false);
    expect(bell()?.getAttribute('aria-pressed')).toBe('false');
    expect(bell()?.getAttribute('aria-busy')).toBe('false');
    expect(log.lines).toHaveLength(1);
  });

  it('deletes the second of three once the question naming it is answered: its reminder is cancelled, two cards remain', async () => {
    const user = userEvent.setup();
    const { state, reminders, updates } = await renderCards([
      ibuprofen(HOUR, { med: 'A', notifId: 1 }),
      ibuprofen(HOUR, { med: 'B', notifId: 2, reminder: true }),
      ibuprofen(HOUR, { med: 'C', notifId: 3 }),
    ]);
    const before = updates();
    await user.click(within(card('B')).getByRole('button', { name: 'Delete button' }));
    const question = await screen.findByRole('dialog', { name: 'Delete B?' });
    expect(question.textContent).toContain('Its whole intake history and its reminder go with it.');
    // The focus is on Cancel: a stray Enter keeps the medication.
    expect(document.activeElement?.textContent).toBe('Cancel');
    await user.click(within(question).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reminders.calls).toEqual([{ op: 'cancel', id: 2 }]);
    expect(state.Meds.map((med) => med.med)).toEqual(['A', 'C']);
    expect(
      screen.getAllByRole('article').map((element) => element.getAttribute('aria-label')),
    ).toEqual(['A', 'C']);
    expect(updates()).toBe(before + 1);
  });
});

describe('MedCard delete question', () => {
  it.each([
    {
      how: 'Cancel',
      answer: (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Cancel' })),
    },
    { how: 'Escape', answer: (user: UserEvent) => user.keyboard('{Escape}') },
  ])('keeps the medication and its reminder when answered with $how', async ({ answer }) => {
    const user = userEvent.setup();
    const { state, reminders } = await renderCards([ibuprofen(HOUR, { med: 'A', notifId: 1 })]);
    await user.click(screen.getByRole('button', { name: 'Delete button' }));
    await screen.findByRole('dialog', { name: 'Delete A?' });
    await answer(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state.Meds.map((med) => med.med)).toEqual(['A']);
    expect(reminders.calls).toEqual([]);
  });
});

describe('MedCard dialogs', () => {
  /** Until the dialog's exit transition has ended. */
  const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  /** The dialog, once its component is drawn (it shows the button named `button`). */
  const opened = async (button: string) => {
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByRole('button', { name: button });
    return within(dialog);
  };
  /** The countdown of `med` at this moment. */
  const waitNow = (med: MedDataStruct) =>
    waitText(new Date(med.staticTime!.getTime() + med.timelap * HOUR), new Date());

  it('logs a further intake through the dose form: the card then counts the new interval down', async () => {
    const user = userEvent.setup();
    const { state } = await renderCards([ibuprofen(5 * HOUR, { quantity: 2 })]);
    const takeAgain = screen.getByRole('button', { name: 'Take again button' });
    await user.click(takeAgain);
    const form = await opened('Add button');
    // Named for screen readers, though the form has no title to name it by.
    expect(screen.getByRole('dialog', { name: 'Take again' })).not.toBeNull();
    expect(form.getByText('Ibuprofen')).not.toBeNull();
    expect(form.getByRole('combobox', { name: 'Quantity selection' }).textContent).toBe('1');

    await user.click(form.getByRole('button', { name: 'Add button' }));
    await closed();
    expect(state.Meds[0].quantity).toBe(1);
    expect(lines(card('Ibuprofen'))).toEqual([
      'Ibuprofen',
      'Took: 1',
      `Wait time: ${waitNow(state.Meds[0])}`,
      'Remaining in the bottle: 29',
    ]);
    expect(bell()).not.toBeNull();
  });

  it('offers the dose form on a damaged record, which the intake mends', async () => {
    const user = userEvent.setup();
    const { state } = await renderCards([ibuprofen(HOUR, { staticTime: undefined })]);
    await user.click(screen.getByRole('button', { name: 'Take again button' }));
    const form = await opened('Add button');
    await user.click(form.getByRole('button', { name: 'Add button' }));
    await closed();
    expect(state.Meds[0].staticTime).toEqual(NOW);
    expect(countdown()?.textContent).toBe(waitNow(state.Meds[0]));
  });

  it('shows the details in their view, and is free again once it closes', async () => {
    const user = userEvent.setup();
    await renderCards([ibuprofen(HOUR, { details: 'With food' })]);
    const details = screen.getByRole('button', { name: 'Details button' });
    await user.click(details);
    expect((await opened('Navigate back button')).getByText('With food')).not.toBeNull();
    expect(details.getAttribute('aria-busy')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Navigate back button' }));
    await closed();
    expect(details.getAttribute('aria-busy')).toBe('false');
  });

  it.each([
    { details: 'No details has been entered', colour: 'rgb(87, 99, 108)' },
    { details: 'With food', colour: 'rgb(23, 165, 148)' },
    { details: '', colour: 'rgb(23, 165, 148)' },
  ])('colours the details icon $colour for details "$details"', async ({ details, colour }) => {
    await renderCards([ibuprofen(HOUR, { details })]);
    const icon = screen.getByRole('button', { name: 'Details button' }).querySelector('svg');
    expect(icon && getComputedStyle(icon).color).toBe(colour);
  });

  it('shows the information of the medication it was opened for', async () => {
    const user = userEvent.setup();
    await renderCards([
      ibuprofen(HOUR, { med: 'A', info: 'Take A with water.', infoDate: new Date(0) }),
      ibuprofen(HOUR, { med: 'B', info: 'Take B after meals.', infoDate: new Date(0) }),
    ]);
    await user.click(within(card('B')).getByRole('button', { name: 'Info button' }));
    const view = await opened('Navigate back button');
    expect(await view.findByText('Take B after meals.')).not.toBeNull();
    await user.click(view.getByRole('button', { name: 'Navigate back button' }));
    await closed();
  });
});
