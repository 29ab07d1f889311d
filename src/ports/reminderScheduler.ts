/** The device's local notification scheduler, as the dose reminders use it. */

/** A notification channel. Colours are 0xAARRGGBB numbers. */
export interface ReminderChannel {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  lightColor: number;
  defaultColor: number;
}

/** One reminder, shown once. */
export interface Reminder {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** When to show it; "now" shows it at once. */
  at: Date | 'now';
}

export interface ReminderScheduler {
  /** Makes the channel ready for reminders; asked before anything else. */
  initialise(channel: ReminderChannel): Promise<void>;
  /** Whether the user allows the app's notifications. */
  isAllowed(): Promise<boolean>;
  /** Asks the user to allow the app's notifications; resolves with whether they now are. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether reminders may fire at their exact minute, asking the user (through the system's
   * setting) where the system requires leave for it; true where it needs none.
   */
  ensureExactAlarms(): Promise<boolean>;
  /** Shows the reminder at its moment, in place of any reminder with the same identifier. */
  schedule(reminder: Reminder): Promise<void>;
  /**
   * Removes the reminder with this identifier, whether still to come or already shown; an
   * identifier with nothing behind it is no error.
   */
  cancel(id: number): Promise<void>;
}

/** What the user refused: the app's notifications, or exact alarms. */
export type ReminderPermission = 'notifications' | 'exactAlarms';

/** The user refused what a reminder needs, so none was scheduled. */
export class ReminderPermissionError extends Error {
  constructor(readonly permission: ReminderPermission) {
    super(
      `Reminders need ${permission === 'notifications' ? 'notifications' : 'exact alarms'}, which the user refused.`,
    );
    this.name = 'ReminderPermissionError';
  }
}
