// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { NO_DETAILS } from '../../meds/newMed';
import type { MedDataFields } from '../../meds/structs';
import { makeHistoryEntry, makeMed } from '../../meds/testing/makeMed';
import { BOTTLE_NOT_TRACKED } from '../../meds/timing';
import { RecordingReminderScheduler } from '../../platform/reminders/testing/recordingReminderScheduler';
import { signedIn } from '../../services/testing/makeServices';
import { useAppState } from '../../state/StateScope';
import { makeAppState } from '../../state/testing/makeAppState';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import { useDialogHost } from '../../ui/dialogs/DialogHost';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { userEvent, type UserEvent } from '../../testing/userEvent';
import { DoseForm } from './DoseForm';

// Local wall-clock moments in January, away from any daylight-saving change.
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 0, day, hours, minutes);
/**
 * Day 2 at 09:30 puts openForm's default last intake, 08:00 on day 1, 25.5 hours back. That lies
 * outside a 24-hour span, so an unchanged record starts with no interval running.
 */
const NOW = at(2, 9, 30);

beforeEach(() => {
  // The form reads the clock for the intake's moment and waits on timers to drop a warning and to
  // finish the dialog's exit. Faking both lets a test pick the hour and step through the waits by
  // hand.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

/** The card's part: opens the form for the medication at `index` and counts its closes. */
function TakeAgain({ index, closed }: { index: number; closed: string[] }) {
  const host = useDialogHost();
  const record = useAppState((state) => state.Meds[index]);
  // The promise from `open` settles when the dialog is closed, so `closed` gets one entry per
  // close. A test can then tell a form that closed itself from one still on screen.
  const open = () =>
    void host
      .open((close) => <DoseForm record={record} close={close} />)
      .then(() => closed.push('closed'));
  return (
    <button type="button" onClick={open}>
      Take again
    </button>
  );
}

/**
 * Puts one medication in the state, draws the home screen with TakeAgain standing in for the
 * medication list, and opens the form through its button. `fields` is spread last, so a test
 * overrides just the values it is about. `med` is a function because it must read the list at the
 * moment of the call, after the form has stored something.
 */
async function openForm(
  fields: MedDataFields = {},
  { language = 'en' as SupportedLanguage, reminders = new RecordingReminderScheduler() } = {},
) {
  const user = userEvent.setup();
  const state = await makeAppState([
    makeMed({
      dateTime: at(1, 8),
      // 21.5 hours before the intake: the window still runs.
      start24h: at(1, 12),
      staticTime: at(1, 8),
      quantity: 3,
      quantity24h: 3,
      inBottle: 30,
      details: 'With food',
      ...fields,
    }),
  ]);
  const closed: string[] = [];
  renderScreen({
    path: '/home',
    user: signedIn(),
    state,
    language,
    services: { reminders },
    standIns: { Medications: <TakeAgain index={0} closed={closed} /> },
  });
  await user.click(screen.getByRole('button', { name: 'Take again' }));
  // Queries are bound to the dialog, so text on the page behind cannot satisfy them. Once the
  // dialog is gone, a test has to ask `screen` instead.
  const form = within(screen.getByRole('dialog'));
  return { user, state, reminders, closed, form, med: () => state.Meds[0] };
}

async function choose(user: UserEvent, dropDown: HTMLElement, option: string) {
  await user.click(dropDown);
  // The options are looked up from `screen` and not from the form, because Material UI draws an
  // open select's list in a portal at the end of the body, outside the dialog element.
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** Until the dialog's exit transition has ended. */
async function settle() {
  // Advancing inside `act` lets React apply the updates that the timers cause before the next
  // assertion reads the page.
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

describe('DoseForm shows', () => {
  it("the record's values, quantity 1 whatever was taken last, and the date and time now", async () => {
    // The record's last quantity is 3, so showing 1 proves that the form does not start from it.
    // The bottle follows from that 1: 30 - 1 = 29. An interval of 6 and a maximum of 4 differ from
    // each other and from the quantity, so each text lookup finds a single element; `getByText`
    // throws on two.
    const { form } = await openForm({ med: 'Zoloft', timelap: 6, quantityLimit24h: 4 });
    expect(form.getByText('Zoloft')).toBeTruthy();
    expect(form.getByRole('combobox', { name: 'Quantity selection' }).textContent).toBe('1');
    // What is left after this dose of 1.
    expect(form.getByLabelText<HTMLInputElement>('Quantity left in bottle').value).toBe('29');
    expect(form.getByText('Jan 2 9:30')).toBeTruthy();
    expect(form.getByText('6')).toBeTruthy();
    expect(form.getByText('4')).toBeTruthy();
    expect(
      form.getByLabelText<HTMLInputElement>('Field to input additional instruction').value,
    ).toBe('With food');
  });

  it('"-" for an untracked bottle, "med" for no name and an empty instruction for none given', async () => {
    // Each field holds its own form of "nothing": an empty name, the untracked marker and the
    // no-details placeholder. The marker must not be counted down by the dose of 1, nor the
    // placeholder be shown as if the user had written it.
    const { form } = await openForm({ med: '', inBottle: BOTTLE_NOT_TRACKED, details: NO_DETAILS });
    expect(form.getByText('med')).toBeTruthy();
    expect(form.getByLabelText<HTMLInputElement>('Quantity left in bottle').value).toBe('-');
    expect(
      form.getByLabelText<HTMLInputElement>('Field to input additional instruction').value,
    ).toBe('');
  });

  it.each([
    { timelap: 11, switches: 1 },
    { timelap: 12, switches: 2 },
  ])(
    'the static-reminder switch for a stored interval of $timelap: $switches switch(es)',
    async ({ timelap, switches }) => {
      // The reminder starts off so that the kept time is hidden at first, even for the interval of
      // 12 that offers the static switch.
      const { user, form } = await openForm({ timelap, reminder: false });
      const toggles = () => form.getAllByRole('switch', { name: 'Toggle notification' });
      expect(toggles()).toHaveLength(switches);
      expect(form.queryByText('Static Reminder') !== null).toBe(switches === 2);
      expect(form.queryByText(/Keep reminder set for/)).toBeNull();

      // Both switches have the same accessible name, so their order tells them apart: the first is
      // the reminder itself. Turning it on brings up the kept time, 8:00 from the last intake on
      // day 1, for an interval of 12 but not for 11.
      await user.click(toggles()[0]);
      expect(form.queryByText('Keep reminder set for: 8:00') !== null).toBe(switches === 2);
    },
  );

  it('its texts in French', async () => {
    // The interval of 12 and the reminder being on are both needed here: without them the static
    // switch's caption and the kept time would not be drawn.
    const { form } = await openForm({ timelap: 12, reminder: true }, { language: 'fr' });
    for (const text of [
      'Médicament\u00A0:',
      'Quantité que vous prenez\u00A0:',
      'Restant dans la bouteille après cette prise (facultatif)\u00A0:',
      'Intervalle en heures\u00A0:',
      'Rappel statique',
      'Gardez le rappel défini pour\u00A0:8:00',
    ]) {
      // Exactly, no-break spaces included.
      expect(form.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
    }
  });
});

describe('DoseForm warns before the dose', () => {
  /** The warnings, as the live region holding them reads. */
  const warnings = () =>
    Array.from(document.querySelectorAll('[aria-live="polite"] p')).map((line) => line.textContent);

  it.each([
    {
      language: 'en' as const,
      over: 'This dose would make 3 in 24 h (max 2).',
      next: 'Next dose allowed at 13:30',
      add: 'Add button',
      quantity: 'Quantity selection',
    },
    {
      language: 'fr' as const,
      over: 'Cette prise ferait 3 en 24\u00A0h (max 2).',
      next: 'Prochaine prise permise à 13:30',
      add: 'Ajouter',
      quantity: 'Choix de la quantité',
    },
  ])(
    'in $language: above the maximum, and until when',
    async ({ language, over, next, add, quantity }) => {
      // 1 taken at 09:30 already, every 4 hours, at most 2 a day.
      const { user, form, med } = await openForm(
        {
          dateTime: NOW,
          quantity: 1,
          quantityLimit24h: 2,
          timelap: 4,
          history: [makeHistoryEntry({ quantity: 1, dateTime: NOW })],
        },
        { language },
      );
      // The form opens at quantity 1, and 1 + 1 = 2 just reaches the maximum, which is still
      // within it. The interval alone warns: 09:30 plus 4 hours is 13:30.
      expect(warnings()).toEqual([next]);
      await choose(user, form.getByRole('combobox', { name: quantity }), '2');
      // Quantity 2 makes 1 + 2 = 3, above the maximum of 2. The new warning comes before the one
      // on the interval, which does not depend on the quantity.
      expect(warnings()).toEqual([over, next]);
      // Still loggable: a dose taken must be recordable.
      await user.click(form.getByRole('button', { name: add }));
      expect(med().history).toHaveLength(2);
    },
  );

  it('says nothing while the dose is allowed and within the maximum', async () => {
    // An interval of 4 hours from 08:00 on day 1 ended at 12:00 that day, long before the form
    // opens.
    await openForm({ dateTime: at(1, 8), timelap: 4 });
    expect(warnings()).toEqual([]);
  });

  it('takes "Next dose allowed" away once the dose is allowed', async () => {
    // With an empty history the interval still runs from the record's own last intake: 09:30 plus
    // 1 hour gives 10:30.
    await openForm({ dateTime: NOW, timelap: 1, history: [] });
    expect(warnings()).toEqual(['Next dose allowed at 10:30']);
    // Nobody touches the form during this hour, so the redraw has to come from its own timer, set
    // through `useRedrawAt`. Without that the warning would stay on screen after it stopped being
    // true.
    await act(() => vi.advanceTimersByTimeAsync(60 * 60 * 1000));
    expect(warnings()).toEqual([]);
  });
});

describe('DoseForm confirms', () => {
  // Goes through each control once, so that the stored record shows which of them had an effect.
  // The interval has to be opened with its modify button before its drop-down exists.
  it('logs the intake with what was chosen, schedules the reminder, and closes', async () => {
    const { user, form, med, reminders, closed } = await openForm({ timelap: 4, notifId: 3 });
    await choose(user, form.getByRole('combobox', { name: 'Quantity selection' }), '2');
    await user.click(form.getByRole('button', { name: 'Modify interval' }));
    await choose(user, form.getByRole('combobox', { name: 'Select interval' }), '6');
    expect(form.getByText('6')).toBeTruthy();
    const bottle = form.getByLabelText('Quantity left in bottle');
    await user.clear(bottle);
    await user.type(bottle, '12345678');
    // An emptied instruction does not erase the stored one: the record below still says "With
    // food".
    await user.clear(form.getByLabelText('Field to input additional instruction'));
    await user.click(form.getByRole('switch', { name: 'Toggle notification' }));
    await user.click(form.getByRole('button', { name: 'Add button' }));
    await settle();

    expect(closed).toEqual(['closed']);
    expect(screen.queryByRole('dialog')).toBeNull();
    const logged = med();
    // The running window started at 12:00 on day 1, 21.5 hours ago, so its 3 and this 2 add up to
    // 5. The interval stored is the 6 chosen here and not the 4 the form opened with.
    expect([logged.quantity, logged.quantity24h, logged.timelap]).toEqual([2, 5, 6]);
    // The count as typed is the count after this dose.
    expect(logged.inBottle).toBe(12345678);
    expect(logged.details).toBe('With food');
    expect(logged.dateTime).toEqual(NOW);
    expect(logged.reminder).toBe(true);
    // The reminder is filed under the medication's `notifId`, 3. It counts with the new interval:
    // 09:30 plus 6 hours is 15:30, where the old one would have given 13:30.
    expect(reminders.reminders.get(3)).toMatchObject({
      body: 'The 6h interval is over. You can take it again.',
      at: at(2, 15, 30),
    });
  });

  // 30 - 2 leaves 28. A bottle of 1 stops at 0 instead of going to -1, and an untracked bottle
  // keeps its marker, with nothing subtracted.
  it.each([
    { bottle: 30, shown: '28', left: 28 },
    { bottle: 1, shown: '0', left: 0 },
    { bottle: BOTTLE_NOT_TRACKED, shown: '-', left: BOTTLE_NOT_TRACKED },
  ])(
    'with 2 taken from a bottle of $bottle, shows and stores $left',
    async ({ bottle, shown, left }) => {
      const { user, form, med } = await openForm({ inBottle: bottle });
      await choose(user, form.getByRole('combobox', { name: 'Quantity selection' }), '2');
      expect(form.getByLabelText<HTMLInputElement>('Quantity left in bottle').value).toBe(shown);
      await user.click(form.getByRole('button', { name: 'Add button' }));
      expect(med().inBottle).toBe(left);
    },
  );

  it('keeps a typed bottle count when the quantity changes afterwards', async () => {
    const { user, form, med } = await openForm({ inBottle: 30 });
    const bottle = form.getByLabelText<HTMLInputElement>('Quantity left in bottle');
    await user.clear(bottle);
    await user.type(bottle, '40');
    // Quantity 3 would make the count 30 - 3 = 27, but a count the user typed wins over the
    // derived one.
    await choose(user, form.getByRole('combobox', { name: 'Quantity selection' }), '3');
    expect(bottle.value).toBe('40');
    await user.click(form.getByRole('button', { name: 'Add button' }));
    expect(med().inBottle).toBe(40);
  });

  // The window's age is measured in whole hours. At 07:59 it is 23 h 59 min old, which counts as
  // 23, so the dose joins it: 3 + 2 = 5. At 08:00 it is 24, and a new window starts with this
  // dose's 2. An intake earlier than the window's start also joins the window and leaves the start
  // where it was.
  it.each([
    { case: '07:59 on day 2, 23 whole hours in', now: at(2, 7, 59), total: 5, start: at(1, 8) },
    { case: '08:00 on day 2, a new window', now: at(2, 8), total: 2, start: at(2, 8) },
    { case: 'before the window start', now: at(1, 7), total: 5, start: at(1, 8) },
  ])('an intake at $case', async ({ now, total, start }) => {
    // The clock has to be set before the form opens, because the form takes the intake's moment
    // from it on opening.
    vi.setSystemTime(now);
    const { user, form, med } = await openForm({ start24h: at(1, 8), quantity24h: 3 });
    await choose(user, form.getByRole('combobox', { name: 'Quantity selection' }), '2');
    await user.click(form.getByRole('button', { name: 'Add button' }));
    expect([med().quantity24h, med().start24h]).toEqual([total, start]);
  });

  it('on a damaged record without window start or last intake, counts both from this intake', async () => {
    // `staticTime` keeps openForm's 08:00 on day 1, so the daily schedule survives although the
    // two other moments are missing.
    const { user, form, med } = await openForm({
      start24h: undefined,
      dateTime: undefined,
      timelap: 24,
      reminder: true,
      staticReminder: true,
    });
    // With no last intake to take a time from, the caption falls back to the word "time".
    expect(
      form.getByText('Keep reminder set for: time', { normalizer: (shown) => shown }),
    ).toBeTruthy();
    await user.click(form.getByRole('button', { name: 'Add button' }));
    // The kept schedule still has its 08:00 slots; the intake itself is the last one.
    expect([med().start24h, med().staticTime, med().dateTime]).toEqual([at(2, 8), at(2, 8), NOW]);
    // The stored total of 3 belongs to a window whose start is unknown, so it is dropped: the
    // result is 1, not 3 + 1 = 4.
    expect(med().quantity24h).toBe(1);
  });

  it('with the static reminder on counts the next interval from when this intake was due', async () => {
    const { user, form, med, reminders } = await openForm(
      { timelap: 24, reminder: true, notifId: 2, start24h: at(1, 8) },
      { language: 'fr' },
    );
    // The reminder is already on and its switch comes first, so the second one is taken: the
    // static reminder's.
    const [, staticSwitch] = form.getAllByRole('switch', {
      name: 'Activer ou désactiver le rappel',
    });
    await user.click(staticSwitch);
    await user.click(form.getByRole('button', { name: 'Ajouter' }));

    // The schedule moves one interval on from 08:00 on day 1 to 08:00 on day 2. It does not shift
    // to 09:30, so a late intake does not push the later slots back.
    expect(med().staticTime).toEqual(at(2, 8));
    expect(med().start24h).toEqual(at(2, 8));
    expect(med().staticReminder).toBe(true);
    // The next slot is 08:00 on day 3; a day after the 09:30 intake comes later, and wins.
    expect(reminders.reminders.get(2)).toMatchObject({
      body: "L'intervalle de 24h est terminé. Vous pouvez le reprendre.",
      at: at(3, 9, 30),
    });
  });

  it('shows the busy gear instead of the form while the reminder is scheduled', async () => {
    let answer: () => void = () => {};
    const reminders = new RecordingReminderScheduler();
    // Scheduling now hangs until the test calls `answer`, which holds the form in its saving state
    // long enough to look at it.
    reminders.schedule = () => new Promise<void>((resolve) => (answer = resolve));
    const { user, form, closed } = await openForm({ reminder: true }, { reminders });
    await user.click(form.getByRole('button', { name: 'Add button' }));

    expect(form.getByTestId('saving-gear')).toBeTruthy();
    // While saving, the gear takes the place of the button, so the same intake cannot be added a
    // second time. The dialog stays open until the scheduler has answered.
    expect(form.queryByRole('button', { name: 'Add button' })).toBeNull();
    expect(closed).toEqual([]);
    await act(async () => answer());
    await settle();
    expect(closed).toEqual(['closed']);
  });

  it('stores the reminder as off when the scheduler fails, and still closes', async () => {
    const debug = captureDebugLog();
    const reminders = new RecordingReminderScheduler();
    // The failure comes at the scheduler's first step, before a reminder is placed. The intake
    // must survive it: the history still grows to 2 entries, and just the reminder is turned off.
    reminders.failNext('initialise');
    const { user, form, med, closed } = await openForm({ reminder: true }, { reminders });
    await user.click(form.getByRole('button', { name: 'Add button' }));
    await settle();
    // The log is restored before the assertions, so that a failing one does not leave it captured.
    debug.restore();

    expect(med().reminder).toBe(false);
    expect(med().history).toHaveLength(2);
    expect(closed).toEqual(['closed']);
    expect(debug.lines).toEqual([
      'Dose form: the reminder for "Acetaminophene" could not be scheduled, so it is stored as off: Error: initialise failed',
    ]);
  });

  it('closes without storing anything by its close button', async () => {
    const { user, form, state, closed } = await openForm();
    const before = state.Meds[0];
    await user.click(form.getByRole('button', { name: 'Close button' }));
    await settle();
    expect(closed).toEqual(['closed']);
    // Compares by identity: the record must be the very same object, not an equal copy written
    // back.
    expect(state.Meds[0]).toBe(before);
  });
});
