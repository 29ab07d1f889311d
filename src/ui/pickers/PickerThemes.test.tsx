// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { appPalette } from '../theme/palette';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { wrapInMaterialDatePickerTheme, wrapInMaterialTimePickerTheme } from './PickerThemes';

afterEach(cleanup);

/**
 * Colours are written as getComputedStyle reports them, in decimal: hex 50, 75 and 83 become 80,
 * 117 and 131.
 */
const primaryText = 'rgb(80, 117, 131)';
const secondary = 'rgb(23, 165, 148)';
// Dark on the teal of the selected item: white there is too faint at these sizes.
const alternate = 'rgb(28, 38, 46)';

/** The app around the picker: a theme of its own and the date adapter. */
function App({ children }: { children: ReactNode }) {
  // The red primary is a marker: a selected item still drawn in the outer theme's primary would
  // come out red and fail. The spread palette supplies the custom colours that the picker themes
  // read.
  const outer = createTheme({ palette: { ...appPalette('light'), primary: { main: '#FF0000' } } });
  return (
    <ThemeProvider theme={outer}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>{children}</LocalizationProvider>
    </ThemeProvider>
  );
}

const colourOf = (element: Element) => getComputedStyle(element).color;
const backgroundOf = (element: Element) => getComputedStyle(element).backgroundColor;

describe('wrapInMaterialDatePickerTheme', () => {
  // Months count from 0, so these dates are in March 2025: the 7th is selected and the 3rd is the
  // earliest day allowed.
  function renderDatePicker(pickerBackground = '#FFFFFF') {
    render(
      <App>
        {wrapInMaterialDatePickerTheme({
          child: (
            <StaticDatePicker
              defaultValue={new Date(2025, 2, 7)}
              minDate={new Date(2025, 2, 3)}
              referenceDate={new Date(2025, 2, 7)}
            />
          ),
          headerTextColor: '#57636C',
          headerTextStyle: { fontFamily: 'Readex Pro', fontSize: 32, fontWeight: 600 },
          pickerBackground,
        })}
      </App>,
    );
  }

  it('fills the selected day in secondary, writes it in alternate and the days in primaryText', () => {
    renderDatePicker();
    // A string name has to match in full, so 7 does not also find 17 or 27.
    const selected = screen.getByRole('gridcell', { name: '7' });
    expect(backgroundOf(selected)).toBe(secondary);
    expect(colourOf(selected)).toBe(alternate);
    expect(colourOf(screen.getByRole('gridcell', { name: '10' }))).toBe(primaryText);
  });

  it('draws disabled days in primaryText at 60 % opacity', () => {
    renderDatePicker();
    // The 2nd lies one day before minDate and is therefore disabled. Its colour has the same three
    // channels as primaryText, with the opacity added as a fourth value.
    expect(colourOf(screen.getByRole('gridcell', { name: '2' }))).toBe('rgba(80, 117, 131, 0.6)');
  });

  // The theme value only names the case. The app around the picker stays light in both, and just
  // pickerBackground changes: hex 10, 15 and 18 give 16, 21 and 24.
  it.each([
    { theme: 'light', pickerBackground: '#FFFFFF', rgb: 'rgb(255, 255, 255)' },
    { theme: 'dark', pickerBackground: '#101518', rgb: 'rgb(16, 21, 24)' },
  ])(
    'gives the header the $theme picker background and the header text style and colour',
    ({ pickerBackground, rgb }) => {
      renderDatePicker(pickerBackground);
      const headline = screen.getByRole('heading');
      // The background is set on the toolbar's root, not on the title, so the check climbs from
      // the heading to that ancestor.
      const header = headline.closest('.MuiPickersToolbar-root') as Element;
      expect(backgroundOf(header)).toBe(rgb);
      const { color, fontFamily, fontSize, fontWeight } = getComputedStyle(headline);
      // The style went in with numbers, but computed values are strings: 32 comes back as 32px and
      // 600 as text. The colour is headerTextColor, with hex 57, 63 and 6C read as 87, 99 and 108.
      expect({ color, fontFamily, fontSize, fontWeight }).toEqual({
        color: 'rgb(87, 99, 108)',
        fontFamily: '"Readex Pro"',
        fontSize: '32px',
        fontWeight: '600',
      });
    },
  );
});

describe('wrapInMaterialTimePickerTheme', () => {
  it('draws the dial numbers in primaryText on the given background, the selected in alternate', () => {
    render(
      <App>
        {wrapInMaterialTimePickerTheme({
          child: <StaticTimePicker defaultValue={new Date(2025, 2, 7, 9, 5)} ampm />,
          pickerBackground: '#101518',
        })}
      </App>,
    );
    // At 9:05 the dial opens on the hours with 9 selected, so 10 serves as the ordinary number.
    // Its colour stays the light palette's primaryText although the background is dark, because
    // the ink comes from the surrounding theme and not from pickerBackground.
    expect(colourOf(screen.getByRole('option', { name: /^10 hours/ }))).toBe(primaryText);
    expect(colourOf(screen.getByRole('option', { name: /^9 hours/ }))).toBe(alternate);
    // The background belongs to the layout's root element, which is looked up by its class.
    expect(backgroundOf(document.querySelector('.MuiPickersLayout-root') as Element)).toBe(
      'rgb(16, 21, 24)',
    );
  });
});
