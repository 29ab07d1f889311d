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
  /**
   * The clock. The date picker offers no day after today, the time picker no time after now as
   * of the day's choice. A time that still gets past now (an hour turned after a later minute)
   * is handed back as chosen: the form, reading its clock then, sets it to now.
   */
  now: () => Date;
  /** The date and time chosen, or null when either picker was cancelled. */
  onDone: (picked: Date | null) => void;
}

/** The date picker, then, once a date is chosen, the 24-hour time picker, both ending at now. */
export function DateTimePickerFlow({ now, onDone }: DateTimePickerFlowProps) {
  const theme = useTesselTheme();
  // The moment the flow opened: the date picker starts on its day and offers none later.
  const [opened] = useState(now);
  // The chosen day at the time the time picker opens on; none until a day is chosen.
  const [time, setTime] = useState<Date | null>(null);
  // The latest moment the time picker offers: now, as of the day's choice.
  const [latest, setLatest] = useState<Date>(opened);
  // The picker reports the choice, then closes; a close with no choice before it is a cancel.
  const chosen = useRef<Date | null>(null);

  const datePicker = (
    <MobileDatePicker
      open
      defaultValue={opened}
      minDate={kFirstPickableDate}
      maxDate={opened}
      onAccept={(value) => {
        chosen.current = value;
      }}
      onClose={() => {
        const day = chosen.current;
        chosen.current = null;
        if (!day) {
          onDone(null);
          return;
        }
        const current = now();
        setLatest(current);
        // The time picker starts at the current hour and minute, on the chosen day.
        setTime(atDateAndTime(day, current));
      }}
      slots={{ field: NoField }}
    />
  );

  const timePicker = time && (
    <MobileTimePicker
      open
      ampm={false}
      defaultValue={time}
      // The times after `latest` are greyed out on the clock, the day included in the comparison.
      maxTime={latest}
      disableIgnoringDatePartForTimeValidation
      onAccept={(value) => {
        chosen.current = value;
      }}
      onClose={() => {
        const accepted = chosen.current;
        chosen.current = null;
        onDone(accepted ? atDateAndTime(time, accepted) : null);
      }}
      slots={{ field: NoField }}
    />
  );

  return (
    <PickersLocalization>
      {time === null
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
