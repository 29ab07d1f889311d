import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { AppServices } from '../ports/appServices';
import { AppServicesProvider } from '../services/AppServicesScope';
import { AppScope, type ThemeModeRoot } from '../services/appRoot';
import { AppStateScope } from '../state/StateScope';
import type { AppState } from '../state/AppState';
import { LocalizationsProvider } from '../ui/localization/LocalizationProvider';
import type { SupportedLanguage } from '../ui/localization/Localizations';
import { MessageBarProvider } from '../ui/messageBar/MessageBar';
import { buildMuiTheme } from '../ui/theme/muiTheme';
import type { Brightness } from '../ui/theme/AppTheme';

export interface AppProvidersProps {
  services: AppServices;
  state: AppState;
  /** The root's theme mode, for `useThemeModeRoot`. */
  root: ThemeModeRoot;
  brightness: Brightness;
  language: SupportedLanguage;
  children?: ReactNode;
}

/**
 * Everything a screen finds above it: the application state, the services, the root, the theme,
 * the texts and the message bar. `App` puts the router inside; tests put `renderScreen`'s.
 */
export function AppProviders({
  services,
  state,
  root,
  brightness,
  language,
  children,
}: AppProvidersProps) {
  const muiTheme = useMemo(() => buildMuiTheme(brightness, language), [brightness, language]);
  return (
    <AppStateScope state={state}>
      <AppServicesProvider services={services}>
        <AppScope root={root}>
          <ThemeProvider theme={muiTheme}>
            <CssBaseline />
            <LocalizationsProvider language={language}>
              <MessageBarProvider>{children}</MessageBarProvider>
            </LocalizationsProvider>
          </ThemeProvider>
        </AppScope>
      </AppServicesProvider>
    </AppStateScope>
  );
}
