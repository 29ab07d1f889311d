// Loaded on demand, when "Modify" date and time is first pressed: the pickers' code stays out of
// the first screen.
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { useRef, useState } from 'react';
import { PickersLocalization } from '../../ui/pickers/PickersLocalization';
import {
  wrapInMaterialDatePickerTheme,
  wrapInMaterialTimePickerTheme,
} from '../../ui/pickers/PickerThemes';
import { TextStyleHelper } from '../../ui/theme';
import { useTheme } from '@mui/material/styles';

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

/**
 * How one picker of the flow ends: OK hands on the value it shows, changed or not; Cancel, Escape
 * or a tap beside the dialog hand on nothing. (The picker itself reports OK only for a value that
 * differs from the one it opened on, so OK on today's date would otherwise read as a cancel.)
 */
function usePickerEnd(opensOn: Date, onEnd: (value: Date | null) => void) {
  const shown = useRef<Date | null>(opensOn);
  const cancelled = useRef(false);
  const ended = useRef(false);
  const end = () => {
    if (ended.current) return;
    ended.current = true;
    onEnd(cancelled.current ? null : shown.current);
  };
  const show = (value: Date | null) => {
    shown.current = value;
  };
  return {
    onChange: show,
    onAccept: show,
    onCancel: () => {
      cancelled.current = true;
    },
    onClose: end,
    slotProps: {
      dialog: {
        onClose: () => {
          cancelled.current = true;
          end();
        },
      },
    },
  };
}

function DayPicker({ opened, onEnd }: { opened: Date; onEnd: (day: Date | null) => void }) {
  return (
    <MobileDatePicker
      open
      defaultValue={opened}
      minDate={kFirstPickableDate}
      maxDate={opened}
      {...usePickerEnd(opened, onEnd)}
      slots={{ field: NoField }}
    />
  );
}

function TimePicker({
  opensOn,
  latest,
  onEnd,
}: {
  opensOn: Date;
  latest: Date;
  onEnd: (time: Date | null) => void;
}) {
  return (
    <MobileTimePicker
      open
      ampm={false}
      defaultValue={opensOn}
      // The times after `latest` are greyed out on the clock, the day included in the comparison.
      maxTime={latest}
      disableIgnoringDatePartForTimeValidation
      {...usePickerEnd(opensOn, onEnd)}
      slots={{ field: NoField }}
    />
  );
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
  const theme = useTheme();
  // The moment the flow opened: the date picker starts on its day and offers none later.
  const [opened] = useState(now);
  // Once a day is chosen: the time picker opens on it at the current hour and minute, and offers
  // nothing after now as of then.
  const [timeStep, setTimeStep] = useState<{ opensOn: Date; latest: Date } | null>(null);

  const dayChosen = (day: Date | null) => {
    if (!day) {
      onDone(null);
      return;
    }
    const current = now();
    setTimeStep({ opensOn: atDateAndTime(day, current), latest: current });
  };

  return (
    <PickersLocalization>
      {timeStep === null
        ? wrapInMaterialDatePickerTheme({
            child: <DayPicker opened={opened} onEnd={dayChosen} />,
            headerTextColor: theme.palette.secondaryText,
            headerTextStyle: TextStyleHelper.override(theme.typography.headlineLarge, {
              fontFamily: 'Readex Pro',
              fontSize: 32,
              fontWeight: 600,
            }),
            pickerBackground: theme.palette.secondaryBackground,
          })
        : wrapInMaterialTimePickerTheme({
            child: (
              <TimePicker
                opensOn={timeStep.opensOn}
                latest={timeStep.latest}
                onEnd={(time) => onDone(time && atDateAndTime(timeStep.opensOn, time))}
              />
            ),
            pickerBackground: theme.palette.secondaryBackground,
          })}
    </PickersLocalization>
  );
}
