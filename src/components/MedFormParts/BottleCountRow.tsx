import { useEffect, useRef } from 'react';
import { useFieldText, type TextFieldController } from '../../ui/controls/controllers';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';
import { bottleCountProblem } from './fieldChecks';
import type { FocusNode } from '../../ui/forms/focusNode';
import { FormRow, FormTextField } from './FormRows';

/** How long after the last keystroke the form is told the count has settled. */
export const kBottleSettleMs = 2000;

export interface BottleCountRowProps {
  label: string;
  /** The field's visible label ("Quantity..."). */
  fieldLabel: string;
  controller: TextFieldController;
  focusNode: FocusNode;
  /** Called 2 s after the last change, each change restarting the wait; the form redraws then. */
  onSettled?: () => void;
  /** Called on every change the user makes to the count. */
  onTyped?: () => void;
  onEnter?: () => void;
}

/**
 * "Left in bottle after this dose (optional):" and its field, with the numeric keyboard: a whole
 * number, or empty or "-" for a bottle that is not tracked. What is typed stays as typed; a text
 * the form cannot take says why under the field.
 */
export function BottleCountRow({
  label,
  fieldLabel,
  controller,
  focusNode,
  onSettled,
  onTyped,
  onEnter,
}: BottleCountRowProps) {
  const { getText } = useLocalizations();
  const problem = bottleCountProblem(useFieldText(controller));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onSettled);
  useEffect(() => {
    latest.current = onSettled;
  });
  // A wait still running when the form goes away is dropped: there is nothing left to redraw.
  useEffect(() => () => clearTimeout(timer.current), []);

  const changed = () => {
    onTyped?.();
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current?.(), kBottleSettleMs);
  };

  return (
    <FormRow label={label}>
      <FormTextField
        controller={controller}
        focusNode={focusNode}
        fieldLabel={fieldLabel}
        ariaLabel={getText('entryForm.bottleField')}
        error={problem === null ? undefined : getText(problem)}
        inputMode="numeric"
        onChange={changed}
        onEnter={onEnter}
      />
    </FormRow>
  );
}
