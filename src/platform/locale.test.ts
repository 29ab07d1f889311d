import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLocale, fixedLocale, getLanguage, isCanada, type LocalePort } from './locale';

const withRegion = (region: string | undefined): LocalePort => ({
  languageTag: () => 'und',
  languageTags: () => ['und'],
  region: () => region,
});

const withLanguages = (tags: string[]): LocalePort => ({
  languageTag: () => tags[0] ?? '',
  languageTags: () => tags,
  region: () => undefined,
});

describe('getLanguage', () => {
  // The interface is French only where the device asks for French, English otherwise; the texts
  // the app composes follow it.
  it.each([
    { tag: 'en_GB', language: 'en' },
    { tag: 'en-US', language: 'en' },
    { tag: 'EN', language: 'en' },
    { tag: 'fr_FR', language: 'fr' },
    { tag: 'fr-CA', language: 'fr' },
    { tag: 'de_DE', language: 'en' },
    { tag: 'es-ES', language: 'en' },
    // Contains the letters "en" without being English.
    { tag: 'de-CH-x-gen', language: 'en' },
    { tag: '', language: 'en' },
  ])('gives "$language" for "$tag"', async ({ tag, language }) => {
    await expect(getLanguage(fixedLocale(tag))).resolves.toBe(language);
  });

  it.each([
    { tags: ['de-DE', 'fr-FR'], language: 'fr' },
    { tags: ['fr-CA', 'en-US'], language: 'fr' },
    { tags: ['es-ES', 'de-DE'], language: 'en' },
  ])(
    'follows the first preferred language the app has texts for: $tags',
    async ({ tags, language }) => {
      await expect(getLanguage(withLanguages(tags))).resolves.toBe(language);
    },
  );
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
      tags: ['fr-CA', 'en-US'],
      region: 'CA',
    },
    {
      name: 'navigator.language when no list is given',
      languages: [],
      language: 'en-GB',
      tag: 'en-GB',
      tags: ['en-GB'],
      region: 'GB',
    },
    {
      name: 'a tag without region',
      languages: ['fr'],
      language: 'fr',
      tag: 'fr',
      tags: ['fr'],
      region: undefined,
    },
  ])('reads $name', ({ languages, language, tag, tags, region }) => {
    vi.stubGlobal('navigator', { languages, language });
    expect(browserLocale.languageTag()).toBe(tag);
    expect(browserLocale.languageTags()).toEqual(tags);
    expect(browserLocale.region()).toBe(region);
  });
});
