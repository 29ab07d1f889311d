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
  /** Asks the user to allow the app's notifications. */
  requestPermission(): Promise<void>;
  /** Shows the reminder at its moment, in place of any reminder with the same identifier. */
  schedule(reminder: Reminder): Promise<void>;
  /**
   * Removes the reminder with this identifier, whether still to come or already shown; an
   * identifier with nothing behind it is no error.
   */
  cancel(id: number): Promise<void>;
}
