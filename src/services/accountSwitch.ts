import { debugLog } from '../debugLog';
import { cardTimes } from '../meds/cardConditions';
import { nextDoseOf } from '../meds/nextDose';
import type { MedDataStruct } from '../meds/structs';
import { intToString } from '../meds/timing';
import type { ReminderScheduler } from '../ports/reminderScheduler';
import type { AppServices } from '../ports/appServices';
import type { BaseAuthUser } from '../ports/session';
import type { AppState } from '../state/AppState';
import { scheduleDoseReminder, cancelNotif } from './doseReminders';

/**
 * When `med`'s bell announces the next dose (the moment the card allows it), when the bell is on
 * and that moment is still to come.
 */
function dueReminderEnd(med: MedDataStruct, now: Date): Date | undefined {
  const next = med.reminder && cardTimes(med) ? nextDoseOf(med, now) : undefined;
  if (!next) return undefined;
  return next.at.getTime() > now.getTime() ? next.at : undefined;
}

/** Cancels the pending reminders of `meds` whose bell is on; a failure is written to the debug log. */
export async function cancelReminders(
  reminders: ReminderScheduler,
  meds: readonly MedDataStruct[],
): Promise<void> {
  for (const med of meds) {
    if (!med.reminder) continue;
    try {
      await cancelNotif(reminders, med.notifId);
    } catch (error) {
      debugLog(`The reminder ${med.notifId} of "${med.med}" was not cancelled: ${String(error)}`);
    }
  }
}

/**
 * Schedules the reminders of `meds` that are on and still to come, each at the moment its card
 * allows the next dose; one that cannot be scheduled is written to the debug log.
 */
export async function scheduleDueReminders(
  services: Pick<AppServices, 'reminders' | 'getLanguage'>,
  meds: readonly MedDataStruct[],
  now: Date,
): Promise<void> {
  const due = meds.flatMap((med) => {
    const end = dueReminderEnd(med, now);
    return end ? [{ med, end }] : [];
  });
  if (due.length === 0) return;
  const language = await services.getLanguage();
  for (const { med, end } of due) {
    try {
      await scheduleDoseReminder(
        services.reminders,
        med.med,
        intToString(med.timelap),
        end,
        language,
        med.notifId,
        now,
      );
    } catch (error) {
      debugLog(`The reminder of "${med.med}" was not scheduled again: ${String(error)}`);
    }
  }
}

/**
 * Follows the signed-in account with the medication list: each user event shows the list of
 * whoever is now signed in, or none. Leaving an account cancels its pending reminders (another
 * account's list numbers its reminders on its own); opening one schedules again those of its
 * reminders still to come (on the web a reminder lives only as long as the page). The reminder
 * work runs one switch after another, so a new account's reminders never meet the cancelling
 * of the last one's.
 */
export function followAccount(
  state: AppState,
  services: Pick<AppServices, 'reminders' | 'getLanguage'>,
  now: () => Date = () => new Date(),
): { onUser: (user: BaseAuthUser) => void; settled: () => Promise<void> } {
  let reminderWork: Promise<void> = Promise.resolve();
  return {
    onUser: (user) => {
      const uid = user.loggedIn ? (user.uid ?? null) : null;
      if (uid === state.accountUid) return;
      const leaving = state.accountUid === null ? [] : state.Meds;
      state.openAccount(uid);
      const opened = state.Meds;
      reminderWork = reminderWork.then(async () => {
        await cancelReminders(services.reminders, leaving);
        if (uid !== null) await scheduleDueReminders(services, opened, now());
      });
    },
    settled: () => reminderWork,
  };
}
