import { createTheme, type Theme } from '@mui/material/styles';
import type { SupportedLanguage } from '../localization/Localizations';
import type { Brightness } from './AppTheme';
import { appPalette, colorTokens } from './palette';
import { appTypography } from './typography';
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
  return { outline: `2px solid ${colorTokens(brightness).focusRing}`, outlineOffset: 2 };
}

/**
 * The app's theme: its colours as the palette (`palette.accentText`, `palette.primary.main`), its
 * text styles as typography variants (`typography.bodyMedium`), the buttons' looks, the focus
 * ring and the language of MUI's own controls.
 */
export function buildMuiTheme(brightness: Brightness, language: SupportedLanguage): Theme {
  const ring = focusRingStyle(brightness);
  return createTheme(
    {
      palette: appPalette(brightness),
      typography: appTypography(brightness),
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
