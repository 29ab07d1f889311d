import { FormFieldController } from '../../ui/controls/controllers';

/** Applies a change to a form's values and redraws the form: its model's `updatePage`. */
export type FormRedraw = (change: () => void) => void;

/**
 * A value shown with "Modify", or, while `editing`, the drop-down that picks another one: the
 * interval and the maximum of the entry forms.
 */
export class ChoiceField {
  /** The value, as shown and stored. */
  text: string;
  /** True: the drop-down alone replaces the value and its "Modify" button. */
  editing = false;
  /** The last value chosen in the drop-down; none before the first choice. */
  dropDownValue: string | null = null;
  /** The drop-down's holder, made the first time the drop-down is shown. */
  dropDownController: FormFieldController<string> | null = null;

  constructor(
    initialText: string,
    private readonly redraw: FormRedraw,
  ) {
    this.text = initialText;
  }

  /** "Modify": the drop-down replaces the value, opening on the value held the first time. */
  modify(): void {
    this.redraw(() => {
      this.editing = true;
      this.dropDownController ??= new FormFieldController(this.text);
    });
  }

  /** Only a value other than the one held gets here: picking that one leaves the drop-down up. */
  chosen(value: string | null): void {
    if (value === null) return;
    this.redraw(() => {
      this.dropDownValue = value;
      this.text = value;
      this.editing = false;
    });
  }

  /** The form has gone: its drop-down's holder is let go. */
  dispose(): void {
    this.dropDownController = null;
  }
}

/** `moment`, or `now` when `moment` is later: an intake is never in the future. */
export function notAfterNow(moment: Date, now: Date): Date {
  return new Date(Math.min(moment.getTime(), now.getTime()));
}

/** The date and time of an intake, as shown, and the last one picked with the pickers. */
export class PickedDateTime {
  /** The moment shown; none until the form has first shown. */
  value: Date | null = null;
  /** The last date and time picked with the pickers, never later than the moment it was picked. */
  picked: Date | null = null;
  /** The last pick was in the future and was set to the time it was made. */
  setToNow = false;

  constructor(
    private readonly now: () => Date,
    private readonly redraw: FormRedraw,
  ) {}

  /**
   * What is stored: the moment shown, or now when the form has not shown one yet. Never later
   * than now, even should the device's clock have been set back while the form was open.
   */
  get moment(): Date {
    const now = this.now();
    return this.value ? notAfterNow(this.value, now) : now;
  }

  /**
   * The pickers closed: a pick is kept, set to now when it is later (the clock is read now, as
   * the form may have stayed open for minutes); a cancel keeps the last pick, or takes the time
   * now.
   */
  pickersClosed(picked: Date | null): void {
    this.redraw(() => {
      const now = this.now();
      if (picked) {
        this.setToNow = picked.getTime() > now.getTime();
        this.picked = notAfterNow(picked, now);
      }
      this.value = this.picked ?? now;
    });
  }
}
