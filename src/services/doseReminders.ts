// Screens reach the platform through services/: the dose reminders, over the scheduler port that
// the screen's services hold.
export { awesomeNotifScheduled, cancelNotif } from '../platform/reminders/doseReminders';
