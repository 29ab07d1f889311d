/*
 * Pins down text lookup by key and language, the delegate that reports and loads languages, and
 * the mapping of a device tag to a supported language. Lookup is strict and answers "" for what it
 * lacks, while the mapping is lenient and falls back to English.
 */
import { describe, expect, it } from 'vitest';
import {
  languages,
  resolveSupportedLanguage,
  Localizations,
  LocalizationsDelegate,
} from './Localizations';
import type { TranslationKey } from './translations';

/**
 * Shared by the lookup tests, which only read from them.
 */
const en = new Localizations('en');
const fr = new Localizations('fr');

describe('Localizations.getText', () => {
  it('gives the text of the language in force', () => {
    expect(en.getText('signIn.signIn')).toBe('Sign In');
    expect(fr.getText('signIn.signIn')).toBe('Se connecter');
    expect(fr.getText('card.waitTime')).toBe("Temps d'attente\u00A0: ");
  });

  // The type check fails if the key is ever accepted; at run time the lookup still gives "".
  it('rejects a misspelt key at compile time', () => {
    // @ts-expect-error: not a key of the table
    expect(en.getText('ygpz26e8')).toBe('');
  });

  // The cast gets these keys past the compiler. "toString" and "__proto__" would find inherited
  // members in a bare property lookup on an ordinary object.
  it.each([
    { name: 'a key not in the table', key: 'zzzzzzzz' },
    { name: 'an Object.prototype member', key: 'toString' },
    { name: 'the prototype key', key: '__proto__' },
    { name: 'an empty key', key: '' },
  ])('gives "" in both languages for $name', ({ key }) => {
    expect(en.getText(key as TranslationKey)).toBe('');
    expect(fr.getText(key as TranslationKey)).toBe('');
  });

  // "en_US" is not shortened to "en" here, so a caller has to pass a resolved language.
  it('gives "" for a language the table lacks, never another language or the key', () => {
    expect(new Localizations('de').getText('signIn.signIn')).toBe('');
    expect(new Localizations('en_US').getText('signIn.signIn')).toBe('');
  });
});

describe('LocalizationsDelegate', () => {
  const delegate = new LocalizationsDelegate();

  // Popping one result must leave the next call's list whole.
  it('lists English then French, as a copy callers cannot damage', () => {
    languages().pop();
    expect(languages()).toEqual(['en', 'fr']);
  });

  // "fr_" with nothing after the underscore passes, yet a real region does not.
  it.each([
    { locale: 'en', supported: true },
    { locale: 'fr', supported: true },
    { locale: 'fr_', supported: true },
    { locale: 'en_US', supported: false },
    { locale: 'fr-CA', supported: false },
    { locale: 'de', supported: false },
    { locale: '', supported: false },
  ])('supports "$locale": $supported', ({ locale, supported }) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a lookup object for the locale at once and never asks to reload', () => {
    const loaded = delegate.load('fr');
    expect(loaded.languageCode).toBe('fr');
    expect(loaded.locale).toBe('fr');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

// Only the first part of the tag counts, in either case and with either separator. "frr" begins
// with "fr" but is a different language code, so a prefix test would be wrong.
describe('resolveSupportedLanguage', () => {
  it.each([
    { tag: 'fr-CA', language: 'fr' },
    { tag: 'fr', language: 'fr' },
    { tag: 'FR_ca', language: 'fr' },
    { tag: 'en-US', language: 'en' },
    { tag: 'de-DE', language: 'en' },
    { tag: 'frr', language: 'en' },
    { tag: '', language: 'en' },
    { tag: undefined, language: 'en' },
  ])('resolves $tag to $language', ({ tag, language }) => {
    expect(resolveSupportedLanguage(tag)).toBe(language);
  });
});
