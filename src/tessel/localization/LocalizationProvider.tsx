import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { TesselLocalizationsDelegate } from './TesselLocalizations';
import type { SupportedLanguage, TesselLocalizations } from './TesselLocalizations';

const delegate = new TesselLocalizationsDelegate();

const TesselLocalizationsContext = createContext<TesselLocalizations | null>(null);

export interface TesselLocalizationsProviderProps {
  language: SupportedLanguage;
  children?: ReactNode;
}

/** Puts the texts of `language` in reach of every screen below it. */
export function TesselLocalizationsProvider({
  language,
  children,
}: TesselLocalizationsProviderProps) {
  const localizations = useMemo(() => delegate.load(language), [language]);
  return <TesselLocalizationsContext value={localizations}>{children}</TesselLocalizationsContext>;
}

/** The texts in force; the app shell always provides them, so their absence is a programming error. */
export function useTesselLocalizations(): TesselLocalizations {
  const localizations = useContext(TesselLocalizationsContext);
  if (localizations === null) {
    throw new Error('useTesselLocalizations must be called inside a TesselLocalizationsProvider.');
  }
  return localizations;
}
