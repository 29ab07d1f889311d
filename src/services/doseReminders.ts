// Screens reach the platform through services/: the dose reminders, over the scheduler port that
// the screen's services hold.
import { ReminderPermissionError } from '../ports/reminderScheduler';
import type { MessageUi } from '../ui/messageBar/MessageBar';
import type { TranslationKey } from '../ui/localization/translations';

export { scheduleDoseReminder, cancelNotif } from '../platform/reminders/doseReminders';
export { ReminderPermissionError };

const refusalTexts = {
  notifications: 'reminder.notificationsOff',
  exactAlarms: 'reminder.alarmsOff',
} as const satisfies Record<ReminderPermissionError['permission'], TranslationKey>;

/**
 * Tells the user, in the screen's language, what they refused when `error` is a refusal;
 * false for any other error, which is the caller's to log.
 */
export function showReminderRefusal(ui: MessageUi, error: unknown): boolean {
  if (!(error instanceof ReminderPermissionError)) return false;
  ui.messageBar.show(ui.getText(refusalTexts[error.permission]));
  return true;
}
