import { debugLog } from '../../debugLog';
import { cardTimes } from '../../meds/cardConditions';
import { nextDoseOf } from '../../meds/nextDose';
import type { MedDataStruct } from '../../meds/structs';
import { intToString } from '../../meds/timing';
import {
  scheduleDoseReminder,
  cancelNotif,
  showReminderRefusal,
} from '../../services/doseReminders';
import type { ScreenServices } from '../../services/useScreenServices';
import type { AppState } from '../../state/AppState';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import { ViewModel } from '../../ui/model/ViewModel';

/** What the card's actions reach outside it. */
export type MedCardServices = Pick<ScreenServices, 'reminders' | 'getLanguage' | 'ui'>;

/** How often a card whose next dose is not yet allowed looks again whether it is. */
export const WAIT_LOOP_MS = 5000;

/** Whether the next dose of `med` is allowed at `now`; never for a damaged record. */
function doseAllowed(med: MedDataStruct, now: Date): boolean {
  const next = cardTimes(med) && nextDoseOf(med, now);
  return next !== undefined && next.at.getTime() <= now.getTime();
}

/**
 * The medication card's state and actions. The card shows the medication identified by
 * `notifId` for its whole life, wherever that medication is in the list; writes that come after
 * a wait find it again by that identifier, and are dropped once it has been deleted.
 */
export class MedCardModel extends ViewModel {
  /** The interval was found over: the card also shows the moment of the last intake. */
  intervalOver = false;
  /** The device's language, read when the notification button schedules a reminder. */
  language: SupportedLanguage | undefined;

  private checking = false;
  private checkedOnce = false;
  private disposed = false;
  private wake: (() => void) | null = null;

  constructor(
    private readonly services: MedCardServices,
    private readonly state: AppState,
    readonly notifId: number,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  initModel(): void {
    this.intervalOver = false;
  }

  dispose(): void {
    this.disposed = true;
    this.wake?.();
  }

  /** The medication the card shows; undefined once it has been deleted. */
  get med(): MedDataStruct | undefined {
    return this.state.medById(this.notifId);
  }

  /**
   * Called after the card is first drawn, and again whenever its medication's `timeEnded`
   * changes, with that value: the first call runs the interval check, and so does each later one
   * that finds a new interval running (an intake was logged), since the card must turn ready
   * again when that one ends.
   */
  watchInterval(timeEnded: boolean): void {
    if (this.checkedOnce && timeEnded) return;
    this.checkedOnce = true;
    void this.checkInterval();
  }

  /**
   * Finds out whether the next dose is allowed (the interval from the latest intake, the 24-hour
   * maximum and a kept reminder time, as the countdown and "Wait until: " count). If not, looks
   * again every 5 s until it is, and then marks the medication ready (`timeEnded`). The waiting
   * stops when the card goes away or its medication is deleted; a damaged record is not checked.
   */
  async checkInterval(): Promise<void> {
    const med = this.med;
    const times = med && cardTimes(med);
    if (this.checking || this.disposed || !med || !times) return;
    this.checking = true;
    try {
      if (doseAllowed(med, this.now())) {
        this.updatePage(() => (this.intervalOver = true));
        this.writeTimeEnded(true);
        return;
      }
      this.updatePage(() => (this.intervalOver = false));
      this.writeTimeEnded(false);
      for (;;) {
        const current = this.med;
        if (this.disposed || !current || !cardTimes(current)) return;
        if (doseAllowed(current, this.now())) break;
        await this.sleep(WAIT_LOOP_MS);
      }
      this.updatePage(() => (this.intervalOver = true));
      this.writeTimeEnded(true);
    } finally {
      this.checking = false;
    }
  }

  /**
   * The notification button: schedules the reminder for the moment the next dose is allowed
   * (when the countdown reaches 00:00, or at the maximum the moment "Wait until: " names), or
   * cancels it, then stores the bell's new state. A scheduler error or a refused permission
   * (told to the user) leaves `reminder` as it was.
   */
  async toggleReminder(): Promise<void> {
    const med = this.med;
    const next = med && cardTimes(med) && nextDoseOf(med, this.now());
    if (!med || !next) return;
    const { reminders } = this.services;
    const wasOn = med.reminder;
    try {
      if (wasOn) {
        await cancelNotif(reminders, med.notifId);
      } else {
        this.language = await this.services.getLanguage();
        await scheduleDoseReminder(
          reminders,
          med.med,
          intToString(med.timelap),
          next.at,
          this.language,
          med.notifId,
          this.now(),
        );
      }
    } catch (error) {
      // A refusal is the user's to know of; the bell stays as it was either way.
      if (showReminderRefusal(this.services.ui, error)) return;
      debugLog(
        `The reminder of "${med.med}" was not switched ${wasOn ? 'off' : 'on'}: ${String(error)}`,
      );
      return;
    }
    if (!this.med) {
      // Deleted while the scheduler worked: its reminder must not outlive it.
      if (!wasOn) await this.cancelQuietly(med);
      return;
    }
    this.state.update(() =>
      this.state.updateMed(this.notifId, (changed) => {
        changed.reminder = !wasOn;
        return changed;
      }),
    );
  }

  /**
   * The delete button: cancels the medication's reminder, then removes the medication. A
   * reminder that cannot be cancelled does not keep the medication: the user asked for it gone.
   */
  async deleteMed(): Promise<void> {
    const med = this.med;
    if (!med) return;
    await this.cancelQuietly(med);
    this.state.update(() => this.state.removeMed(this.notifId));
  }

  /** Draws the card again, as after one of its dialogs closed. */
  redraw(): void {
    this.updatePage(() => {});
  }

  private async cancelQuietly(med: MedDataStruct): Promise<void> {
    try {
      await cancelNotif(this.services.reminders, med.notifId);
    } catch (error) {
      debugLog(
        `The reminder ${med.notifId} of "${med.med}" could not be cancelled: ${String(error)}`,
      );
    }
  }

  // Written only when it changes: every write stores the whole list.
  private writeTimeEnded(timeEnded: boolean): void {
    const current = this.med;
    if (!current || current.timeEnded === timeEnded) return;
    this.state.update(() =>
      this.state.updateMed(this.notifId, (med) => {
        med.timeEnded = timeEnded;
        return med;
      }),
    );
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.wake = null;
        resolve();
      }, ms);
      this.wake = () => {
        clearTimeout(timer);
        this.wake = null;
        resolve();
      };
    });
  }
}
