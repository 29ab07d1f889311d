import type { TextFieldController } from '../../tessel/controls/controllers';
import { formatMoment } from '../../tessel/format';
import type { FocusNode } from '../../tessel/forms/focusNode';
import { useTesselLocalizations } from '../../tessel/localization/LocalizationProvider';
import type { TranslationKey } from '../../tessel/localization/translations';
import { BottleCountRow } from './BottleCountRow';
import type { ChoiceRowKeys, ChoiceRowKind } from './choiceRowKeys';
import { DateTimeRow } from './DateTimeRow';
import type { ChoiceField, PickedDateTime } from './formFields';
import { ChoiceRow, FormNote, InstructionRow } from './FormRows';

/** Under the moment, after a pick in the future was set to now. */
const kFutureMomentSetToNow: TranslationKey = 'fu7rn2mw';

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

/** A form's own translation keys for the shared rows. */
export interface EntryRowsKeys {
  bottleLabel: TranslationKey;
  bottleField: TranslationKey;
  dateTimeLabel: TranslationKey;
  modifyDateTime: TranslationKey;
  /** The warning above the interval row that its values are only defaults. */
  note: TranslationKey;
  instructionLabel: TranslationKey;
  instructionField: TranslationKey;
  choices: Record<ChoiceRowKind, ChoiceRowKeys>;
}

export interface EntryRowsProps {
  form: EntryRowsForm;
  bottle: TextFieldController;
  details: TextFieldController;
  keys: EntryRowsKeys;
}

/**
 * The rows both entry forms draw in the same order: the bottle count, the moment of the intake,
 * the defaults warning, the interval and maximum, the instruction. Enter in the bottle field moves
 * to the instruction, and in the instruction, the last field, closes the keyboard: only the Add
 * button confirms.
 */
export function EntryRows({ form, bottle, details, keys }: EntryRowsProps) {
  const texts = useTesselLocalizations();
  const text = (key: TranslationKey) => texts.getText(key);
  return (
    <>
      <BottleCountRow
        label={text(keys.bottleLabel)}
        fieldLabel={text(keys.bottleField)}
        controller={bottle}
        focusNode={form.leftInBottleFocusNode}
        onSettled={() => form.bottleSettled()}
        onTyped={() => form.bottleEdited?.()}
        onEnter={() => form.detailsFocusNode.requestFocus()}
      />
      <DateTimeRow
        label={text(keys.dateTimeLabel)}
        valueText={formatMoment(form.doseDateTime.value, texts.languageCode)}
        modifyText={text(keys.modifyDateTime)}
        note={form.doseDateTime.setToNow ? text(kFutureMomentSetToNow) : undefined}
        now={form.now}
        onPicked={(picked) => form.doseDateTime.pickersClosed(picked)}
      />
      <FormNote text={text(keys.note)} />
      <ChoiceRow kind="interval" field={form.interval} keys={keys.choices.interval} />
      <ChoiceRow kind="max" field={form.max} keys={keys.choices.max} />
      <InstructionRow
        label={text(keys.instructionLabel)}
        fieldLabel={text(keys.instructionField)}
        controller={details}
        focusNode={form.detailsFocusNode}
        onEnter={() => form.detailsFocusNode.unfocus()}
      />
    </>
  );
}
