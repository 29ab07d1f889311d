import type { TextFieldController } from '../../ui/controls/controllers';
import { formatMoment } from '../../ui/format';
import type { FocusNode } from '../../ui/forms/focusNode';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { BottleCountRow } from './BottleCountRow';
import { DateTimeRow } from './DateTimeRow';
import type { ChoiceField, PickedDateTime } from './formFields';
import { ChoiceRow, FormNote, InstructionRow } from './FormRows';

/** What both entry forms' models hold for the rows they share. */
export interface EntryRowsForm {
  readonly now: () => Date;
  readonly doseDateTime: PickedDateTime;
  readonly interval: ChoiceField;
  readonly max: ChoiceField;
  readonly leftInBottleFocusNode: FocusNode;
  readonly detailsFocusNode: FocusNode;
  /** The bottle field has been still for 2 s. */
  bottleSettled(): void;
  /** The user changed the bottle count. */
  bottleEdited?(): void;
}

export interface EntryRowsProps {
  form: EntryRowsForm;
  bottle: TextFieldController;
  details: TextFieldController;
}

/**
 * The rows both entry forms draw in the same order: the bottle count, the moment of the intake,
 * the defaults warning, the interval and maximum, the instruction. Enter in the bottle field moves
 * to the instruction, and in the instruction, the last field, closes the keyboard: only the Add
 * button confirms.
 */
export function EntryRows({ form, bottle, details }: EntryRowsProps) {
  const texts = useLocalizations();
  const text = texts.getText;
  return (
    <>
      <BottleCountRow
        label={text('entryForm.bottle')}
        fieldLabel={text('entryForm.bottleHint')}
        controller={bottle}
        focusNode={form.leftInBottleFocusNode}
        onSettled={() => form.bottleSettled()}
        onTyped={() => form.bottleEdited?.()}
        onEnter={() => form.detailsFocusNode.requestFocus()}
      />
      <DateTimeRow
        label={text('entryForm.dateTime')}
        valueText={formatMoment(form.doseDateTime.value, texts.languageCode)}
        modifyText={text('entryForm.modify')}
        note={form.doseDateTime.setToNow ? text('entryForm.futureSetToNow') : undefined}
        now={form.now}
        onPicked={(picked) => form.doseDateTime.pickersClosed(picked)}
      />
      <FormNote text={text('entryForm.genericValues')} />
      <ChoiceRow kind="interval" field={form.interval} />
      <ChoiceRow kind="max" field={form.max} />
      <InstructionRow
        label={text('entryForm.instruction')}
        fieldLabel={text('entryForm.instructionHint')}
        controller={details}
        focusNode={form.detailsFocusNode}
        onEnter={() => form.detailsFocusNode.unfocus()}
      />
    </>
  );
}
