import { createTheme, type Theme } from '@mui/material/styles';
import type { SupportedLanguage } from '../localization/TesselLocalizations';
import { fontStack, type Brightness } from './TesselTheme';
import { muiFrench } from './muiFrench';
import './fonts';

/** Set on <html> for the length of a theme change, so colours ease into the new theme. */
export const THEME_CHANGING_ATTRIBUTE = 'data-theme-changing';
export const THEME_CHANGE_MS = 200;

const changing = `html[${THEME_CHANGING_ATTRIBUTE}]`;
const colourTransition = ['background-color', 'color', 'border-color', 'fill', 'stroke']
  .map((property) => `${property} ${THEME_CHANGE_MS}ms ease-in-out`)
  .join(', ');

/**
 * The base theme of the app shell. It only sets the brightness, the families and
 * the language of MUI's own controls; screens take their colours and text styles
 * from `TesselTheme`.
 */
export function buildMuiTheme(brightness: Brightness, language: SupportedLanguage): Theme {
  const heading = { fontFamily: fontStack('Readex Pro') };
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
        MuiCssBaseline: {
          styleOverrides: {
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
