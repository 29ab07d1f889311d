import { useId, useState } from 'react';
import type { ComponentType } from 'react';
import { debugLog } from '../../debugLog';
import type { DateTimePickerFlowProps } from './DateTimePickers';
import { FormRow, ModifiableValue } from './FormRows';
import { medFormLabels } from './labels';

type PickerFlow = ComponentType<DateTimePickerFlowProps>;

let loadedFlow: PickerFlow | undefined;

async function loadPickerFlow(): Promise<PickerFlow> {
  loadedFlow ??= (await import('./DateTimePickers')).DateTimePickerFlow;
  return loadedFlow;
}

export interface DateTimeRowProps {
  label: string;
  /** The date and time held, already formatted ("3/7 9:05"). */
  valueText: string;
  modifyText: string;
  /** The clock; the pickers open on its current date and time, and offer no later date. */
  now: () => Date;
  /**
   * Called when the pickers close: with the date and time chosen, or null when either picker
   * was cancelled (or could not be loaded).
   */
  onPicked: (picked: Date | null) => void;
}

/**
 * "Date/Time: ", the moment held and "Modify", which opens the date picker (1 January 1900 to
 * today) and then the time picker.
 */
export function DateTimeRow({ label, valueText, modifyText, now, onPicked }: DateTimeRowProps) {
  const [picking, setPicking] = useState<{ Flow: PickerFlow; now: Date } | null>(null);
  const labelId = useId();

  const modify = async () => {
    let Flow: PickerFlow;
    try {
      Flow = await loadPickerFlow();
    } catch (error) {
      debugLog(`The date and time pickers could not be loaded: ${String(error)}`);
      onPicked(null);
      return;
    }
    setPicking({ Flow, now: now() });
  };

  return (
    <FormRow label={label} labelId={labelId}>
      <ModifiableValue
        value={valueText}
        modifyText={modifyText}
        ariaLabel={medFormLabels.modifyDateTime}
        describedBy={labelId}
        onModify={modify}
      />
      {picking && (
        <picking.Flow
          now={picking.now}
          onDone={(picked) => {
            setPicking(null);
            onPicked(picked);
          }}
        />
      )}
    </FormRow>
  );
}
