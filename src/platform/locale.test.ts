import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLocale, fixedLocale, getLanguage, isCanada, type LocalePort } from './locale';

const withRegion = (region: string | undefined): LocalePort => ({
  languageTag: () => 'und',
  region: () => region,
});

describe('getLanguage', () => {
  it.each([
    { tag: 'en_GB', language: 'en' },
    { tag: 'en-US', language: 'en' },
    { tag: 'EN', language: 'en' },
    { tag: 'fr_FR', language: 'fr' },
    { tag: 'fr-CA', language: 'fr' },
    { tag: 'de_DE', language: 'fr' },
    { tag: 'es_ES', language: 'fr' },
    { tag: '', language: 'fr' },
  ])('gives "$language" for "$tag"', async ({ tag, language }) => {
    await expect(getLanguage(fixedLocale(tag))).resolves.toBe(language);
  });
});

describe('isCanada', () => {
  it.each([
    { tag: 'fr-CA', canada: true },
    { tag: 'en-ca', canada: true },
    { tag: 'fr_CA', canada: true },
    { tag: 'en-US', canada: false },
    { tag: 'fr', canada: false },
    { tag: 'not a tag', canada: false },
  ])('is $canada for the locale "$tag"', async ({ tag, canada }) => {
    await expect(isCanada(fixedLocale(tag))).resolves.toBe(canada);
  });

  it.each([
    { region: 'CA', canada: true },
    { region: 'ZR', canada: false },
    { region: 'US', canada: false },
    { region: undefined, canada: false },
  ])('is $canada for the region $region', async ({ region, canada }) => {
    await expect(isCanada(withRegion(region))).resolves.toBe(canada);
  });
});

describe('browserLocale', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    {
      name: 'the first preferred language',
      languages: ['fr-CA', 'en-US'],
      language: 'en-US',
      tag: 'fr-CA',
      region: 'CA',
    },
    {
      name: 'navigator.language when no list is given',
      languages: [],
      language: 'en-GB',
      tag: 'en-GB',
      region: 'GB',
    },
    {
      name: 'a tag without region',
      languages: ['fr'],
      language: 'fr',
      tag: 'fr',
      region: undefined,
    },
  ])('reads $name', ({ languages, language, tag, region }) => {
    vi.stubGlobal('navigator', { languages, language });
    expect(browserLocale.languageTag()).toBe(tag);
    expect(browserLocale.region()).toBe(region);
  });
});
