// Loaded on demand, when "Modify" date and time is first pressed: the pickers' code stays out of
// the first screen.
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { useRef, useState } from 'react';
import { PickersLocalization } from '../../tessel/pickers/PickersLocalization';
import {
  wrapInMaterialDatePickerTheme,
  wrapInMaterialTimePickerTheme,
} from '../../tessel/pickers/PickerThemes';
import { TextStyleHelper, useTesselTheme } from '../../tessel/theme';

/** The earliest date the date picker offers. */
export const kFirstPickableDate = new Date(1900, 0, 1);

/** The chosen day at the chosen hour and minute, seconds zero. */
export function atDateAndTime(date: Date, time: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    0,
    0,
  );
}

// The pickers open by themselves as dialogs: the field they would normally sit in is not drawn.
function NoField() {
  return null;
}

export interface DateTimePickerFlowProps {
  /** The moment the flow opened: the date picker starts on this day and ends with it, the time picker starts at its hour and minute. */
  now: Date;
  /** The date and time chosen, or null when either picker was cancelled. */
  onDone: (picked: Date | null) => void;
}

/** The date picker, then, once a date is chosen, the time picker. */
export function DateTimePickerFlow({ now, onDone }: DateTimePickerFlowProps) {
  const theme = useTesselTheme();
  const [date, setDate] = useState<Date | null>(null);
  // The picker reports the choice, then closes; a close with no choice before it is a cancel.
  const chosen = useRef<Date | null>(null);

  const datePicker = (
    <MobileDatePicker
      open
      defaultValue={now}
      minDate={kFirstPickableDate}
      maxDate={now}
      onAccept={(value) => {
        chosen.current = value;
      }}
      onClose={() => {
        const day = chosen.current;
        chosen.current = null;
        if (day) setDate(day);
        else onDone(null);
      }}
      slots={{ field: NoField }}
    />
  );

  const timePicker = date && (
    <MobileTimePicker
      open
      defaultValue={now}
      onAccept={(value) => {
        chosen.current = value;
      }}
      onClose={() => {
        const time = chosen.current;
        onDone(time ? atDateAndTime(date, time) : null);
      }}
      slots={{ field: NoField }}
    />
  );

  return (
    <PickersLocalization>
      {date === null
        ? wrapInMaterialDatePickerTheme({
            child: datePicker,
            headerTextColor: theme.secondaryText,
            headerTextStyle: TextStyleHelper.override(theme.headlineLarge, {
              fontFamily: 'Readex Pro',
              fontSize: 32,
              fontWeight: 600,
            }),
            pickerBackground: theme.secondaryBackground,
          })
        : wrapInMaterialTimePickerTheme({
            child: timePicker,
            pickerBackground: theme.secondaryBackground,
          })}
    </PickersLocalization>
  );
}
