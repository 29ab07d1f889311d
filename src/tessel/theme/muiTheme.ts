import { createTheme, type Theme } from '@mui/material/styles';
import type { SupportedLanguage } from '../localization/TesselLocalizations';
import { TesselTheme, fontStack, type Brightness } from './TesselTheme';
import { muiFrench } from './muiFrench';

/** Set on <html> for the length of a theme change, so colours ease into the new theme. */
export const THEME_CHANGING_ATTRIBUTE = 'data-theme-changing';
export const THEME_CHANGE_MS = 200;

const changing = `html[${THEME_CHANGING_ATTRIBUTE}]`;
const colourTransition = ['background-color', 'color', 'border-color', 'fill', 'stroke']
  .map((property) => `${property} ${THEME_CHANGE_MS}ms ease-in-out`)
  .join(', ');

/** The keyboard focus ring of every control, in the colour that stands out in `brightness`. */
export function focusRingStyle(brightness: Brightness) {
  return { outline: `2px solid ${TesselTheme.of(brightness).focusRing}`, outlineOffset: 2 };
}

/**
 * The base theme of the app shell. It only sets the brightness, the families and
 * the language of MUI's own controls; screens take their colours and text styles
 * from `TesselTheme`.
 */
export function buildMuiTheme(brightness: Brightness, language: SupportedLanguage): Theme {
  const heading = { fontFamily: fontStack('Readex Pro') };
  const ring = focusRingStyle(brightness);
  return createTheme(
    {
      palette: { mode: brightness },
      typography: {
        fontFamily: fontStack('Inter'),
        h1: heading,
        h2: heading,
        h3: heading,
        h4: heading,
        h5: heading,
        h6: heading,
      },
      components: {
        // Every control shows where the keyboard is, whatever its screen gives it as colours.
        MuiButtonBase: {
          styleOverrides: { root: { '&.Mui-focusVisible': ring } },
        },
        // A field rings its whole box while it has the focus (its own border may not change).
        MuiInputBase: {
          styleOverrides: {
            root: { '&.Mui-focused': { ...ring, borderRadius: 'inherit' } },
            input: { '&:focus-visible': { outline: 'none' } },
          },
        },
        MuiCssBaseline: {
          styleOverrides: {
            // What is not an MUI control (a link in a text, a scrolled region).
            ':focus-visible': ring,
            [`${changing} *, ${changing} *::before, ${changing} *::after`]: {
              transition: colourTransition,
            },
            '@media (prefers-reduced-motion: reduce)': {
              [`${changing} *, ${changing} *::before, ${changing} *::after`]: {
                transition: 'none',
              },
            },
          },
        },
      },
    },
    ...(language === 'fr' ? [muiFrench] : []),
  );
}
