/*
 * Runs the account switch end to end over an in-memory preferences backend holding two accounts'
 * lists, a recording scheduler and a clock fixed at `NOW`. User events go in through `onUser`,
 * which swaps `state.Meds` before it returns, while the reminder work is queued on a promise
 * chain. Expectations on reminders therefore come after `settled()`, and those on the list can
 * come before it.
 */
import { describe, expect, it } from 'vitest';
import { makeMed } from '../meds/testing/makeMed';
import { PreferencesStore } from '../ports/preferencesStore';
import { MemoryPreferencesBackend } from '../platform/preferences/testing/memoryPreferences';
import { RecordingReminderScheduler } from '../platform/reminders/testing/recordingReminderScheduler';
import { medsKeyOf } from '../state/accountMedList';
import { AppState } from '../state/AppState';
import { followAccount } from './accountSwitch';
import { signedIn, signedOut } from './testing/makeServices';

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is noon on 8 March 2026, local time.
 */
const NOW = new Date(2026, 2, 8, 12, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);

/** A medication whose last intake was at `at`, as the forms write it. */
const takenAt = (at: Date, fields: Parameters<typeof makeMed>[0]) =>
  makeMed({ dateTime: at, start24h: at, staticTime: at, ...fields });

/** Ann's list: a bell on whose interval ends in 1 h, one on whose interval is over, one off. */
const annMeds = [
  takenAt(ago(3 * HOUR), { med: 'Due', notifId: 1, reminder: true, timelap: 4 }),
  takenAt(ago(3 * HOUR), { med: 'Past', notifId: 2, reminder: true, timelap: 2 }),
  takenAt(ago(HOUR), { med: 'Off', notifId: 3, reminder: false, timelap: 4 }),
];

async function setUp() {
  // Ann's 'Due' and Bob's 'Bob' both use identifier 1, so a cancel running after the next
  // account's schedule would remove the wrong reminder.
  const backend = new MemoryPreferencesBackend({
    [medsKeyOf('ann')]: annMeds.map((med) => med.serialize()),
    [medsKeyOf('bob')]: [takenAt(NOW, { med: 'Bob', notifId: 1, reminder: true }).serialize()],
  });
  const state = new AppState();
  await state.initializePersistedState(() => PreferencesStore.open(backend));
  const reminders = new RecordingReminderScheduler();
  const account = followAccount(state, { reminders, getLanguage: async () => 'fr' }, () => NOW);
  return { state, reminders, account };
}

const scheduled = (reminders: RecordingReminderScheduler) =>
  reminders.calls.flatMap((call) =>
    call.op === 'schedule' ? [[call.reminder.id, call.reminder.title, call.reminder.at]] : [],
  );
const cancelled = (reminders: RecordingReminderScheduler) =>
  reminders.calls.flatMap((call) => (call.op === 'cancel' ? [call.id] : []));

describe('followAccount', () => {
  it("a sign-in shows the account's list and schedules again only the reminders still to come", async () => {
    const { state, reminders, account } = await setUp();
    account.onUser(signedIn('ann'));
    expect(state.Meds.map((med) => med.med)).toEqual(['Due', 'Past', 'Off']);
    await account.settled();
    // 'Due' was taken 3 h ago with a 4 h interval, so it ends at `NOW` + 1 h; 'Past' has a 2 h
    // interval that ended an hour ago, and 'Off' would end in 3 h but its bell is off.
    expect(scheduled(reminders)).toEqual([[1, 'Corvila - Due', new Date(NOW.getTime() + HOUR)]]);
    expect(reminders.reminders.get(1)?.body).toBe(
      "L'intervalle de 4h est terminé. Vous pouvez le reprendre.",
    );
  });

  it('a sign-out cancels that account’s pending reminders and shows nothing of it; the next account gets its own', async () => {
    const { state, reminders, account } = await setUp();
    account.onUser(signedIn('ann'));
    // Sent without waiting for the sign-in's work: the chain still finishes scheduling 1 before
    // the cancelling starts, so nothing is left behind.
    account.onUser(signedOut());
    expect(state.Meds).toEqual([]);
    await account.settled();
    // Cancelling goes by the bell alone, so 2 is cancelled though it was never scheduled, and 3 is
    // skipped.
    expect(cancelled(reminders)).toEqual([1, 2]);
    expect([...reminders.reminders.keys()]).toEqual([]);

    account.onUser(signedIn('bob'));
    await account.settled();
    expect(state.Meds.map((med) => med.med)).toEqual(['Bob']);
    expect([...reminders.reminders.keys()]).toEqual([1]);
    expect(reminders.reminders.get(1)?.title).toBe('Corvila - Bob');
  });

  it('a user event for the account already open (a token refresh) changes nothing', async () => {
    const { state, reminders, account } = await setUp();
    account.onUser(signedIn('ann'));
    await account.settled();
    const meds = state.Meds;
    const calls = reminders.calls.length;
    account.onUser(signedIn('ann'));
    await account.settled();
    // Compares identity: a list loaded again with equal contents would fail here.
    expect(state.Meds).toBe(meds);
    expect(reminders.calls).toHaveLength(calls);
  });

  it('a reminder the scheduler refuses does not keep the others from being scheduled', async () => {
    const { reminders, account } = await setUp();
    reminders.failNext('schedule');
    account.onUser(signedIn('bob'));
    // The refusal is caught per reminder, so the chain still resolves; a rejected chain would skip
    // the work queued by Ann's sign-in.
    await account.settled();
    expect(reminders.reminders.size).toBe(0);
    account.onUser(signedIn('ann'));
    await account.settled();
    expect([...reminders.reminders.keys()]).toEqual([1]);
  });
});
