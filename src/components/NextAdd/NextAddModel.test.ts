import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_DETAILS } from '../../meds/newMed';
import type { MedDataFields, MedDataStruct } from '../../meds/structs';
import { makeMed } from '../../meds/testing/makeMed';
import { BOTTLE_NOT_TRACKED } from '../../meds/timing';
import type { Reminder } from '../../platform/reminders/reminderScheduler';
import { RecordingReminderScheduler } from '../../platform/reminders/testing/recordingReminderScheduler';
import { makeServices, recordingUi } from '../../services/testing/makeServices';
import type { TesselAppState } from '../../state/TesselAppState';
import { makeAppState } from '../../state/testing/makeAppState';
import { ensureInitialized } from '../../tessel/model/TesselModel';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { NextAddModel } from './NextAddModel';

// Local wall-clock moments in January, away from any daylight-saving change.
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 0, day, hours, minutes);
const NOW = at(2, 9, 30);

let debug: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  debug = captureDebugLog();
});
afterEach(() => debug.restore());

/** A scheduler whose `schedule` waits until the test lets it answer. */
class HeldScheduler extends RecordingReminderScheduler {
  private answer: ((error?: Error) => void) | undefined;
  private reached: () => void = () => {};
  /** Settles once `schedule` has been called. */
  readonly held = new Promise<void>((resolve) => (this.reached = resolve));

  override schedule(reminder: Reminder): Promise<void> {
    this.reached();
    return new Promise((resolve, reject) => {
      this.answer = (error) => (error ? reject(error) : resolve(super.schedule(reminder)));
    });
  }
  release(error?: Error): void {
    this.answer?.(error);
  }
}

async function open(
  fields: MedDataFields = {},
  {
    others = [] as MedDataStruct[],
    reminders = new RecordingReminderScheduler(),
    language = 'en' as 'en' | 'fr',
    shown = [] as string[],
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
  const state: TesselAppState = await makeAppState([...others, record]);
  const log: string[] = [];
  state.subscribe(() => log.push('notified'));
  const model = new NextAddModel(
    makeServices({
      reminders,
      getLanguage: async () => language,
      ui: recordingUi(shown, language),
    }),
    {
      record: state.Meds[others.length],
      position: others.length,
      state,
      close: () => log.push('close'),
      now: () => new Date(NOW),
    },
  );
  ensureInitialized(model);
  model.showFirstFrame();
  return { model, state, reminders, log, record: () => state.Meds[state.Meds.length - 1] };
}

describe('NextAddModel at first', () => {
  it('offers quantity 1 whatever was taken last, the bottle count, and no placeholder details', async () => {
    const { model } = await open({ quantity: 5, details: NO_DETAILS, timelap: 6 });
    expect(model.quantityDropDownValue).toBe('1');
    expect(model.quantityDropDownValueController?.value).toBe('1');
    expect(model.leftInBottleTextController?.text).toBe('30');
    expect(model.detailsTextController?.text).toBe('');
    expect(model.doseDateTime.value).toEqual(NOW);
    expect([model.interval.text, model.max.text]).toEqual(['6', '8']);
  });

  it('shows an untracked bottle as "-", and keeps it untracked', async () => {
    const { model, record } = await open({ inBottle: BOTTLE_NOT_TRACKED });
    expect(model.leftInBottleTextController?.text).toBe('-');
    await model.confirm();
    expect(record().inBottle).toBe(BOTTLE_NOT_TRACKED);
  });

  it.each([
    { timelap: 11, offered: false },
    { timelap: 12, offered: true },
  ])('offers the static reminder for a stored interval of $timelap: $offered', async (row) => {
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

describe('NextAddModel controls', () => {
  it('edits the interval and the maximum through their drop-downs, holding the value shown', async () => {
    const { model } = await open({ timelap: 4, quantityLimit24h: 8 });
    const { interval, max } = model;
    interval.modify();
    expect(interval.editing).toBe(true);
    expect(interval.dropDownController?.value).toBe('4');
    interval.chosen('6');
    expect([interval.text, interval.editing]).toEqual(['6', false]);
    max.modify();
    expect(max.dropDownController?.value).toBe('8');
    max.chosen('10');
    expect([max.text, max.editing]).toEqual(['10', false]);
  });
});

describe('NextAddModel.confirm', () => {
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

    expect(log).toEqual(['notified', 'close']);
    expect(model.intervalBase).toEqual(at(2, 8));
    expect(model.language).toBe('fr');
    const med = record();
    expect(med.staticTime).toEqual(at(2, 8));
    expect(med.start24h).toEqual(at(2, 8));
    expect(med.quantity24h).toBe(2);
    expect(med.inBottle).toBe(28);
    expect(med.details).toBe('With food');
    expect(med.reminder).toBe(true);
    expect(med.history.map((entry) => entry.quantity)).toEqual([3, 2]);
    expect(reminders.ops()).toEqual(['initialise', 'isAllowed', 'ensureExactAlarms', 'schedule']);
    expect(reminders.reminders.get(7)).toMatchObject({
      title: 'Corvila - Acetaminophene',
      body: "L'intervalle de 24h est terminé. Vous pouvez le reprendre.",
      at: at(3, 8),
    });
  });

  it('with the reminder off schedules and cancels nothing', async () => {
    const { model, reminders, record } = await open({ reminder: true });
    model.setReminder(false);
    await model.confirm();
    expect(reminders.calls).toEqual([]);
    expect(record().reminder).toBe(false);
  });

  it('stores the reminder as off when it cannot be scheduled, says why, and closes', async () => {
    const reminders = new RecordingReminderScheduler();
    reminders.failNext('schedule', new Error('no channel'));
    const { model, record, log } = await open({}, { reminders });
    model.setReminder(true);
    await model.confirm();

    expect(record().reminder).toBe(false);
    expect(record().history).toHaveLength(2);
    expect(log).toEqual(['notified', 'notified', 'close']);
    expect(debug.lines).toEqual([
      'Dose form: the reminder for "Acetaminophene" could not be scheduled, so it is stored as off: Error: no channel',
    ]);
  });

  it('stores the reminder as off when notifications are refused, and tells the user', async () => {
    const reminders = new RecordingReminderScheduler();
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
    state.removeAtIndexFromMeds(0);
    await model.confirm();
    expect(state.Meds.map((med) => [med.med, med.history.length])).toEqual([['Acetaminophene', 2]]);
  });

  it('stores nothing for a medication removed before the confirmation, and closes', async () => {
    const { model, state, log } = await open({}, { others: [makeMed({ med: 'Other' })] });
    state.removeAtIndexFromMeds(1);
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
    await reminders.held;
    state.update(() => state.removeAtIndexFromMeds(1));
    reminders.release(new Error('refused'));
    await confirming;

    expect(state.Meds.map((med) => [med.med, med.reminder])).toEqual([['Other', true]]);
    expect(log).toEqual(['notified', 'notified', 'close']);
    expect(debug.lines.at(-1)).toBe(
      'Dose form: "Acetaminophene" was removed while its reminder was scheduled.',
    );
  });
});
