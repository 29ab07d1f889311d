/*
 * Tests how the app derives its language and its Canada answer from a locale, and where that
 * locale comes from. The first two groups feed getLanguage and isCanada with fixed or hand-made
 * LocalePort objects. The last two check the sources: browserLocale over a stubbed navigator, and
 * obtainLocale, which chooses between the device's tag and the browser's locale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../testing/captureDebugLog';
import {
  browserLocale,
  fixedLocale,
  getLanguage,
  isCanada,
  obtainLocale,
  type LocalePort,
} from './locale';

/**
 * A locale whose region is set directly, without parsing a tag. The tags are 'und', the standard
 * tag for an undetermined language, since isCanada reads the region alone.
 */
const withRegion = (region: string | undefined): LocalePort => ({
  languageTag: () => 'und',
  languageTags: () => ['und'],
  region: () => region,
});

/**
 * A locale with several preferred languages, which fixedLocale cannot express because it holds a
 * single tag.
 */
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

  // Languages without texts are skipped, not answered with English at once: German comes first in
  // the first row, yet French is chosen. English is the fallback only when no tag matches, as in
  // the last row.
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
  // The region is taken from the parsed tag, with underscores turned into hyphens first. Parsing
  // also puts the region in capitals, so 'en-ca' gives CA. 'not a tag' makes the parser throw,
  // which counts as having no region, the same as 'fr'.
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

  // ZR is a withdrawn code that is translated to CD before the comparison, so it passes through
  // the table and still is not Canada. An undefined region answers false before the table is
  // consulted.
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
  // Puts the real navigator back after each row, so a stub cannot leak into the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Each row gives the two navigator properties and what the port should make of them. language is
  // used only when languages is empty: in the first row 'en-US' is ignored in favour of 'fr-CA',
  // in the second 'en-GB' becomes the whole list.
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
    {
      // A browser has no region of its own: a later preferred locale is the only hint.
      name: 'the region of a later preferred locale when the first names none',
      languages: ['fr', 'fr-CA', 'en-US'],
      language: 'fr',
      tag: 'fr',
      tags: ['fr', 'fr-CA', 'en-US'],
      region: 'CA',
    },
  ])('reads $name', ({ languages, language, tag, tags, region }) => {
    // Stubbing after the import works because browserLocale reads navigator at each call and keeps
    // nothing from load time.
    vi.stubGlobal('navigator', { languages, language });
    expect(browserLocale.languageTag()).toBe(tag);
    expect(browserLocale.languageTags()).toEqual(tags);
    expect(browserLocale.region()).toBe(region);
  });
});

describe('obtainLocale', () => {
  // A device that answers with the given tag, in the shape of the plugin's reply.
  const device = (tag: string) => ({ getLanguageTag: async () => ({ value: tag }) });

  it('on the web is the browser locale, without asking the device', async () => {
    const browser = fixedLocale('fr-CA');
    const asked = { getLanguageTag: () => Promise.reject(new Error('not asked')) };
    // toBe compares identity: the browser port itself is returned, not a copy or a wrapper.
    await expect(obtainLocale(false, asked, browser)).resolves.toBe(browser);
  });

  // Language and region can come from different sources. With device 'fr' and web view 'en-CA',
  // the language is French from the device, while the missing region is filled with CA from the
  // web view.
  it.each([
    // The device's language wins over the web view's, for the texts and for the region.
    { device: 'de-DE', browser: 'fr-CA', language: 'en', canada: false },
    { device: 'fr-CA', browser: 'en-US', language: 'fr', canada: true },
    // A tag without a region takes the device's region from the web view.
    { device: 'fr', browser: 'en-CA', language: 'fr', canada: true },
    { device: 'en', browser: 'en-US', language: 'en', canada: false },
    { device: 'en', browser: 'en', language: 'en', canada: false },
  ])(
    'on native with device "$device" and web view "$browser": $language, Canada $canada',
    async ({ device: tag, browser, language, canada }) => {
      const locale = await obtainLocale(true, device(tag), fixedLocale(browser));
      expect(locale.languageTag()).toBe(tag);
      // The web view's languages must not join the list. With device 'de-DE' and web view 'fr-CA',
      // a merged list would give French, where English is expected.
      expect(locale.languageTags()).toEqual([tag]);
      await expect(getLanguage(locale)).resolves.toBe(language);
      await expect(isCanada(locale)).resolves.toBe(canada);
    },
  );

  it('on native falls back to the browser locale when the device cannot answer, and logs it', async () => {
    const log = captureDebugLog();
    try {
      const browser = fixedLocale('fr-CA');
      const failing = { getLanguageTag: () => Promise.reject(new Error('no plugin')) };
      await expect(obtainLocale(true, failing, browser)).resolves.toBe(browser);
      // An empty tag is a second way of having no answer. Nothing was thrown, so it falls back
      // without logging, and the log below holds just the one line from the rejected call.
      await expect(obtainLocale(true, device(''), browser)).resolves.toBe(browser);
      expect(log.lines).toEqual([
        'Locale: the device language could not be read: Error: no plugin',
      ]);
    } finally {
      // In a finally block so that a failed expectation does not leave the debug log captured for
      // later tests.
      log.restore();
    }
  });
});
