// The controls the two entry forms share: the new-medication form (NewMedForm) and the dose form
// (DoseForm) look and behave alike. Every piece takes values and callbacks, never a form's model;
// a choice row takes its ChoiceField, the part of the model both forms hold alike.
//
//   MedFormPanel         the card: 90 % × 82 % of the screen, teal frame, scrolling content, the
//                        close button ("Close button") top right; while `saving`, the busy gear
//                        replaces all of it
//   SavingGear           the gear of size 72, turned by the form's "iconOnPageLoadAnimation"
//   AddButton            the filled plus ("Add button") that confirms, through a busy guard
//   FormRow              a caption and what it names, stacked
//   FormNote             the small (12) warning text above the interval row
//   FormDropDown         a DropDown in the forms' look, with its accessibility label
//   DropDownRow          a caption over a FormDropDown (the quantity: "Quantity selection")
//   ChoiceRow            the interval and maximum rows, drawn from a ChoiceField: the value with
//                        "Modify", or while `editing` the drop-down alone
//   ModifiableValue      a value with its "Modify" button (the choice rows, the date and time)
//   BottleCountRow       the count left in the bottle ("Quantity left in bottle"): digits only,
//                        at most 8, numeric keyboard, `onSettled` 2 s after the last change
//   InstructionRow       the one-line instruction field ("Field to input additional instruction")
//   EntryRows            the rows both forms draw in the same order: bottle, moment, the defaults
//                        warning, interval, maximum, instruction
//   DateTimeRow          the moment held with "Modify" ("Modify date and time"): the themed date
//                        picker (1900-01-01 to today), then the 24-hour time picker (up to now);
//                        loaded on demand; a note under the moment, read out as it appears
//   ChoiceField          the state of a choice row: the value, `editing`, the drop-down's holder,
//                        `modify()` and `chosen(value)`
//   PickedDateTime       the intake's moment and the last pick: a cancelled picker keeps the last
//                        pick, or takes the time now; a pick after now is set to now
//   DoseWarnings         the warning lines before a dose is confirmed (above the maximum, before the
//                        next dose is allowed), in the warning colour, announced as they appear
//   choiceRows           each choice row's texts, names and options; QUANTITY_OPTIONS and
//                        QUANTITY_PRESET, the quantity drop-down's
//   useMedFormLook       the colours and text styles of the forms; formFieldSx, their text fields
export { AddButton, MedFormPanel, SavingGear } from './MedFormPanel';
export type { MedFormPanelProps } from './MedFormPanel';
export {
  ChoiceRow,
  DropDownRow,
  FormDropDown,
  FormNote,
  FormRow,
  formFieldSx,
  InstructionRow,
  ModifiableValue,
} from './FormRows';
export type {
  ChoiceRowProps,
  FormDropDownProps,
  InstructionRowProps,
  ModifiableValueProps,
} from './FormRows';
export { choiceRows, countOptions, QUANTITY_OPTIONS, QUANTITY_PRESET } from './choiceRows';
export type { ChoiceRowKind } from './choiceRows';
export { ChoiceField, PickedDateTime } from './formFields';
export type { FormRedraw } from './formFields';
export { BottleCountRow, kBottleSettleMs } from './BottleCountRow';
export {
  bottleCountProblem,
  kBottleCountMaxDigits,
  kNameMaxLength,
  nameProblem,
  revealFirstInError,
} from './fieldChecks';
export type { BottleCountRowProps } from './BottleCountRow';
export { DateTimeRow } from './DateTimeRow';
export { EntryRows } from './EntryRows';
export { DoseWarnings } from './DoseWarnings';
export type { DoseWarningsProps } from './DoseWarnings';
export type { EntryRowsForm, EntryRowsProps } from './EntryRows';
export type { DateTimeRowProps } from './DateTimeRow';
export { kFormAccent, useMedFormLook } from './formLook';
export type { MedFormLook } from './formLook';
