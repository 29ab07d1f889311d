// Themes for the date and time pickers of the entry forms, derived from the theme in force.
import { buttonClasses } from '@mui/material/Button';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import type { CSSObject, Theme, ThemeOptions } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { pickerDayClasses } from '@mui/x-date-pickers/PickerDay';
import { clockClasses, clockNumberClasses } from '@mui/x-date-pickers/TimeClock';
import { yearCalendarClasses } from '@mui/x-date-pickers/YearCalendar';
import { useMemo } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

/** The theme's colours the pickers draw with, for the brightness in force. */
interface PickerInk {
  /** `primaryText`: the days, numbers and buttons. */
  text: string;
  textAt: (opacity: number) => string;
  /** `secondary` under the selected day, year, hour or half-day. */
  selected: string;
  /** `alternate` on it: white on the teal is too faint at these sizes. */
  onSelected: string;
  /** `primaryBackground` as the clock's face, on which the numbers read. */
  face: string;
}

function pickerInk(palette: Theme['palette']): PickerInk {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(palette.primaryText.slice(at, at + 2), 16));
  return {
    text: palette.primaryText,
    textAt: (opacity) => `rgba(${r}, ${g}, ${b}, ${opacity})`,
    selected: palette.secondary.main,
    onSelected: palette.alternate,
    face: palette.primaryBackground,
  };
}

const actionButtons = (ink: PickerInk): CSSObject => ({
  [`& .${buttonClasses.root}`]: {
    color: ink.text,
    '&:hover': { backgroundColor: ink.textAt(0.04) },
    [`&.${buttonClasses.focusVisible}, &:active`]: { backgroundColor: ink.textAt(0.12) },
  },
});

/** What both pickers share: their surface, icon size and confirm and cancel buttons. */
function surfaceOverrides(ink: PickerInk, pickerBackground: string): ThemeOptions {
  const surface: CSSObject = { backgroundColor: pickerBackground, backgroundImage: 'none' };
  return {
    palette: { background: { paper: pickerBackground } },
    components: {
      MuiPickersLayout: {
        styleOverrides: {
          root: { backgroundColor: pickerBackground, '& .MuiSvgIcon-root': { fontSize: 24 } },
          actionBar: actionButtons(ink),
        },
      },
      MuiPickerPopper: { styleOverrides: { paper: surface } },
      // The mobile pickers open in a dialog; inside this theme that is the only one.
      MuiDialog: { styleOverrides: { paper: surface } },
    },
  };
}

const calendarItem = (ink: PickerInk, selected: string, disabled: string): CSSObject => ({
  color: ink.text,
  [`&.${disabled}`]: { color: ink.textAt(0.6) },
  [`&.${selected}:not(.${disabled})`]: { color: ink.onSelected },
  [`&.${selected}, &.${selected}:hover, &.${selected}:focus`]: { backgroundColor: ink.selected },
});

export interface DatePickerThemeOptions {
  child: ReactNode;
  headerTextColor: string;
  /** Style of the selected date in the header. */
  headerTextStyle: CSSProperties;
  pickerBackground: string;
}

function datePickerOverrides(
  ink: PickerInk,
  { headerTextColor, headerTextStyle, pickerBackground }: Omit<DatePickerThemeOptions, 'child'>,
): ThemeOptions {
  const surface = surfaceOverrides(ink, pickerBackground);
  return {
    palette: {
      ...surface.palette,
      text: { primary: ink.text, disabled: ink.textAt(0.3) },
    },
    components: {
      ...surface.components,
      MuiPickersToolbar: {
        styleOverrides: {
          // The header is the picker's own surface: a fixed white block glared in dark mode and
          // hid its "Select date" caption, drawn in the theme's light text.
          root: { backgroundColor: pickerBackground, color: headerTextColor },
          title: { color: headerTextColor },
        },
      },
      MuiDatePickerToolbar: {
        styleOverrides: { title: { ...(headerTextStyle as CSSObject), color: headerTextColor } },
      },
      MuiDayCalendar: {
        styleOverrides: {
          // The theme's label-medium style: Inter 14, weight 500.
          weekDayLabel: {
            fontFamily: 'Inter',
            fontSize: 14,
            fontWeight: 500,
            letterSpacing: 0,
            color: ink.text,
          },
        },
      },
      MuiPickerDay: {
        styleOverrides: {
          root: calendarItem(ink, pickerDayClasses.selected, pickerDayClasses.disabled),
        },
      },
      MuiYearCalendar: {
        styleOverrides: {
          button: calendarItem(ink, yearCalendarClasses.selected, yearCalendarClasses.disabled),
        },
      },
    },
  };
}

function timePickerOverrides(ink: PickerInk, pickerBackground: string): ThemeOptions {
  const surface = surfaceOverrides(ink, pickerBackground);
  const meridiemButton: CSSObject = {
    backgroundColor: 'transparent',
    color: ink.text,
    border: `1px solid ${ink.text}`,
    '&:hover': { backgroundColor: 'transparent' },
    [`&.${clockClasses.selected}, &.${clockClasses.selected}:hover`]: {
      backgroundColor: ink.selected,
      color: ink.onSelected,
    },
  };
  return {
    ...surface,
    components: {
      ...surface.components,
      MuiTimePickerToolbar: {
        styleOverrides: {
          ampmSelection: {
            border: `1px solid ${ink.text}`,
            borderRadius: 8,
            overflow: 'hidden',
            [`& > .${buttonClasses.root}`]: {
              borderRadius: 0,
              backgroundColor: 'transparent',
            },
            [`& > .${buttonClasses.root}:has([data-selected])`]: {
              backgroundColor: ink.selected,
              '& .MuiTypography-root': { color: ink.onSelected },
            },
          },
          ampmLabel: { color: ink.text },
        },
      },
      MuiClock: {
        styleOverrides: {
          amButton: meridiemButton,
          pmButton: meridiemButton,
          clock: { backgroundColor: ink.face },
          pin: { backgroundColor: ink.selected },
        },
      },
      MuiClockPointer: {
        styleOverrides: {
          root: { backgroundColor: ink.selected },
          thumb: { backgroundColor: ink.selected, borderColor: ink.selected },
        },
      },
      MuiClockNumber: {
        styleOverrides: {
          root: {
            color: ink.text,
            // Where the hand passes under a number of the other ring, the number keeps its face.
            backgroundColor: ink.face,
            [`&.${clockNumberClasses.selected}`]: {
              color: ink.onSelected,
              backgroundColor: 'transparent',
            },
          },
        },
      },
    },
  };
}

function DerivedTheme({ overrides, children }: { overrides: ThemeOptions; children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo<Theme>(() => createTheme(outer, overrides), [outer, overrides]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

function DatePickerTheme({ child, ...options }: DatePickerThemeOptions) {
  const { headerTextColor, headerTextStyle, pickerBackground } = options;
  const { palette } = useTheme();
  // Forms pass a fresh style object on every redraw; derive the theme again only when it differs.
  const styleKey = JSON.stringify(headerTextStyle);
  const overrides = useMemo(
    () =>
      datePickerOverrides(pickerInk(palette), {
        headerTextColor,
        headerTextStyle: JSON.parse(styleKey) as CSSProperties,
        pickerBackground,
      }),
    [palette, headerTextColor, styleKey, pickerBackground],
  );
  return <DerivedTheme overrides={overrides}>{child}</DerivedTheme>;
}

function TimePickerTheme({ child, pickerBackground }: TimePickerThemeOptions) {
  const { palette } = useTheme();
  const overrides = useMemo(
    () => timePickerOverrides(pickerInk(palette), pickerBackground),
    [palette, pickerBackground],
  );
  return <DerivedTheme overrides={overrides}>{child}</DerivedTheme>;
}

/** `child` with the date pickers opened inside it in the app's colours. */
export function wrapInMaterialDatePickerTheme(options: DatePickerThemeOptions): ReactElement {
  return <DatePickerTheme {...options} />;
}

export interface TimePickerThemeOptions {
  child: ReactNode;
  pickerBackground: string;
}

/** `child` with the time pickers opened inside it in the app's colours. */
export function wrapInMaterialTimePickerTheme(options: TimePickerThemeOptions): ReactElement {
  return <TimePickerTheme {...options} />;
}
