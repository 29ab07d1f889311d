/** The device's language and region, and the two answers the app derives from them. */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { debugLog } from '../debugLog';
import { resolveAppLanguage } from '../ui/localization/Localizations';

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
 * A browser has no region setting of its own: the region is that of the first preferred locale
 * naming one ("fr", "fr-CA" gives CA), undefined when none does.
 */
function browserRegion(): string | undefined {
  for (const tag of browserLanguageTags()) {
    const region = regionOf(tag);
    if (region !== undefined) return region;
  }
  return undefined;
}

/** The browser's preferred locales. */
export const browserLocale: LocalePort = {
  languageTag: browserLanguageTag,
  languageTags: browserLanguageTags,
  region: browserRegion,
};

/** The part of the Capacitor Device plugin the locale reads. */
export interface DeviceLanguageSource {
  getLanguageTag(): Promise<{ value: string }>;
}

/**
 * The locale in force: on Android and iOS the device's, read through Capacitor once at start-up
 * (the web view's own languages can differ from the system's); the browser's elsewhere. A device
 * tag without a region ("fr" on an iPhone whose region is set apart) takes the region of the web
 * view's locales, which follow the system region. A device that cannot answer leaves the
 * browser's locale in force.
 */
export async function obtainLocale(
  native: boolean = Capacitor.isNativePlatform(),
  device: DeviceLanguageSource = Device,
  browser: LocalePort = browserLocale,
): Promise<LocalePort> {
  if (!native) return browser;
  let tag: string;
  try {
    tag = (await device.getLanguageTag()).value;
  } catch (error) {
    debugLog(`Locale: the device language could not be read: ${String(error)}`);
    return browser;
  }
  if (!tag) return browser;
  return {
    languageTag: () => tag,
    languageTags: () => [tag],
    region: () => regionOf(tag) ?? browser.region(),
  };
}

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
