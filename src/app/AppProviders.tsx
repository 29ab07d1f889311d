import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { AppServices } from '../ports/appServices';
import { AppServicesProvider } from '../services/AppServicesScope';
import { MyAppScope, type MyAppState } from '../services/appRoot';
import { TesselAppStateScope } from '../state/StateScope';
import type { TesselAppState } from '../state/TesselAppState';
import { TesselLocalizationsProvider } from '../tessel/localization/LocalizationProvider';
import type { SupportedLanguage } from '../tessel/localization/TesselLocalizations';
import { MessageBarProvider } from '../tessel/messageBar/MessageBar';
import { buildMuiTheme } from '../tessel/theme/muiTheme';
import type { Brightness } from '../tessel/theme/TesselTheme';

export interface AppProvidersProps {
  services: AppServices;
  state: TesselAppState;
  /** The root's theme mode, for `useMyApp`. */
  root: MyAppState;
  brightness: Brightness;
  language: SupportedLanguage;
  children?: ReactNode;
}

/**
 * Everything a screen finds above it: the application state, the services, the root, the theme,
 * the texts and the message bar. `MyApp` puts the router inside; tests put `renderScreen`'s.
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
    <TesselAppStateScope state={state}>
      <AppServicesProvider services={services}>
        <MyAppScope root={root}>
          <ThemeProvider theme={muiTheme}>
            <CssBaseline />
            <TesselLocalizationsProvider language={language}>
              <MessageBarProvider>{children}</MessageBarProvider>
            </TesselLocalizationsProvider>
          </ThemeProvider>
        </MyAppScope>
      </AppServicesProvider>
    </TesselAppStateScope>
  );
}
