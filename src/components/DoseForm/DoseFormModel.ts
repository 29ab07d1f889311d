import { settledWithin } from '../../core/nextTask';
import { debugLog } from '../../debugLog';
import {
  bottleAfterDoseText,
  detailsTextOf,
  planIntake,
  type DoseIntake,
  type IntakePlan,
} from '../../meds/doseIntake';
import { dayTotalWith, nextDoseOf } from '../../meds/nextDose';
import type { MedDataStruct } from '../../meds/structs';
import { intToString } from '../../meds/timing';
import {
  scheduleDoseReminder,
  cancelNotif,
  showReminderRefusal,
} from '../../services/doseReminders';
import type { ScreenServices } from '../../services/useScreenServices';
import type { AppState } from '../../state/AppState';
import { FormFieldController, TextFieldController } from '../../ui/controls/controllers';
import { FocusNode } from '../../ui/forms/focusNode';
import { fieldText } from '../../ui/format';
import { ViewModel } from '../../ui/model/ViewModel';
import { bottleCountProblem, revealFirstInError } from '../MedFormParts/fieldChecks';
import { QUANTITY_PRESET } from '../MedFormParts/choiceRows';
import { ChoiceField, PickedDateTime } from '../MedFormParts/formFields';

/** What the dose form reaches outside itself. */
export type DoseFormServices = Pick<ScreenServices, 'reminders' | 'getLanguage' | 'ui'>;

/** What the card hands the form when it opens it. */
export interface DoseFormOpener {
  /** The medication's record as the card drew it; the intake goes to the medication of its `notifId`. */
  record: MedDataStruct;
  state: AppState;
  /** Closes the form's dialog. */
  close: () => void;
  now?: () => Date;
}

/**
 * How long a confirmed dose waits for the device to store it before the page shows it anyway
 * (storage that never answers must not hold the form open).
 */
const STORE_WAIT_MS = 1_000;

/** The interval from which the static-reminder choice is offered, in hours. */
const STATIC_REMINDER_MIN_TIMELAP = 12;

function wholeNumber(text: string | null, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isSafeInteger(value) ? value : fallback;
}

/**
 * The dose form: a further intake of a medication already on the list, with its standing data
 * (bottle count, interval, maximum, instruction) and the reminder for the end of the next
 * interval. Nothing is stored until the user confirms.
 */
export class DoseFormModel extends ViewModel {
  /**
   * The record as the card drew it. The intake is written to the medication of its `notifId`,
   * wherever that is in the list by then, so that it cannot land on another one.
   */
  readonly record: MedDataStruct;

  /** The form's clock: the intake, the pickers and the reminder read it. */
  readonly now: () => Date;
  private readonly redraw = (change: () => void) => this.updatePage(change);
  /** The intake's moment, as shown; the current time once the form has first shown. */
  readonly doseDateTime: PickedDateTime;
  /** Interval in hours; the stored one once the form has first shown. */
  readonly interval = new ChoiceField('2', this.redraw);
  /** Maximum per 24 hours; the stored one once the form has first shown. */
  readonly max = new ChoiceField('2', this.redraw);
  isSaving = false;
  intervalBase: Date | undefined = undefined;

  quantityDropDownValue: string | null = null;
  quantityDropDownValueController: FormFieldController<string> | null = null;
  readonly leftInBottleFocusNode = new FocusNode();
  leftInBottleTextController: TextFieldController | null = null;
  readonly detailsFocusNode = new FocusNode();
  detailsTextController: TextFieldController | null = null;
  reminderSwitchValue: boolean | undefined = undefined;
  /** Stays undefined when the form does not offer the choice. */
  staticReminderValue: boolean | undefined = undefined;
  language: string | undefined = undefined;
  /** The user typed in the bottle field: it no longer follows the quantity. */
  bottleTyped = false;

  private readonly state: AppState;
  private readonly close: () => void;

  constructor(
    private readonly services: DoseFormServices,
    opener: DoseFormOpener,
  ) {
    super();
    this.record = opener.record;
    this.state = opener.state;
    this.close = opener.close;
    this.now = opener.now ?? (() => new Date());
    this.doseDateTime = new PickedDateTime(this.now, this.redraw);
  }

  initModel(): void {
    this.detailsTextController = new TextFieldController(detailsTextOf(this.record));
    // Always one at first, whatever was taken last time.
    this.quantityDropDownValue = QUANTITY_PRESET;
    this.leftInBottleTextController = new TextFieldController(
      bottleAfterDoseText(this.record, this.quantity),
    );
    this.quantityDropDownValueController = new FormFieldController(this.quantityDropDownValue);
    this.reminderSwitchValue = this.record.reminder;
    this.staticReminderValue = this.showsStaticReminder ? this.record.staticReminder : undefined;
  }

  dispose(): void {
    this.leftInBottleTextController = null;
    this.detailsTextController = null;
    this.quantityDropDownValueController = null;
    this.interval.dispose();
    this.max.dispose();
    this.leftInBottleFocusNode.dispose();
    this.detailsFocusNode.dispose();
  }

  /** Right after the first frame: the intake is now, with the stored interval and maximum. */
  showFirstFrame(): void {
    this.updatePage(() => {
      this.doseDateTime.value = this.now();
      this.interval.text = intToString(this.record.timelap);
      this.max.text = intToString(this.record.quantityLimit24h);
    });
  }

  /**
   * Whether the static reminder is offered: for a long stored interval. It follows the record
   * the form was opened with, so an interval changed here counts the next time.
   */
  get showsStaticReminder(): boolean {
    return this.record.timelap >= STATIC_REMINDER_MIN_TIMELAP;
  }

  /** Whether "Keep reminder set for: " and the time of day are shown. */
  get showsKeptReminderTime(): boolean {
    return this.showsStaticReminder && this.reminderSwitchValue === true;
  }

  /** Whether anything was typed or chosen in the form: leaving it then asks first. */
  get hasInput(): boolean {
    return (
      this.bottleTyped ||
      fieldText(this.detailsTextController) !== detailsTextOf(this.record) ||
      this.doseDateTime.picked !== null ||
      this.interval.dropDownValue !== null ||
      this.max.dropDownValue !== null ||
      this.quantityDropDownValue !== QUANTITY_PRESET ||
      this.reminderSwitchValue !== this.record.reminder
    );
  }

  /** The bottle count has not changed for 2 s. */
  bottleSettled(): void {
    this.updatePage(() => {});
  }

  /** The bottle field shows the count after this dose, following the quantity until typed in. */
  quantityChosen(value: string | null): void {
    this.updatePage(() => {
      this.quantityDropDownValue = value;
      if (!this.bottleTyped) {
        this.leftInBottleTextController?.setText(bottleAfterDoseText(this.record, this.quantity));
      }
    });
  }

  /** The user changed the bottle count: from now on it is theirs. */
  bottleEdited(): void {
    this.bottleTyped = true;
  }

  /** The quantity chosen, as a number. */
  get quantity(): number {
    return wholeNumber(this.quantityDropDownValue, 1);
  }

  /**
   * The most any 24 hours would hold with this dose at its moment, when that is above the
   * maximum chosen in the form; undefined while the dose stays within it.
   */
  get dayTotalOverMax(): { total: number; max: number } | undefined {
    const max = wholeNumber(this.max.text, this.record.quantityLimit24h);
    const total = dayTotalWith(this.record, this.quantity, this.doseDateTime.moment);
    return total > max ? { total, max } : undefined;
  }

  /** When the next dose is allowed, while that is still to come; undefined once it is allowed. */
  get nextDoseAllowedAt(): Date | undefined {
    const now = this.now();
    const next = nextDoseOf(this.record, now);
    return next && next.at.getTime() > now.getTime() ? next.at : undefined;
  }

  setReminder(on: boolean): void {
    this.updatePage(() => {
      this.reminderSwitchValue = on;
    });
  }

  setStaticReminder(on: boolean): void {
    this.updatePage(() => {
      this.staticReminderValue = on;
    });
  }

  /** What the form holds, as the intake to log. */
  private intake(): DoseIntake {
    return {
      doseDateTime: this.doseDateTime.moment,
      quantity: this.quantity,
      bottleText: fieldText(this.leftInBottleTextController),
      timelap: wholeNumber(this.interval.text, this.record.timelap),
      quantityLimit24h: wholeNumber(this.max.text, this.record.quantityLimit24h),
      details: fieldText(this.detailsTextController),
      reminder: this.reminderSwitchValue === true,
      staticReminder: this.staticReminderValue,
    };
  }

  /**
   * Logs the intake on the medication, then takes its pending reminder back and, with the
   * reminder on, schedules it for the moment the next dose is allowed, and closes. The form
   * always closes, whatever failed on the way.
   */
  async confirm(): Promise<void> {
    // A bottle count the form cannot take stores nothing: its field says why and takes the focus.
    const bottle = fieldText(this.leftInBottleTextController);
    if (
      revealFirstInError([
        { inError: bottleCountProblem(bottle) !== null, node: this.leftInBottleFocusNode },
      ])
    ) {
      return;
    }
    this.updatePage(() => {
      this.isSaving = true;
    });
    try {
      const intake = this.intake();
      const plan = planIntake(this.record, intake, this.now());
      this.updatePage(() => {
        this.intervalBase = plan.intervalBase;
      });
      const logged = this.logIntake(plan);
      // The dose is stored before the page redraws around it: the redraw (the list, the form
      // closing) would otherwise run first and hold the write back.
      if (logged) {
        await settledWithin(this.state.whenMedsStored(), STORE_WAIT_MS, false);
        this.state.update(() => {});
      }
      if (logged && intake.reminder) await this.scheduleReminder(logged, intake);
      else if (logged) await this.cancelReminder();
    } catch (error) {
      debugLog(
        `Dose form: the intake of "${this.record.med}" could not be logged: ${String(error)}`,
      );
    } finally {
      this.close();
      this.updatePage(() => {});
    }
  }

  /** The medication's record after the intake, or undefined when it is no longer on the list. */
  private logIntake(plan: IntakePlan): MedDataStruct | undefined {
    const state = this.state;
    const id = this.record.notifId;
    if (!state.medById(id)) {
      debugLog(`Dose form: "${this.record.med}" was removed before its intake was logged.`);
      return undefined;
    }
    // Shown once stored (see `confirm`).
    return state.updateMed(id, plan.apply);
  }

  /** A reminder set before this dose would announce a dose inside the new interval. */
  private async cancelReminder(): Promise<void> {
    const { med, notifId } = this.record;
    try {
      await cancelNotif(this.services.reminders, notifId);
    } catch (error) {
      debugLog(`Dose form: the reminder of "${med}" could not be cancelled: ${String(error)}`);
    }
  }

  /** Schedules the reminder for the moment the logged record's next dose is allowed. */
  private async scheduleReminder(logged: MedDataStruct, intake: DoseIntake): Promise<void> {
    const { med, notifId } = this.record;
    try {
      const next = nextDoseOf(logged, this.now());
      if (!next) throw new RangeError('the record has no intake to count from');
      this.language = await this.services.getLanguage();
      await scheduleDoseReminder(
        this.services.reminders,
        med,
        intToString(intake.timelap),
        next.at,
        this.language,
        notifId,
        this.now(),
      );
    } catch (error) {
      // The record says a reminder is set; it must not, when none is.
      if (!showReminderRefusal(this.services.ui, error))
        debugLog(
          `Dose form: the reminder for "${med}" could not be scheduled, so it is stored as off: ${String(error)}`,
        );
      this.storeReminderOff();
      // Nor may the one set before this dose stay behind.
      await this.cancelReminder();
    }
  }

  private storeReminderOff(): void {
    const state = this.state;
    const id = this.record.notifId;
    if (!state.medById(id)) {
      debugLog(`Dose form: "${this.record.med}" was removed while its reminder was scheduled.`);
      return;
    }
    state.update(() =>
      state.updateMed(id, (med) => {
        med.reminder = false;
        return med;
      }),
    );
  }
}
