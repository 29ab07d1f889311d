import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { frFR as pickersFrFR } from '@mui/x-date-pickers/locales';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import type { ReactNode } from 'react';
import { kPickerDateFormats } from '../format';
import { useLocalizations } from '../localization/LocalizationProvider';

const datesLocale = { en: enUS, fr } as const;
const pickerTexts = {
  en: undefined,
  fr: pickersFrFR.components.MuiLocalizationProvider.defaultProps.localeText,
} as const;

/**
 * The date and time pickers' language, for the forms that hold pickers. It sits
 * with those forms, which load on demand, rather than at the root, so the first
 * screen does not carry the pickers' code.
 */
export function PickersLocalization({ children }: { children: ReactNode }) {
  const language = useLocalizations().languageCode === 'fr' ? 'fr' : 'en';
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={datesLocale[language]}
      localeText={pickerTexts[language]}
      dateFormats={kPickerDateFormats}
    >
      {children}
    </LocalizationProvider>
  );
}
