/*
 * Checks the medication card's model with no card drawn: the wait for the next dose, the reminder
 * button and the delete button. Each test builds a real app state from a few fields, joins it to a
 * recording scheduler through `setUp`, and calls the model directly. Results are read back from
 * `state.Meds`, the scheduler's records, the count of state updates and the debug log. The clock
 * is faked throughout, so waits of hours pass by advancing timers. A wait must be started without
 * awaiting it, then the clock moved, since its promise settles only when the wait ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MedDataFields, MedDataStruct } from '../../meds/structs';
import { makeHistoryEntry, makeMed } from '../../meds/testing/makeMed';
import { RecordingReminderScheduler } from '../../platform/reminders/testing/recordingReminderScheduler';
import { makeServices, recordingUi } from '../../services/testing/makeServices';
import { makeAppState } from '../../state/testing/makeAppState';
import type { AppState } from '../../state/AppState';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { MedCardModel, WAIT_LOOP_MS } from './MedCardModel';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/** Wednesday 5 March 2025, 09:00:00 local: the tests' "now" at their start. */
const NOW = new Date(2025, 2, 5, 9, 0, 0, 0);

/**
 * Counts back from the fixed `NOW`, not from the faked clock, so the result is the same however
 * far a test has advanced its timers.
 */
function ago(ms: number): Date {
  return new Date(NOW.getTime() - ms);
}

// Faking the timers also fakes `Date`, so the model's default `now` and its 5 s sleeps move
// together when a test advances the clock. Without it, the waits here would take hours.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
// Gives the real clock back, so that no pending fake timer or moved date carries over into the
// next test's `getTimerCount()`.
afterEach(() => vi.useRealTimers());

interface Setup {
  state: AppState;
  reminders: RecordingReminderScheduler;
  model: MedCardModel;
  /** How many times the state told its readers of a change. */
  updates: () => number;
}

/** A card model for the medication at `position` of `meds`, on a state that can write. */
async function setUp(
  meds: MedDataFields[],
  position = 0,
  language: 'en' | 'fr' = 'en',
): Promise<Setup> {
  // Each set of fields is completed by `makeMed`, so a test names just the values that matter to
  // it.
  const state = await makeAppState(meds.map((fields) => makeMed(fields)));
  const reminders = new RecordingReminderScheduler();
  const services = makeServices({ reminders, getLanguage: async () => language });
  // The identifier is read from the state rather than from `meds`, because the list gives one to a
  // record that came without it. A `position` past the end gives -1.
  const model = new MedCardModel(services, state, state.Meds[position]?.notifId ?? -1);
  model.initModel();
  let updates = 0;
  // Subscribed after the state and model are built, so the count starts at 0 and covers what the
  // test itself causes.
  state.subscribe(() => (updates += 1));
  return { state, reminders, model, updates: () => updates };
}

/** A medication whose 4-hour interval, counted from its one intake, began `elapsed` ago. */
function intervalStarted(elapsed: number, fields: MedDataFields = {}): MedDataFields {
  // `fields` is spread last, so a test can override a time, or remove it by passing undefined.
  return {
    med: 'Ibuprofen',
    timelap: 4,
    staticTime: ago(elapsed),
    dateTime: ago(elapsed),
    ...fields,
  };
}

/** What the dose form does to the record when it logs an intake now, as far as the card cares. */
function logIntakeNow(med: MedDataStruct): MedDataStruct {
  // Uses the faked clock's current time, unlike `ago`, because the intake is logged after the test
  // has moved the clock.
  med.dateTime = new Date();
  med.staticTime = new Date();
  med.timeEnded = false;
  // The new history entry is needed as well as `dateTime`: the wait is counted from the latest
  // intake in the history when there is one.
  med.updateHistory((history) => history.push(makeHistoryEntry({ dateTime: new Date() })));
  return med;
}

// Covers `checkInterval` and `watchInterval`, which share the `checking` flag and end in at most
// one write per change of `timeEnded`.
describe('MedCardModel interval check', () => {
  // The boundary counts as over: 4 h after an intake with a 4-hour interval, the next dose falls
  // exactly on now, and the model compares with <=. It never sleeps, hence no timer is left.
  it('marks an interval that is over at once, setting the flag and storing timeEnded', async () => {
    const { state, model } = await setUp([intervalStarted(4 * HOUR)]);
    await model.checkInterval();
    expect(model.intervalOver).toBe(true);
    expect(state.Meds[0].timeEnded).toBe(true);
    await state.prefs?.whenWritten();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Every row has a time that would give another answer. In the first, the latest intake was 1 h
  // ago, so 4 - 1 = 3 h remain, though `dateTime` alone would say 1 h. In the second, the kept
  // slot gives 4 - 2 = 2 h. In the third, the interval ended an hour ago, but 2 of 2 are taken and
  // the older leaves the 24 hours after 24 - 20 = 4 h.
  it.each([
    {
      name: 'the interval from the latest intake, whatever order they were logged in',
      // Logged last, but taken 2 h before the latest one: the wait is from the latest.
      fields: {
        dateTime: ago(3 * HOUR),
        history: [
          makeHistoryEntry({ quantity: 1, dateTime: ago(HOUR) }),
          makeHistoryEntry({ quantity: 1, dateTime: ago(3 * HOUR) }),
        ],
      },
      wait: 3 * HOUR,
    },
    {
      name: 'the slot of a kept reminder time',
      fields: { staticReminder: true, staticTime: ago(2 * HOUR), dateTime: ago(3 * HOUR) },
      wait: 2 * HOUR,
    },
    {
      name: 'the 24-hour maximum',
      fields: {
        quantity: 1,
        quantityLimit24h: 2,
        dateTime: ago(5 * HOUR),
        history: [
          makeHistoryEntry({ quantity: 1, dateTime: ago(20 * HOUR) }),
          makeHistoryEntry({ quantity: 1, dateTime: ago(5 * HOUR) }),
        ],
      },
      wait: 4 * HOUR,
    },
  ])('waits for $name, looking every 5 s', async ({ fields, wait }) => {
    // `timeEnded` starts as true so that the false expected below has to be written by the check.
    const { state, model } = await setUp([intervalStarted(0, { ...fields, timeEnded: true })]);
    // Not awaited, as it settles only when the wait ends. The model works without a pause up to
    // its first sleep, so the flags can be read on the next lines.
    void model.checkInterval();
    expect(model.intervalOver).toBe(false);
    expect(state.Meds[0].timeEnded).toBe(false);

    // Stops 1 ms before the dose is allowed. The further 5 s below are sure to include one look at
    // or after that moment, whatever the phase of the loop.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(state.Meds[0].timeEnded).toBe(false);
    await vi.advanceTimersByTimeAsync(WAIT_LOOP_MS);
    expect(model.intervalOver).toBe(true);
    expect(state.Meds[0].timeEnded).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // `dispose` wakes the sleeping loop and clears its timer, so `done` settles without the clock
  // moving. The loop then sees the card is gone and returns before the final write. The 4 h that
  // follow pass the interval's end, 3 h away, to show that nothing still runs.
  it('stops waiting when the card goes away, writing nothing more', async () => {
    const { state, model } = await setUp([intervalStarted(HOUR)]);
    const done = model.checkInterval();
    await vi.advanceTimersByTimeAsync(MINUTE);
    model.dispose();
    await done;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(4 * HOUR);
    expect(model.intervalOver).toBe(false);
    expect(state.Meds[0].timeEnded).toBe(false);
  });

  // The model belongs to B, which moves from index 1 to 0 when A is removed. Its interval has 3 h
  // left while C's has 4 h, so a write that went by the old position would show up as C marked
  // ready.
  it('writes the end of the wait to its own medication after an earlier one was deleted', async () => {
    const { state, model } = await setUp(
      [{ med: 'A' }, intervalStarted(HOUR, { med: 'B' }), intervalStarted(0, { med: 'C' })],
      1,
    );
    const done = model.checkInterval();
    state.update(() => state.removeMed(state.Meds[0].notifId));
    await vi.advanceTimersByTimeAsync(3 * HOUR + WAIT_LOOP_MS);
    await done;
    expect(state.Meds.map((med) => [med.med, med.timeEnded])).toEqual([
      ['B', true],
      ['C', false],
    ]);
  });

  // Deleting does not wake the loop as `dispose` does: the loop finds its medication gone at its
  // next look, within 5 s, and returns. The clock runs past the end of both intervals, so a write
  // by position would reach B, now first.
  it('ends the wait without a write when its medication is deleted, whoever took its place', async () => {
    const { state, model } = await setUp(
      [intervalStarted(HOUR, { med: 'A' }), intervalStarted(0, { med: 'B' })],
      0,
    );
    const done = model.checkInterval();
    state.update(() => state.removeMed(state.Meds[0].notifId));
    const written = state.Meds;
    await vi.advanceTimersByTimeAsync(4 * HOUR + WAIT_LOOP_MS);
    await done;
    // Compares identity, not content: the list must be the very array left by the deletion.
    expect(state.Meds).toBe(written);
    expect(state.Meds[0].timeEnded).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The loop reads the record afresh at every look. Here 1 h is left at first; after 30 min an
  // intake starts a new 4 h. At 3 h 30 min the old end is long past and the card still waits; at 4
  // h 30 min the new interval ends.
  it('follows an intake logged during the wait, and turns ready when the new interval ends', async () => {
    const { state, model } = await setUp([intervalStarted(3 * HOUR)]);
    void model.checkInterval();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    // The dose form logs an intake now: a new interval counts from here.
    state.update(() => state.updateMed(state.Meds[0].notifId, logIntakeNow));
    await vi.advanceTimersByTimeAsync(3 * HOUR);
    expect(state.Meds[0].timeEnded).toBe(false);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(state.Meds[0].timeEnded).toBe(true);
  });

  // The first call checks even though `timeEnded` is already true, because `intervalOver` is not
  // stored and must be found again for each new model. The second call with true is skipped.
  it('checks at the first drawing, and again only when a new interval starts', async () => {
    const { state, model } = await setUp([intervalStarted(5 * HOUR, { timeEnded: true })]);
    const check = vi.spyOn(model, 'checkInterval');
    model.watchInterval(true);
    model.watchInterval(true);
    expect(check).toHaveBeenCalledTimes(1);

    state.update(() => state.updateMed(state.Meds[0].notifId, logIntakeNow));
    model.watchInterval(false);
    expect(check).toHaveBeenCalledTimes(2);
    expect(model.intervalOver).toBe(false);
    // A second drawing while the check waits starts no second one.
    model.watchInterval(false);
    // The third `watchInterval` call does reach `checkInterval`, which returns at once because
    // `checking` is still set; one loop carries on to the end of the new 4 h.
    await vi.advanceTimersByTimeAsync(4 * HOUR + WAIT_LOOP_MS);
    expect(state.Meds[0].timeEnded).toBe(true);
    expect(model.intervalOver).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each write stores the whole list, so a check that confirms the stored value must not notify
  // the state's readers.
  it('does not write timeEnded when it already holds the value', async () => {
    const { model, updates } = await setUp([intervalStarted(5 * HOUR, { timeEnded: true })]);
    await model.checkInterval();
    expect(updates()).toBe(0);
  });

  // `cardTimes` gives nothing when one of these times is missing, so the check returns before it
  // touches `intervalOver`, the state or a timer.
  it.each(['dateTime', 'start24h', 'staticTime'] as const)(
    'leaves a record without %s alone',
    async (field) => {
      const { state, model, updates } = await setUp([
        intervalStarted(HOUR, { [field]: undefined }),
      ]);
      await model.checkInterval();
      expect(updates()).toBe(0);
      expect(model.intervalOver).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      expect(state.Meds[0].hasTimeEnded()).toBe(true);
    },
  );
});

// Covers `toggleReminder`: the scheduler is asked first, and the bell's flag is stored only once
// that has succeeded.
describe('MedCardModel notification button', () => {
  // The interval began 10:30 min ago at 08:49:30; it ends at 12:49:30, and the reminder comes
  // at the next whole minute, never before: 12:50.
  const med = intervalStarted(10 * MINUTE + 30 * SECOND, { med: 'Zoloft', notifId: 7 });

  it('schedules the reminder for the end of the interval from the last intake, in the device language', async () => {
    const { state, reminders, model, updates } = await setUp([med], 0, 'fr');
    await model.toggleReminder();
    expect(model.language).toBe('fr');
    expect(reminders.reminders.get(7)).toEqual({
      id: 7,
      channelKey: 'basic_channel',
      title: 'Corvila - Zoloft',
      body: "L'intervalle de 4h est terminé. Vous pouvez le reprendre.",
      at: new Date(2025, 2, 5, 12, 50, 0, 0),
    });
    expect(state.Meds[0].reminder).toBe(true);
    expect(updates()).toBe(1);
  });

  it('at the 24-hour maximum, schedules it for when the maximum allows the next dose', async () => {
    // 2 of 2 taken, 20 h less 30 s ago and 1 h ago: the interval ends at 12:00, but the next
    // dose is allowed only when the first leaves the 24 hours, at 13:00:30: reminded at 13:01.
    const { reminders, model } = await setUp([
      intervalStarted(HOUR, {
        med: 'Zoloft',
        notifId: 7,
        quantity: 1,
        quantityLimit24h: 2,
        history: [
          makeHistoryEntry({ quantity: 1, dateTime: ago(20 * HOUR - 30 * SECOND) }),
          makeHistoryEntry({ quantity: 1, dateTime: ago(HOUR) }),
        ],
      }),
    ]);
    await model.toggleReminder();
    expect(reminders.reminders.get(7)?.at).toEqual(new Date(2025, 2, 5, 13, 1, 0, 0));
  });

  // The stored flag alone decides between cancelling and scheduling: the scheduler holds no
  // reminder 7 here, and still gets the one cancel call and nothing else.
  it('cancels a reminder that is on, under the medication identifier', async () => {
    const { state, reminders, model, updates } = await setUp([{ ...med, reminder: true }]);
    await model.toggleReminder();
    expect(reminders.calls).toEqual([{ op: 'cancel', id: 7 }]);
    expect(state.Meds[0].reminder).toBe(false);
    expect(updates()).toBe(1);
  });

  // Identifier 1 is taken by the first record, so the list gives the second one 2, and the
  // reminder must be filed under that. An absent flag counts as off.
  it('switches on a reminder whose flag is absent, under the identifier the list gave a record without one', async () => {
    const { state, reminders, model } = await setUp(
      [
        { ...med, med: 'Other', notifId: 1 },
        { ...med, reminder: undefined, notifId: undefined },
      ],
      1,
    );
    await model.toggleReminder();
    expect([...reminders.reminders.keys()]).toEqual([2]);
    expect(state.Meds[1].reminder).toBe(true);
    expect(state.Meds[0].reminder).toBe(false);
  });

  // The channel row starts with the bell off because the channel is set up on the way to
  // scheduling, not when cancelling.
  it.each([
    { name: 'scheduling', op: 'schedule', reminder: false },
    { name: 'the channel', op: 'initialise', reminder: false },
    { name: 'cancelling', op: 'cancel', reminder: true },
  ] as const)(
    'keeps reminder as it was when $name fails, and says why in the debug log',
    async ({ op, reminder }) => {
      const { state, reminders, model, updates } = await setUp([{ ...med, reminder }]);
      reminders.failNext(op);
      const log = captureDebugLog();
      await model.toggleReminder();
      // Restored before the expectations, so a failing one cannot leave the debug log captured for
      // later tests.
      log.restore();
      expect(state.Meds[0].reminder).toBe(reminder);
      expect(updates()).toBe(0);
      expect(log.lines).toEqual([
        `The reminder of "Zoloft" was not switched ${reminder ? 'off' : 'on'}: Error: ${op} failed`,
      ]);
    },
  );

  // A refused permission is not handled as an error: the user is told in the device language and
  // the debug log stays empty, whereas a scheduler failure is logged.
  it.each([
    {
      refused: 'notifications',
      language: 'en',
      text: "The reminder is off: allow Corvila's notifications in your phone's settings.",
    },
    {
      refused: 'alarms',
      language: 'fr',
      text: 'Le rappel est désactivé\u00a0: autorisez Corvila à définir des alarmes et des rappels dans les réglages de votre téléphone.',
    },
  ] as const)(
    'keeps the bell off when $refused are refused, and tells the user in "$language"',
    async ({ refused, language, text }) => {
      // Built by hand because `setUp` has no way to pass in the recording `ui` that collects the
      // messages.
      const state = await makeAppState([makeMed({ ...med, reminder: false })]);
      const reminders = new RecordingReminderScheduler();
      if (refused === 'notifications') reminders.allowed = false;
      else reminders.exactAlarms = false;
      const shown: string[] = [];
      const services = makeServices({
        reminders,
        getLanguage: async () => language,
        ui: recordingUi(shown, language),
      });
      const model = new MedCardModel(services, state, state.Meds[0].notifId);
      model.initModel();
      const log = captureDebugLog();
      await model.toggleReminder();
      log.restore();
      expect(state.Meds[0].reminder).toBe(false);
      expect(reminders.reminders.size).toBe(0);
      expect(shown).toEqual([`show ${text}`]);
      expect(log.lines).toEqual([]);
    },
  );

  it('takes back a reminder scheduled for a medication deleted meanwhile, and writes nothing', async () => {
    const { state, reminders, model } = await setUp([med, { med: 'Other', notifId: 8 }]);
    let release = () => {};
    // Bound, because the replacement below calls the original as a plain function, and it still
    // has to record into `reminders`.
    const schedule = reminders.schedule.bind(reminders);
    reminders.schedule = async (reminder) => {
      await new Promise<void>((resolve) => (release = resolve));
      return schedule(reminder);
    };
    const done = model.toggleReminder();
    // Lets the pending promises run, so that the model gets past reading the language and into
    // `schedule`. Until then `release` is the empty function, and calling it would leave `done`
    // waiting forever.
    await vi.advanceTimersByTimeAsync(0);
    state.update(() => state.removeMed(state.Meds[0].notifId));
    // The reminder is recorded only now, after the deletion. The model then finds no medication
    // and cancels by the record it held from the start.
    release();
    await done;
    expect(reminders.reminders.size).toBe(0);
    expect(state.Meds.map((m) => [m.med, m.reminder])).toEqual([['Other', false]]);
  });
});

describe('MedCardModel delete button', () => {
  it('cancels the reminder, then removes the medication in one update', async () => {
    const { state, reminders, model, updates } = await setUp(
      [{ med: 'A', notifId: 3 }, { med: 'B', notifId: 4, reminder: true }, { med: 'C' }],
      1,
    );
    // Puts a reminder in the scheduler directly, so that its absence after the deletion proves the
    // cancel took effect.
    await reminders.schedule({
      id: 4,
      channelKey: 'basic_channel',
      title: '',
      body: '',
      at: 'now',
    });
    await model.deleteMed();
    expect(reminders.reminders.has(4)).toBe(false);
    expect(reminders.calls.at(-1)).toEqual({ op: 'cancel', id: 4 });
    expect(state.Meds.map((med) => med.med)).toEqual(['A', 'C']);
    // Cancelling does not write the `reminder` flag first; the removal is the single update.
    expect(updates()).toBe(1);
  });

  it('removes the medication even when its reminder cannot be cancelled', async () => {
    const { state, reminders, model } = await setUp([{ med: 'A', notifId: 3 }]);
    reminders.failNext('cancel');
    const log = captureDebugLog();
    await model.deleteMed();
    log.restore();
    expect(state.Meds).toEqual([]);
    expect(log.lines).toEqual([
      'The reminder 3 of "A" could not be cancelled: Error: cancel failed',
    ]);
  });

  // B is at index 1 when pressed and at 0 when the cancel finishes. Removal by identifier leaves
  // the list empty; by the remembered position, B would have stayed.
  it('removes the medication it was pressed for when another went first', async () => {
    const { state, reminders, model } = await setUp([{ med: 'A' }, { med: 'B' }], 1);
    let release = () => {};
    reminders.cancel = () => new Promise<void>((resolve) => (release = resolve));
    const done = model.deleteMed();
    state.update(() => state.removeMed(state.Meds[0].notifId));
    release();
    await done;
    expect(state.Meds).toEqual([]);
  });
});
