import { useEffect, useRef } from 'react';
import type { TextFieldController } from '../../tessel/controls/controllers';
import type { FocusNode } from '../../tessel/forms/focusNode';
import { FormRow, FormTextField } from './FormRows';
import { medFormLabels } from './labels';

/**
 * At most 8 digits: the count then stays below 999999999, the value that stands for a bottle
 * that is not tracked, and well inside what the stored integer holds.
 */
export const kBottleCountMaxDigits = 8;

/** How long after the last keystroke the form is told the count has settled. */
export const kBottleSettleMs = 2000;

/** The digits of `typed`, at most `kBottleCountMaxDigits` of them: every other character is dropped. */
export function bottleCountText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, kBottleCountMaxDigits);
}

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

/** "Left in bottle after this dose (optional):" and its field: digits only, numeric keyboard. */
export function BottleCountRow({
  label,
  fieldLabel,
  controller,
  focusNode,
  onSettled,
  onTyped,
  onEnter,
}: BottleCountRowProps) {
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
        ariaLabel={medFormLabels.bottle}
        filter={bottleCountText}
        maxLength={kBottleCountMaxDigits}
        inputMode="numeric"
        onChange={changed}
        onEnter={onEnter}
      />
    </FormRow>
  );
}
