import type {
  Reminder,
  ReminderChannel,
  ReminderScheduler,
} from '../../../ports/reminderScheduler';

export type ReminderCall =
  | { op: 'initialise'; channel: ReminderChannel }
  | { op: 'isAllowed' }
  | { op: 'requestPermission' }
  | { op: 'ensureExactAlarms' }
  | { op: 'schedule'; reminder: Reminder }
  | { op: 'cancel'; id: number };

/**
 * In-process scheduler for tests: records every call in order and keeps the reminders in force
 * by identifier. `allowed` answers the permission question and request, `exactAlarms` the
 * exact-alarm one; `failNext` makes the next call of an
 * operation reject (it is still recorded).
 */
export class RecordingReminderScheduler implements ReminderScheduler {
  readonly calls: ReminderCall[] = [];
  readonly reminders = new Map<number, Reminder>();
  allowed = true;
  exactAlarms = true;
  private readonly failures = new Map<ReminderCall['op'], Error>();

  failNext(op: ReminderCall['op'], error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  async initialise(channel: ReminderChannel): Promise<void> {
    this.record({ op: 'initialise', channel: { ...channel } });
  }

  async isAllowed(): Promise<boolean> {
    this.record({ op: 'isAllowed' });
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.record({ op: 'requestPermission' });
    return this.allowed;
  }

  async ensureExactAlarms(): Promise<boolean> {
    this.record({ op: 'ensureExactAlarms' });
    return this.exactAlarms;
  }

  async schedule(reminder: Reminder): Promise<void> {
    this.record({ op: 'schedule', reminder: { ...reminder } });
    this.reminders.set(reminder.id, { ...reminder });
  }

  async cancel(id: number): Promise<void> {
    this.record({ op: 'cancel', id });
    this.reminders.delete(id);
  }

  /** The operations called so far, in order. */
  ops(): ReminderCall['op'][] {
    return this.calls.map((call) => call.op);
  }

  private record(call: ReminderCall): void {
    this.calls.push(call);
    const error = this.failures.get(call.op);
    if (error) {
      this.failures.delete(call.op);
      throw error;
    }
  }
}
