import { debugLog } from '../../debugLog';
import { parseDateTimeText } from '../../meds/dateTimeText';
import type { ReminderChannel, ReminderScheduler } from './reminderScheduler';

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

// Not awaited: the reminder is handed over whatever the user answers, and a refusal is the
// platform's to show.
function askForPermission(scheduler: ReminderScheduler): void {
  scheduler
    .isAllowed()
    .then((allowed) => (allowed ? undefined : scheduler.requestPermission()))
    .catch((error: unknown) => {
      debugLog(`Reminders: asking for notification permission failed: ${String(error)}`);
    });
}

/**
 * Tells the user, at the moment `atText` (local "yyyy-MM-dd HH:mm:ss.SSS", seconds dropped),
 * that the `hoursText`-hour interval of `name` is over. The reminder is shown once; a moment
 * already past when it is scheduled shows it at once. It replaces any reminder under `id`.
 * Completes when the scheduler has accepted it. A scheduler error, or an `atText` that does not
 * read as a date-time, rejects, and in the second case nothing is scheduled.
 */
export async function awesomeNotifScheduled(
  scheduler: ReminderScheduler,
  name: string,
  hoursText: string,
  atText: string,
  language: string,
  id: number,
  now: Date = new Date(),
): Promise<void> {
  const body = reminderBody(hoursText, language);
  const title = 'Corvila - ' + name;
  // On every call, so no reminder depends on an earlier one having set the channel up.
  await scheduler.initialise(kReminderChannel);
  askForPermission(scheduler);
  const at = parseDateTimeText(atText);
  at.setSeconds(0, 0);
  await scheduler.schedule({
    id,
    channelKey: kReminderChannel.key,
    title,
    body,
    at: at.getTime() <= now.getTime() ? 'now' : at,
  });
}

/** Removes the reminder under `id`, still to come or already shown; none there is no error. */
export async function cancelNotif(scheduler: ReminderScheduler, id: number): Promise<void> {
  await scheduler.cancel(id);
}
