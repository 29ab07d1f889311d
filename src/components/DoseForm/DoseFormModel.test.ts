/*
 * Checks the dose form's model without drawing it: the values it starts with, the warnings it
 * derives, and what confirming stores, schedules and reports. `open` builds a state around one
 * medication, gives the model a fixed clock and starts it by hand in the order the component
 * would. State notifications and the form's closing go into one shared log, so a test can assert
 * their order as well as their number. The later tests hold back the scheduler or the storage to
 * look at the moments in the middle of a confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_DETAILS } from '../../meds/newMed';
import type { MedDataFields, MedDataStruct } from '../../meds/structs';
import { makeHistoryEntry, makeMed } from '../../meds/testing/makeMed';
import { BOTTLE_NOT_TRACKED } from '../../meds/timing';
import type { StoredChange } from '../../ports/preferencesStore';
import type { Reminder } from '../../ports/reminderScheduler';
import { MemoryPreferencesBackend } from '../../platform/preferences/testing/memoryPreferences';
import { RecordingReminderScheduler } from '../../platform/reminders/testing/recordingReminderScheduler';
import { makeServices, recordingUi } from '../../services/testing/makeServices';
import type { AppState } from '../../state/AppState';
import { makeAppState } from '../../state/testing/makeAppState';
import { ensureInitialized } from '../../ui/model/ViewModel';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { DoseFormModel } from './DoseFormModel';

// Local wall-clock moments in January, away from any daylight-saving change.
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 0, day, hours, minutes);
/**
 * Handed to the model as its clock, while the system clock stays real. It is 25.5 hours after the
 * 08:00 on day 1 that `open` uses for the last intake and for the window's start, so by default a
 * dose opens a new 24-hour window.
 */
const NOW = at(2, 9, 30);

let debug: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  // Captured for each test, so that expected failure messages can be compared and an unexpected
  // one shows up in the lines.
  debug = captureDebugLog();
});
afterEach(() => debug.restore());

/** A scheduler whose `schedule` waits until the test lets it answer. */
class HeldScheduler extends RecordingReminderScheduler {
  private answer: ((error?: Error) => void) | undefined;
  /**
   * Must stay above `held`. Field initialisers run in order, and the promise's executor replaces
   * this function at once; the other way round, the empty function would overwrite the resolver
   * and `held` would not settle.
   */
  private reached: () => void = () => {};
  /** Settles once `schedule` has been called. */
  readonly held = new Promise<void>((resolve) => (this.reached = resolve));

  /**
   * Reports that it was reached, then waits. The real recording happens on a release without an
   * error, so a refused reminder leaves no trace among the recorded ones.
   */
  override schedule(reminder: Reminder): Promise<void> {
    this.reached();
    return new Promise((resolve, reject) => {
      this.answer = (error) => (error ? reject(error) : resolve(super.schedule(reminder)));
    });
  }
  /**
   * Does nothing before `schedule` has been called, since there is no answer to give yet. A test
   * therefore awaits `held` first.
   */
  release(error?: Error): void {
    this.answer?.(error);
  }
}

/**
 * Puts the medication after `others`, so its index is `others.length` and it is the last in the
 * list. `record` reads that last place at each call, which gives the tested medication as long as
 * it has not been removed.
 */
async function open(
  fields: MedDataFields = {},
  {
    others = [] as MedDataStruct[],
    reminders = new RecordingReminderScheduler(),
    language = 'en' as 'en' | 'fr',
    shown = [] as string[],
    backend = new MemoryPreferencesBackend(),
  } = {},
) {
  const record = makeMed({
    dateTime: at(1, 8),
    start24h: at(1, 8),
    staticTime: at(1, 8),
    quantity: 3,
    quantity24h: 3,
    inBottle: 30,
    ...fields,
  });
  const state: AppState = await makeAppState([...others, record], backend);
  const log: string[] = [];
  // Subscribed once the state is built, so the log starts empty and holds just what the test
  // itself causes.
  state.subscribe(() => log.push('notified'));
  const model = new DoseFormModel(
    makeServices({
      reminders,
      getLanguage: async () => language,
      ui: recordingUi(shown, language),
    }),
    {
      record: state.Meds[others.length],
      state,
      close: () => log.push('close'),
      // A fresh Date for each call keeps NOW intact even if a reader changes the one it was given.
      now: () => new Date(NOW),
    },
  );
  // The text and drop-down controllers have to exist before the first frame is reported, just as
  // the component reports it from an effect after creating the model.
  ensureInitialized(model);
  model.showFirstFrame();
  return { model, state, reminders, log, record: () => state.Meds[state.Meds.length - 1] };
}

describe('DoseFormModel at first', () => {
  it('offers quantity 1 whatever was taken last, the count after it, and no placeholder details', async () => {
    const { model } = await open({ quantity: 5, details: NO_DETAILS, timelap: 6 });
    // The last dose was 5, yet 1 is offered, and the bottle follows the offer: 30 - 1 = 29.
    expect(model.quantityDropDownValue).toBe('1');
    expect(model.quantityDropDownValueController?.value).toBe('1');
    expect(model.leftInBottleTextController?.text).toBe('29');
    expect(model.detailsTextController?.text).toBe('');
    expect(model.doseDateTime.value).toEqual(NOW);
    expect([model.interval.text, model.max.text]).toEqual(['6', '8']);
  });

  it('shows an untracked bottle as "-", and keeps it untracked', async () => {
    const { model, record } = await open({ inBottle: BOTTLE_NOT_TRACKED });
    expect(model.leftInBottleTextController?.text).toBe('-');
    // Confirms a dose of 1 with the field untouched. Subtracting it from the marker would turn an
    // untracked bottle into a counted one.
    await model.confirm();
    expect(record().inBottle).toBe(BOTTLE_NOT_TRACKED);
  });

  it.each([
    { timelap: 11, offered: false },
    { timelap: 12, offered: true },
  ])('offers the static reminder for a stored interval of $timelap: $offered', async (row) => {
    // The static reminder is stored as on in both rows. For 11 hours its value must still come out
    // as undefined, so a setting that is not offered has no effect on the form.
    const { model } = await open({ timelap: row.timelap, staticReminder: true, reminder: true });
    expect(model.showsStaticReminder).toBe(row.offered);
    expect(model.staticReminderValue).toBe(row.offered ? true : undefined);
    expect(model.showsKeptReminderTime).toBe(row.offered);
    model.setReminder(false);
    expect(model.showsKeptReminderTime).toBe(false);
    // A longer interval chosen here counts only the next time the form opens.
    model.interval.modify();
    model.interval.chosen('24');
    expect(model.showsStaticReminder).toBe(row.offered);
  });
});

describe('DoseFormModel bottle count', () => {
  it('follows the quantity until the user types in it, and stores what it shows', async () => {
    const { model, record } = await open({ inBottle: 30 });
    const bottle = () => model.leftInBottleTextController?.text;
    model.quantityChosen('3');
    expect(bottle()).toBe('27');
    model.leftInBottleTextController?.setText('20');
    // Tells the model that the user typed in the field. From then on the count is the user's:
    // quantity 2 would derive 30 - 2 = 28, but 20 stays and is stored.
    model.bottleEdited();
    model.quantityChosen('2');
    expect(bottle()).toBe('20');
    await model.confirm();
    expect(record().inBottle).toBe(20);
  });
});

describe('DoseFormModel warnings before the dose', () => {
  // 2 taken already (at 08:00 on day 1 unless a case says when); at most 4 in 24 hours.
  it.each([
    { name: 'within the maximum', fields: {}, quantity: '2', over: undefined },
    {
      name: 'above it, with the intake 1 h 30 before',
      fields: { dateTime: at(2, 8) },
      quantity: '3',
      over: { total: 5, max: 4 },
    },
    {
      name: 'above it with a dose of 5 alone',
      fields: {},
      quantity: '5',
      over: { total: 5, max: 4 },
    },
  ])('says whether the dose passes the maximum: $name', async ({ fields, quantity, over }) => {
    // The earlier dose of 2 counts when it is less than 24 hours old. From 08:00 on day 1 it is
    // 25.5 hours old, so 2 or 5 stands alone against the maximum of 4; from 08:00 on day 2 it
    // counts, and 2 + 3 = 5.
    const record = { quantity: 2, timelap: 4, quantityLimit24h: 4, ...fields };
    const { model } = await open({
      ...record,
      history: [makeHistoryEntry({ quantity: 2, dateTime: record.dateTime ?? at(1, 8) })],
    });
    model.quantityChosen(quantity);
    expect(model.dayTotalOverMax).toEqual(over);
  });

  it('counts the dose at the moment picked for it, against the maximum chosen in the form', async () => {
    const { model } = await open({
      quantityLimit24h: 4,
      history: [makeHistoryEntry({ quantity: 3, dateTime: at(2, 8) })],
    });
    // The 3 taken at 08:00 and the offered 1 make 4, equal to the maximum and so not above it.
    expect(model.dayTotalOverMax).toBeUndefined();
    model.quantityChosen('2');
    expect(model.dayTotalOverMax).toEqual({ total: 5, max: 4 });
    model.max.modify();
    // The same total of 5 fits under 6, so the check uses the value chosen in the form and not the
    // stored 4.
    model.max.chosen('6');
    expect(model.dayTotalOverMax).toBeUndefined();
    model.max.chosen('4');
    // Picked for the day before, more than 24 hours before the 08:00 one.
    model.doseDateTime.pickersClosed(at(1, 7));
    // From 07:00 on day 1 to 08:00 on day 2 is 25 hours, so the two doses do not meet in one
    // 24-hour span, and the 2 stands alone.
    expect(model.dayTotalOverMax).toBeUndefined();
  });

  it('says until when the next dose is not allowed, and nothing once it is', async () => {
    // The empty history leaves the interval as the one thing that can delay the next dose: 08:00
    // plus 4 hours is 12:00, still ahead of 09:30. With 1 hour it ended at 09:00, and there is
    // nothing to report.
    const early = await open({ timelap: 4, dateTime: at(2, 8), history: [] });
    expect(early.model.nextDoseAllowedAt).toEqual(at(2, 12));
    const late = await open({ timelap: 1, dateTime: at(2, 8), history: [] });
    expect(late.model.nextDoseAllowedAt).toBeUndefined();
  });
});

describe('DoseFormModel controls', () => {
  it('edits the interval and the maximum through their drop-downs, holding the value shown', async () => {
    const { model } = await open({ timelap: 4, quantityLimit24h: 8 });
    const { interval, max } = model;
    interval.modify();
    expect(interval.editing).toBe(true);
    // The drop-down opens on the value shown until then, so opening it without choosing does not
    // change the interval. A choice ends the editing and brings the text back.
    expect(interval.dropDownController?.value).toBe('4');
    interval.chosen('6');
    expect([interval.text, interval.editing]).toEqual(['6', false]);
    max.modify();
    expect(max.dropDownController?.value).toBe('8');
    max.chosen('10');
    expect([max.text, max.editing]).toEqual(['10', false]);
  });
});

describe('DoseFormModel.confirm', () => {
  it('logs the intake in one update, schedules the reminder for the end of the new interval, then closes', async () => {
    const { model, record, reminders, log } = await open(
      { timelap: 24, staticReminder: false, notifId: 7 },
      { language: 'fr' },
    );
    model.setReminder(true);
    model.setStaticReminder(true);
    model.quantityChosen('2');
    model.detailsTextController?.setText('With food');
    await model.confirm();

    // A single notification covers all the fields, so a listener cannot see a half-written intake.
    // Closing comes last, after the reminder has been dealt with.
    expect(log).toEqual(['notified', 'close']);
    // The static schedule moves from 08:00 on day 1 by 24 hours to 08:00 on day 2, the latest slot
    // that is not after the 09:30 intake.
    expect(model.intervalBase).toEqual(at(2, 8));
    expect(model.language).toBe('fr');
    const med = record();
    expect(med.staticTime).toEqual(at(2, 8));
    expect(med.start24h).toEqual(at(2, 8));
    // The old window is 25.5 hours old, so its 3 is dropped and the new one starts with this
    // dose's 2.
    expect(med.quantity24h).toBe(2);
    expect(med.inBottle).toBe(28);
    expect(med.details).toBe('With food');
    expect(med.reminder).toBe(true);
    expect(med.history.map((entry) => entry.quantity)).toEqual([3, 2]);
    // Permission is asked for before anything is placed, and exact alarms are arranged before the
    // reminder that relies on them.
    expect(reminders.ops()).toEqual(['initialise', 'isAllowed', 'ensureExactAlarms', 'schedule']);
    expect(reminders.reminders.get(7)).toMatchObject({
      title: 'Corvila - Acetaminophene',
      body: "L'intervalle de 24h est terminé. Vous pouvez le reprendre.",
      // The kept slot is 08:00 on day 3, but a day from the 09:30 intake comes later.
      at: at(3, 9, 30),
    });
  });

  it('with the reminder off takes back the one set before, which would come inside the new interval', async () => {
    const { model, reminders, record } = await open({ reminder: true, notifId: 4 });
    model.setReminder(false);
    await model.confirm();
    // The cancellation, under the medication's own `notifId`, is the single call: with the
    // reminder off, the scheduler is not initialised or asked for permission.
    expect(reminders.calls).toEqual([{ op: 'cancel', id: 4 }]);
    expect(record().reminder).toBe(false);
  });

  it('schedules the reminder for when the maximum allows the next dose, not the end of the interval', async () => {
    // The interval alone would end at 11:30, but the doses at 06:00 and 09:30 already fill the
    // maximum of 2.
    const { model, reminders } = await open({
      timelap: 2,
      quantity: 1,
      quantityLimit24h: 2,
      notifId: 3,
      history: [makeHistoryEntry({ quantity: 1, dateTime: at(2, 6) })],
    });
    model.setReminder(true);
    await model.confirm();
    // 06:00 and 09:30: the third is allowed when the 06:00 one leaves, at 06:00 on day 3.
    expect(reminders.reminders.get(3)?.at).toEqual(at(3, 6));
  });

  it('stores the reminder as off when it cannot be scheduled, says why, and closes', async () => {
    const reminders = new RecordingReminderScheduler();
    reminders.failNext('schedule', new Error('no channel'));
    const { model, record, log } = await open({}, { reminders });
    model.setReminder(true);
    await model.confirm();

    expect(record().reminder).toBe(false);
    expect(record().history).toHaveLength(2);
    // The first notification is for the intake, stored before scheduling is tried; the second is
    // for turning the reminder off. A failed reminder therefore cannot cost the user the logged
    // dose.
    expect(log).toEqual(['notified', 'notified', 'close']);
    expect(debug.lines).toEqual([
      'Dose form: the reminder for "Acetaminophene" could not be scheduled, so it is stored as off: Error: no channel',
    ]);
  });

  it('stores the reminder as off when notifications are refused, and tells the user', async () => {
    const reminders = new RecordingReminderScheduler();
    // A refusal is an answer and not an error: it ends in a message to the user, while the debug
    // log stays empty. The intake is kept as it is after a failure.
    reminders.allowed = false;
    const shown: string[] = [];
    const { model, record, log } = await open({}, { reminders, shown, language: 'fr' });
    model.setReminder(true);
    await model.confirm();

    expect(record().reminder).toBe(false);
    expect(record().history).toHaveLength(2);
    expect(reminders.reminders.size).toBe(0);
    expect(log).toEqual(['notified', 'notified', 'close']);
    expect(shown).toEqual([
      'show Le rappel est désactivé\u00a0: autorisez les notifications de Corvila dans les réglages de votre téléphone.',
    ]);
    expect(debug.lines).toEqual([]);
  });

  it('logs the intake on the medication it was opened for after another one was removed', async () => {
    const other = makeMed({ med: 'Other' });
    const { model, state } = await open({}, { others: [other] });
    // The tested medication moves from index 1 to 0. A position remembered from the opening would
    // now point past the end of the list.
    state.removeMed(state.Meds[0].notifId);
    await model.confirm();
    expect(state.Meds.map((med) => [med.med, med.history.length])).toEqual([['Acetaminophene', 2]]);
  });

  it('stores the dose before the page hears of it, and shows it anyway when storage does not answer', async () => {
    const log: string[] = [];
    class Answering extends MemoryPreferencesBackend {
      answers = true;
      private reached: () => void = () => {};
      /** Settles at the next write asked for. */
      nextWrite(): Promise<void> {
        return new Promise((resolve) => (this.reached = resolve));
      }
      override async writeAll(changes: readonly StoredChange[]): Promise<void> {
        // Signals before deciding whether to answer, so a waiting test also learns of a write that
        // will hang.
        this.reached();
        // This promise does not settle, which stands for storage that neither succeeds nor fails.
        if (!this.answers) return new Promise<void>(() => {});
        await super.writeAll(changes);
        log.push('stored');
      }
    }
    const stored = await open({}, { backend: new Answering() });
    // Writes to the same log as the backend, which makes the order of storing and notifying
    // visible. The log is then emptied, to drop what opening may have written.
    stored.state.subscribe(() => log.push('notified'));
    log.length = 0;
    await stored.model.confirm();
    expect(log).toEqual(['stored', 'notified']);
    expect(stored.log).toEqual(['notified', 'close']);

    const hanging = new Answering();
    const { model, log: shown, record } = await open({}, { backend: hanging });
    // Turned off after `open`, so that building the state is not held up by a write without an
    // answer.
    hanging.answers = false;
    // Asked for before confirming, as the signal reaches just a promise that already exists when
    // the write starts.
    const asked = hanging.nextWrite();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const confirming = model.confirm();
      await asked;
      // The write has been asked for and is still pending, so the page must not have heard of the
      // dose yet. Within the next second the model stops waiting and shows the dose all the same.
      expect(shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      await confirming;
      expect(shown).toEqual(['notified', 'close']);
      expect(record().history).toHaveLength(2);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the faked timers.
      vi.useRealTimers();
    }
  });

  it('stores nothing for a medication removed before the confirmation, and closes', async () => {
    const { model, state, log } = await open({}, { others: [makeMed({ med: 'Other' })] });
    // Removed directly on the state, without `update`, so the removal itself puts no notification
    // in the log. The lone "close" then shows that confirming stored nothing.
    state.removeMed(state.Meds[1].notifId);
    await model.confirm();
    expect(state.Meds.map((med) => [med.med, med.history.length])).toEqual([['Other', 1]]);
    expect(log).toEqual(['close']);
    expect(debug.lines).toEqual([
      'Dose form: "Acetaminophene" was removed before its intake was logged.',
    ]);
  });

  it('leaves the list alone when the medication is removed while its reminder is being scheduled', async () => {
    const reminders = new HeldScheduler();
    const { model, state, log } = await open(
      {},
      { reminders, others: [makeMed({ med: 'Other', reminder: true })] },
    );
    model.setReminder(true);
    const confirming = model.confirm();
    // By now the intake is logged and its notification sent, so the removal falls between the two
    // writes that a failed reminder normally causes.
    await reminders.held;
    // Wrapped in `update` so that listeners hear of the removal; this is the second "notified"
    // below.
    state.update(() => state.removeMed(state.Meds[1].notifId));
    reminders.release(new Error('refused'));
    await confirming;

    // The failure would normally turn the medication's reminder off. Its place in the list is
    // gone, and the other medication's reminder, which is on, must not be switched off instead.
    expect(state.Meds.map((med) => [med.med, med.reminder])).toEqual([['Other', true]]);
    expect(log).toEqual(['notified', 'notified', 'close']);
    expect(debug.lines.at(-1)).toBe(
      'Dose form: "Acetaminophene" was removed while its reminder was scheduled.',
    );
  });
});
