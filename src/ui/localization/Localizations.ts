import { kTranslationsMap } from './translations';
import type { TranslationKey } from './translations';

export type SupportedLanguage = 'en' | 'fr';

const kLanguages: readonly SupportedLanguage[] = ['en', 'fr'];

/** The languages the app has texts for, in order. */
export function languages(): SupportedLanguage[] {
  return [...kLanguages];
}

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (kLanguages as readonly string[]).includes(code);
}

/** The texts of the table in one language. */
export class Localizations {
  constructor(readonly locale: string) {}

  get languageCode(): string {
    return this.locale;
  }

  /**
   * The table text for `key` in this language; "" when the key or the language is missing.
   * Bound, so screens can pass `getText` around on its own.
   */
  getText = (key: TranslationKey): string => {
    // Keys can arrive untyped (stored data, plain JS): never fall through to Object.prototype.
    const table: Readonly<Record<string, Readonly<Record<string, string>>>> = kTranslationsMap;
    if (!Object.hasOwn(table, key)) return '';
    const entry = table[key];
    return Object.hasOwn(entry, this.languageCode) ? entry[this.languageCode] : '';
  };
}

/** Tells the app shell which locales have texts and makes their lookup objects. */
export class LocalizationsDelegate {
  /** Takes a locale's text form; region-qualified forms ("en_US") are resolved by the shell first. */
  isSupported(locale: string): boolean {
    const code = locale.endsWith('_') ? locale.slice(0, -1) : locale;
    return isSupportedLanguage(code);
  }

  load(locale: string): Localizations {
    return new Localizations(locale);
  }

  /** A lookup object holds nothing but its locale, so there is never a reason to rebuild it. */
  shouldReload(_old?: LocalizationsDelegate): boolean {
    return false;
  }
}

/** The app language for a device language tag ("fr-CA" → "fr"); anything without texts gives "en". */
export function resolveSupportedLanguage(
  deviceLanguageTag: string | null | undefined,
): SupportedLanguage {
  const primary = (deviceLanguageTag ?? '').trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return isSupportedLanguage(primary) ? primary : 'en';
}

/**
 * The app language for the device's preferred languages, in order: the first one the app has
 * texts for, English when none has. The interface and the texts the app composes itself
 * (reminders, chat prompts) both follow it, so they never differ.
 */
export function resolveAppLanguage(deviceLanguageTags: readonly string[]): SupportedLanguage {
  const match = deviceLanguageTags.find((tag) =>
    isSupportedLanguage(tag.trim().split(/[-_]/)[0].toLowerCase()),
  );
  return resolveSupportedLanguage(match);
}
