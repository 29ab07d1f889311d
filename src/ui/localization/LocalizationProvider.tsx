import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { LocalizationsDelegate } from './Localizations';
import type { SupportedLanguage, Localizations } from './Localizations';

const delegate = new LocalizationsDelegate();

const LocalizationsContext = createContext<Localizations | null>(null);

export interface LocalizationsProviderProps {
  language: SupportedLanguage;
  children?: ReactNode;
}

/** Puts the texts of `language` in reach of every screen below it. */
export function LocalizationsProvider({ language, children }: LocalizationsProviderProps) {
  const localizations = useMemo(() => delegate.load(language), [language]);
  return <LocalizationsContext value={localizations}>{children}</LocalizationsContext>;
}

/** The texts in force; the app shell always provides them, so their absence is a programming error. */
export function useLocalizations(): Localizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) {
    throw new Error('useLocalizations must be called inside a LocalizationsProvider.');
  }
  return localizations;
}
