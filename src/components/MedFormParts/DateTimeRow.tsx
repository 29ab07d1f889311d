import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { ComponentType } from 'react';
import { debugLog } from '../../debugLog';
import type { DateTimePickerFlowProps } from './DateTimePickers';
import { useMedFormLook } from './formLook';
import { FormRow, ModifiableValue } from './FormRows';
import { useLocalizations } from '../../ui/localization/LocalizationProvider';

type PickerFlow = ComponentType<DateTimePickerFlowProps>;

let loadedFlow: PickerFlow | undefined;

async function loadPickerFlow(): Promise<PickerFlow> {
  loadedFlow ??= (await import('./DateTimePickers')).DateTimePickerFlow;
  return loadedFlow;
}

export interface DateTimeRowProps {
  label: string;
  /** The date and time held, already formatted ("Mar 7 9:05"). */
  valueText: string;
  modifyText: string;
  /** A line under the moment that the user should read (the pick was set to now), or none. */
  note?: string;
  /** The clock; the pickers open on its current date and time, and offer no later moment. */
  now: () => Date;
  /**
   * Called when the pickers close: with the date and time chosen, or null when either picker
   * was cancelled (or could not be loaded).
   */
  onPicked: (picked: Date | null) => void;
}

/**
 * "Date/Time: ", the moment held and "Modify", which opens the date picker (1 January 1900 to
 * today) and then the 24-hour time picker (up to now).
 */
export function DateTimeRow({
  label,
  valueText,
  modifyText,
  note,
  now,
  onPicked,
}: DateTimeRowProps) {
  const look = useMedFormLook();
  const { getText } = useLocalizations();
  const [picking, setPicking] = useState<{ Flow: PickerFlow } | null>(null);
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
    setPicking({ Flow });
  };

  return (
    <FormRow label={label} labelId={labelId}>
      <Box>
        <ModifiableValue
          value={valueText}
          modifyText={modifyText}
          ariaLabel={getText('entryForm.modifyDateTime')}
          describedBy={labelId}
          onModify={modify}
        />
        {/* A live region kept in place, so that a screen reader reads the line when it appears. */}
        <Typography
          aria-live="polite"
          component="div"
          sx={{
            ...look.note,
            fontSize: 14,
            color: look.theme.palette.error.main,
            m: 0,
            mt: note ? 1 : 0,
          }}
        >
          {note}
        </Typography>
      </Box>
      {picking && (
        <picking.Flow
          now={now}
          onDone={(picked) => {
            setPicking(null);
            onPicked(picked);
          }}
        />
      )}
    </FormRow>
  );
}
