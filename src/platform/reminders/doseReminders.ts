import { debugLog } from '../../debugLog';
import {
  ReminderPermissionError,
  type ReminderChannel,
  type ReminderPermission,
  type ReminderScheduler,
} from '../../ports/reminderScheduler';

/** The one channel every dose reminder goes to. */
export const kReminderChannel: Readonly<ReminderChannel> = {
  key: 'basic_channel',
  name: 'Basic notifications',
  description: 'Notification channel for basic tests',
  groupKey: 'basic_channel_group',
  lightColor: 0xffffffff,
  defaultColor: 0xff2bb3e4,
};

/** The reminder's text: French for "fr", English for any other language. */
export function reminderBody(hoursText: string, language: string): string {
  return language === 'fr'
    ? "L'intervalle de " + hoursText + 'h est terminé. Vous pouvez le reprendre.'
    : 'The ' + hoursText + 'h interval is over. You can take it again.';
}

/**
 * Makes sure the reminder can reach the user on time, asking where needed. A refusal rejects
 * with `ReminderPermissionError`; a question the platform cannot answer (a browser without
 * notifications) is logged and the reminder is still handed over.
 */
async function ensureAllowed(scheduler: ReminderScheduler): Promise<void> {
  let refused: ReminderPermission | undefined;
  try {
    const allowed = (await scheduler.isAllowed()) || (await scheduler.requestPermission());
    if (!allowed) refused = 'notifications';
    else if (!(await scheduler.ensureExactAlarms())) refused = 'exactAlarms';
  } catch (error) {
    debugLog(`Reminders: asking for notification permission failed: ${String(error)}`);
  }
  if (refused) throw new ReminderPermissionError(refused);
}

const MS_PER_MINUTE = 60_000;

/**
 * `at` itself when it falls on a whole minute, else the next whole minute: the platforms fire on
 * whole minutes, and a reminder must never come before the moment it announces.
 */
export function reminderMinute(at: Date): Date {
  return new Date(Math.ceil(at.getTime() / MS_PER_MINUTE) * MS_PER_MINUTE);
}

/**
 * Tells the user, at the instant `at` (rounded up to a whole minute, never before it), that the
 * `hoursText`-hour interval of `name` is over. The moment is an instant, so one in the hour a
 * clock change repeats is the right one of the two. The reminder is shown once; a moment already
 * past when it is scheduled shows it at once. It replaces any reminder under `id`. Asks for the
 * notification permission, and for exact alarms where the system needs leave. Completes when
 * the scheduler has accepted it. A refusal rejects with `ReminderPermissionError`; a scheduler
 * error, or an `at` that is no valid instant, rejects; in all three cases nothing is scheduled.
 */
export async function scheduleDoseReminder(
  scheduler: ReminderScheduler,
  name: string,
  hoursText: string,
  at: Date,
  language: string,
  id: number,
  now: Date = new Date(),
): Promise<void> {
  const body = reminderBody(hoursText, language);
  const title = 'Corvila - ' + name;
  // On every call, so no reminder depends on an earlier one having set the channel up.
  await scheduler.initialise(kReminderChannel);
  if (Number.isNaN(at.getTime())) throw new RangeError('The reminder has no valid moment.');
  const minute = reminderMinute(at);
  await ensureAllowed(scheduler);
  await scheduler.schedule({
    id,
    channelKey: kReminderChannel.key,
    title,
    body,
    at: minute.getTime() <= now.getTime() ? 'now' : minute,
  });
}

/** Removes the reminder under `id`, still to come or already shown; none there is no error. */
export async function cancelNotif(scheduler: ReminderScheduler, id: number): Promise<void> {
  await scheduler.cancel(id);
}
