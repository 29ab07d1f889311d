/**
 * The device's reminders: local notifications scheduled by identifier. Adapters live in
 * platform/reminders/; tests use a recording scheduler.
 */
export interface ReminderScheduler {
  /** Makes the channel reminders are posted on (where the platform has channels); once, at start. */
  initChannel(): Promise<void>;
  /** Whether reminders may be shown, without asking the user. */
  checkPermission(): Promise<boolean>;
  /** Asks the user where the platform still may; whether reminders may be shown now. */
  requestPermission(): Promise<boolean>;
  /** Schedules reminder `id` at `at`, replacing one already scheduled under that identifier. */
  schedule(id: number, at: Date, title: string, body: string): Promise<void>;
  /** Cancels reminder `id`; nothing happens when none is scheduled. */
  cancel(id: number): Promise<void>;
}
