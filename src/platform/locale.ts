/** The device's language and region, and the two answers the app derives from them. */
import { resolveAppLanguage } from '../tessel/localization/TesselLocalizations';

export interface LocalePort {
  /** BCP 47 tag of the preferred locale, such as "fr-CA". */
  languageTag(): string;
  /** The preferred locales' tags, most preferred first; never empty. */
  languageTags(): readonly string[];
  /** Region code of that locale, such as "CA"; undefined when the tag names none. */
  region(): string | undefined;
}

function regionOf(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag.replaceAll('_', '-')).region;
  } catch {
    // A malformed tag simply has no region.
    return undefined;
  }
}

function browserLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [''];
  return navigator.languages?.length ? navigator.languages : [navigator.language || ''];
}

function browserLanguageTag(): string {
  return browserLanguageTags()[0] || '';
}

/**
 * The browser's preferred locale. On Android and iOS the WebView's
 * navigator reports the device locale, so the same adapter serves the native
 * app.
 */
export const browserLocale: LocalePort = {
  languageTag: browserLanguageTag,
  languageTags: browserLanguageTags,
  region: () => regionOf(browserLanguageTag()),
};

/** A locale that never changes, for tests and tools. */
export function fixedLocale(tag: string): LocalePort {
  return {
    languageTag: () => tag,
    languageTags: () => [tag],
    region: () => regionOf(tag),
  };
}

/**
 * Language of the texts the app composes itself: the interface's language, so a
 * German phone, whose screens are in English, gets English reminders too.
 */
export async function getLanguage(locale: LocalePort): Promise<'en' | 'fr'> {
  return resolveAppLanguage(locale.languageTags());
}

const CURRENT_REGION_CODES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Whether the device is set to the Canadian region. */
export async function isCanada(locale: LocalePort): Promise<boolean> {
  const region = locale.region();
  if (region === undefined) return false;
  return (CURRENT_REGION_CODES[region] ?? region) === 'CA';
}
