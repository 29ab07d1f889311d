/** The device's language and region, and the two answers the app derives from them. */

export interface LocalePort {
  /** BCP 47 tag of the preferred locale, such as "fr-CA". */
  languageTag(): string;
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

function browserLanguageTag(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] || navigator.language || '';
}

/**
 * The browser's preferred locale. On Android and iOS the WebView's
 * navigator reports the device locale, so the same adapter serves the native
 * app.
 */
export const browserLocale: LocalePort = {
  languageTag: browserLanguageTag,
  region: () => regionOf(browserLanguageTag()),
};

/** A locale that never changes, for tests and tools. */
export function fixedLocale(tag: string): LocalePort {
  return {
    languageTag: () => tag,
    region: () => regionOf(tag),
  };
}

/**
 * Language of the texts the app composes itself. The tag is read as a locale
 * name ("en-US" as en_US); any English locale gives "en", every other one "fr".
 */
export async function getLanguage(locale: LocalePort): Promise<'en' | 'fr'> {
  const name = locale.languageTag().toLowerCase().replaceAll('-', '_');
  return name.includes('en') ? 'en' : 'fr';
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
