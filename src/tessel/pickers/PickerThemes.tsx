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

// The theme's `primaryText` and `secondary` tokens, the same in light and dark.
const primaryText = '#507583';
const secondary = '#18AA99';
/**
 * 80, 117, 131 are the decimal channels of #507583 (hex 50, 75, 83), so this must change together
 * with `primaryText`.
 */
const primaryTextAt = (opacity: number) => `rgba(80, 117, 131, ${opacity})`;

/**
 * The rules nest under the action bar slot, so they recolour just the buttons inside it and leave
 * other buttons in the theme alone.
 */
const actionButtons: CSSObject = {
  [`& .${buttonClasses.root}`]: {
    color: primaryText,
    '&:hover': { backgroundColor: primaryTextAt(0.04) },
    [`&.${buttonClasses.focusVisible}, &:active`]: { backgroundColor: primaryTextAt(0.12) },
  },
};

/** What both pickers share: their surface, icon size and confirm and cancel buttons. */
function surfaceOverrides(pickerBackground: string): ThemeOptions {
  // In dark mode MUI's Paper lays a translucent gradient over its background colour to show
  // elevation. Without `none` the popper and dialog would look lighter than `pickerBackground`.
  const surface: CSSObject = { backgroundColor: pickerBackground, backgroundImage: 'none' };
  return {
    palette: { background: { paper: pickerBackground } },
    components: {
      MuiPickersLayout: {
        styleOverrides: {
          root: { backgroundColor: pickerBackground, '& .MuiSvgIcon-root': { fontSize: 24 } },
          actionBar: actionButtons,
        },
      },
      MuiPickerPopper: { styleOverrides: { paper: surface } },
      // The mobile pickers open in a dialog; inside this theme that is the only one.
      MuiDialog: { styleOverrides: { paper: surface } },
    },
  };
}

/**
 * Day cells and year buttons share these rules, but each component has its own state class names,
 * so the caller passes them in. An item that is both selected and disabled keeps the 0.6 text
 * colour, because the selected text rule excludes it, yet still gets the `secondary` fill. Hover
 * and focus are listed so that the fill stays put in those states.
 */
const calendarItem = (selected: string, disabled: string): CSSObject => ({
  color: primaryText,
  [`&.${disabled}`]: { color: primaryTextAt(0.6) },
  [`&.${selected}:not(.${disabled})`]: { color: primaryText },
  [`&.${selected}, &.${selected}:hover, &.${selected}:focus`]: { backgroundColor: secondary },
});

export interface DatePickerThemeOptions {
  child: ReactNode;
  /**
   * Wins over any `color` in `headerTextStyle`, which is spread before it. The header behind it is
   * fixed white, whatever `pickerBackground` is.
   */
  headerTextColor: string;
  /** Style of the selected date in the header. */
  headerTextStyle: CSSProperties;
  pickerBackground: string;
}

function datePickerOverrides({
  headerTextColor,
  headerTextStyle,
  pickerBackground,
}: Omit<DatePickerThemeOptions, 'child'>): ThemeOptions {
  // The object spreads below are shallow, so `palette` and `components` are each rebuilt from the
  // shared ones. Leaving out either inner spread would lose the paper colour or the shared surface
  // and button styles.
  const surface = surfaceOverrides(pickerBackground);
  return {
    palette: {
      ...surface.palette,
      text: { primary: primaryText, disabled: primaryTextAt(0.3) },
    },
    components: {
      ...surface.components,
      MuiPickersToolbar: {
        styleOverrides: {
          root: { backgroundColor: '#FFFFFF', color: headerTextColor },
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
            color: primaryText,
          },
        },
      },
      MuiPickerDay: {
        styleOverrides: {
          root: calendarItem(pickerDayClasses.selected, pickerDayClasses.disabled),
        },
      },
      MuiYearCalendar: {
        styleOverrides: {
          button: calendarItem(yearCalendarClasses.selected, yearCalendarClasses.disabled),
        },
      },
    },
  };
}

function timePickerOverrides(pickerBackground: string): ThemeOptions {
  const surface = surfaceOverrides(pickerBackground);
  // Used for both the AM and PM buttons of the clock. Hover is transparent when unselected, while
  // the selected state repeats its fill for hover so that pointing at it doesn't clear it.
  const meridiemButton: CSSObject = {
    backgroundColor: 'transparent',
    color: primaryText,
    border: `1px solid ${primaryText}`,
    '&:hover': { backgroundColor: 'transparent' },
    [`&.${clockClasses.selected}, &.${clockClasses.selected}:hover`]: {
      backgroundColor: secondary,
    },
  };
  // No text colours go into the palette here, unlike the date pickers, so the shared palette
  // passes through as it is and text colours are set on single components.
  return {
    ...surface,
    components: {
      ...surface.components,
      MuiTimePickerToolbar: {
        styleOverrides: {
          ampmSelection: {
            border: `1px solid ${primaryText}`,
            borderRadius: 8,
            overflow: 'hidden',
            [`& > .${buttonClasses.root}`]: {
              borderRadius: 0,
              backgroundColor: 'transparent',
            },
            [`& > .${buttonClasses.root}:has([data-selected])`]: { backgroundColor: secondary },
          },
          ampmLabel: { color: primaryText },
        },
      },
      MuiClock: { styleOverrides: { amButton: meridiemButton, pmButton: meridiemButton } },
      MuiClockNumber: {
        styleOverrides: {
          root: {
            color: primaryText,
            [`&.${clockNumberClasses.selected}`]: { color: primaryText },
          },
        },
      },
    },
  };
}

/**
 * Context follows the React tree, not the DOM, so a popper or dialog portalled out to the body
 * still gets this theme if its picker sits inside `children`.
 */
function DerivedTheme({ overrides, children }: { overrides: ThemeOptions; children: ReactNode }) {
  const outer = useTheme();
  // `overrides` is merged over the outer theme, so a light or dark switch outside carries through.
  // Callers must memoise `overrides`: a new object on each render would build a new theme each
  // time.
  const theme = useMemo<Theme>(() => createTheme(outer, overrides), [outer, overrides]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

function DatePickerTheme({ child, ...options }: DatePickerThemeOptions) {
  const { headerTextColor, headerTextStyle, pickerBackground } = options;
  // Forms pass a fresh style object on every redraw; derive the theme again only when it differs.
  const styleKey = JSON.stringify(headerTextStyle);
  // The style is read back from `styleKey`, so the factory depends on strings alone. Two separate
  // `{ fontSize: 32 }` objects both give `{"fontSize":32}` and reuse the same overrides.
  const overrides = useMemo(
    () =>
      datePickerOverrides({
        headerTextColor,
        headerTextStyle: JSON.parse(styleKey) as CSSProperties,
        pickerBackground,
      }),
    [headerTextColor, styleKey, pickerBackground],
  );
  return <DerivedTheme overrides={overrides}>{child}</DerivedTheme>;
}

function TimePickerTheme({ child, pickerBackground }: TimePickerThemeOptions) {
  // The background is a string and compares by value, so no serialised key is needed here.
  const overrides = useMemo(() => timePickerOverrides(pickerBackground), [pickerBackground]);
  return <DerivedTheme overrides={overrides}>{child}</DerivedTheme>;
}

/** `child` with the date pickers opened inside it in the app's colours. */
export function wrapInMaterialDatePickerTheme(options: DatePickerThemeOptions): ReactElement {
  // Returns an element instead of running hooks itself, so callers may use it conditionally or
  // outside a component's render.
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
