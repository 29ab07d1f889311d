import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ChangeEvent, KeyboardEvent, ReactNode } from 'react';
import { AppButton } from '../../ui/button/AppButton';
import type { FormFieldController, TextFieldController } from '../../ui/controls/controllers';
import { useFieldText } from '../../ui/controls/controllers';
import { DropDown } from '../../ui/controls/DropDown';
import type { FocusNode } from '../../ui/forms/focusNode';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { choiceRows, type ChoiceRowKind } from './choiceRows';
import type { ChoiceField } from './formFields';
import { kFormAccent, useMedFormLook, type MedFormLook } from './formLook';

/** A caption and, below it, what it names. */
export function FormRow({
  label,
  labelId,
  children,
}: {
  label: string;
  /** The caption's id, for the controls of the row that it describes. */
  labelId?: string;
  children?: ReactNode;
}) {
  const look = useMedFormLook();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      <Typography id={labelId} component="p" sx={{ ...look.label, m: 0, whiteSpace: 'pre-line' }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** The small two-line warning above the interval row. */
export function FormNote({ text }: { text: string }) {
  const look = useMedFormLook();
  return (
    <Typography component="p" sx={{ ...look.note, m: 0, whiteSpace: 'pre-line' }}>
      {text}
    </Typography>
  );
}

export interface FormDropDownProps {
  controller: FormFieldController<string>;
  /** The option texts, in menu order. */
  options: readonly string[];
  hintText: string;
  /** Accessible name ("Quantity selection", "Select interval"). */
  ariaLabel: string;
  /** Called after the held value changed; never when the value already held is picked. */
  onChanged?: (value: string | null) => void;
}

/** A drop-down in the forms' look. */
export function FormDropDown({
  controller,
  options,
  hintText,
  ariaLabel,
  onChanged,
}: FormDropDownProps) {
  const look = useMedFormLook();
  return (
    <DropDown<string>
      controller={controller}
      options={options}
      hintText={hintText}
      onChanged={onChanged}
      icon={KeyboardArrowDownRounded}
      fillColor={look.fieldFill}
      textStyle={look.field}
      margin="0 4px 0 12px"
      label={ariaLabel}
    />
  );
}

/** A caption with a drop-down under it (the quantity taken). */
export function DropDownRow({ label, ...dropDown }: FormDropDownProps & { label: string }) {
  return (
    <FormRow label={label}>
      <FormDropDown {...dropDown} />
    </FormRow>
  );
}

export interface ModifiableValueProps {
  /** The value held, as shown. */
  value: string;
  modifyText: string;
  /** The button's accessible name, in the interface language ("Modify interval"). */
  ariaLabel: string;
  /** The id of the row's caption, which describes the button. */
  describedBy: string;
  onModify: () => Promise<void> | void;
}

/** A value and, beside it, the "Modify" button that changes it. */
export function ModifiableValue({
  value,
  modifyText,
  ariaLabel,
  describedBy,
  onModify,
}: ModifiableValueProps) {
  const look = useMedFormLook();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Typography component="span" sx={look.value}>
        {value}
      </Typography>
      <AppButton
        text={modifyText}
        ariaLabel={ariaLabel}
        ariaDescribedBy={describedBy}
        onPressed={onModify}
        options={look.modifyButton}
      />
    </Box>
  );
}

export interface ChoiceRowProps {
  /** Gives the row's texts, names and options. */
  kind: ChoiceRowKind;
  field: ChoiceField;
}

/**
 * The interval and maximum rows: the value with a "Modify" button, or, while the field is
 * `editing`, the drop-down that picks a new value.
 */
export function ChoiceRow({ kind, field }: ChoiceRowProps) {
  const { getText } = useLocalizations();
  const row = choiceRows[kind];
  const controller = field.dropDownController;
  const labelId = useId();
  return (
    <FormRow label={getText(row.label)} labelId={labelId}>
      {field.editing ? (
        controller && (
          <FormDropDown
            controller={controller}
            options={row.options}
            hintText={getText('entryForm.selectHint')}
            ariaLabel={getText(row.selectName)}
            onChanged={(value) => field.chosen(value)}
          />
        )
      ) : (
        <ModifiableValue
          value={field.text}
          modifyText={getText('entryForm.modify')}
          ariaLabel={getText(row.modifyName)}
          describedBy={labelId}
          onModify={() => field.modify()}
        />
      )}
    </FormRow>
  );
}

/** The look of the forms' text fields; the name field of the new-medication form uses it too. */
export function formFieldSx(look: MedFormLook): SxProps<Theme> {
  return {
    '& .MuiOutlinedInput-root': {
      ...look.field,
      bgcolor: look.fieldFill,
      borderRadius: '8px',
      '& fieldset': { borderColor: kFormAccent, borderWidth: 2 },
      '&:hover fieldset, &.Mui-focused fieldset': { borderColor: kFormAccent, borderWidth: 2 },
    },
    // The label keeps the text colour when focused: on the light field the teal is too faint.
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { ...look.field },
  };
}

interface FormTextFieldProps {
  controller: TextFieldController;
  focusNode: FocusNode;
  /** The field's visible label ("Quantity..."). */
  fieldLabel: string;
  /** Its accessible name, a fixed text. */
  ariaLabel: string;
  /** Why the text is refused, shown under the field; none while it is taken. */
  error?: string;
  inputMode?: 'numeric';
  onChange?: () => void;
  onEnter?: () => void;
}

function FormTextField({
  controller,
  focusNode,
  fieldLabel,
  ariaLabel,
  error,
  inputMode,
  onChange,
  onEnter,
}: FormTextFieldProps) {
  const look = useMedFormLook();
  const text = useFieldText(controller);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    controller.setText(event.target.value);
    onChange?.();
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onEnter) return;
    event.preventDefault();
    onEnter();
  };
  return (
    <TextField
      fullWidth
      size="small"
      label={fieldLabel}
      value={text}
      onChange={change}
      inputRef={focusNode.attach}
      sx={formFieldSx(look)}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: {
          'aria-label': ariaLabel,
          inputMode,
          ...(inputMode === 'numeric' && { pattern: '[0-9]*' }),
          onKeyDown: keyDown,
        },
      }}
    />
  );
}

export interface InstructionRowProps {
  label: string;
  fieldLabel: string;
  controller: TextFieldController;
  focusNode: FocusNode;
  onEnter?: () => void;
}

/** "Special instruction:" and its one-line field; any text is accepted. */
export function InstructionRow({
  label,
  fieldLabel,
  controller,
  focusNode,
  onEnter,
}: InstructionRowProps) {
  const { getText } = useLocalizations();
  return (
    <FormRow label={label}>
      <FormTextField
        controller={controller}
        focusNode={focusNode}
        fieldLabel={fieldLabel}
        ariaLabel={getText('entryForm.instructionField')}
        onEnter={onEnter}
      />
    </FormRow>
  );
}

export { FormTextField };
