/*
 * Checks the translation table as plain data, without rendering a screen. Rules that concern the
 * whole table, such as the shape of keys and the use of no-break spaces, go through the merged
 * map, while repeated keys and option counts are looked up in the separate sections. A few entries
 * are compared character for character, so spaces and line breaks count as much as words. The
 * shared constants are only read, so the tests don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  kAddTranslations,
  kAppShellTranslations,
  kAppWideTranslations,
  kEulaTranslations,
  kHomePageTranslations,
  kHomeTranslations,
  kInitialAddTranslations,
  kItemContainerTranslations,
  kMenuPopupTranslations,
  kNextAddTranslations,
  kProfileTranslations,
  kResetPasswordTranslations,
  kTranslationsMap,
} from './translations';

const sections = {
  HomePage: kHomePageTranslations,
  Home: kHomeTranslations,
  Add: kAddTranslations,
  Profile: kProfileTranslations,
  ResetPassword: kResetPasswordTranslations,
  ItemContainer: kItemContainerTranslations,
  Eula: kEulaTranslations,
  MenuPopup: kMenuPopupTranslations,
  InitialAdd: kInitialAddTranslations,
  NextAdd: kNextAddTranslations,
  AppWide: kAppWideTranslations,
  AppShell: kAppShellTranslations,
};

const entries = Object.entries(kTranslationsMap);
/**
 * Written as an escape because the character looks just like an ordinary space in an editor.
 */
const NBSP = '\u00A0';

describe('translation table', () => {
  // The screens' 256 and the shell's two.
  it('has 258 keys and no key in two sections', () => {
    // Collected section by section because a merged object holds a repeated key once: a key
    // present in two of these sections appears twice in this list but once in the Set made from
    // it.
    const sectionKeys = Object.values(sections).flatMap((section) => Object.keys(section));
    expect(entries).toHaveLength(258);
    expect(sectionKeys).toHaveLength(258);
    expect(new Set(sectionKeys).size).toBe(258);
  });

  it('has keys of eight lower-case letters and digits, each with exactly an English and a French text', () => {
    // The second argument of `expect` puts the key in the failure message; without it a failure in
    // this loop would not say which entry is at fault.
    for (const [key, entry] of entries) {
      expect(key).toMatch(/^[a-z0-9]{8}$/);
      // Sorted so that the order in which an entry lists its languages doesn't matter; a missing
      // or an additional language still fails.
      expect(Object.keys(entry).sort(), key).toEqual(['en', 'fr']);
      expect(typeof entry.en, key).toBe('string');
      expect(typeof entry.fr, key).toBe('string');
    }
  });

  it('has no-break spaces only in the French texts before a colon or the "h" of 24 h', () => {
    // Looks at both languages, so a no-break space in an English text is found too; the keys are
    // sorted to make the comparison independent of table order.
    const withNbsp = entries
      .filter(([, entry]) => entry.en.includes(NBSP) || entry.fr.includes(NBSP))
      .map(([key]) => key)
      .sort();
    expect(withNbsp).toEqual(
      [
        'hwtam94w',
        'n1u37597',
        'nyn1tvpo',
        'rtbfni88',
        'mklp4isa',
        't65mamnx',
        'bkq6bo3u',
        '0g7et6vh',
        'xa8nnoww',
        'ps1v3yau',
        'lhyj3cri',
        'hcdbyupp',
        '8hbus84k',
      ].sort(),
    );
    for (const key of withNbsp) {
      // Object.entries gives its keys as plain strings; the cast holds because these keys were
      // read from the same map.
      const { en, fr } = kTranslationsMap[key as keyof typeof kTranslationsMap];
      expect(en, key).not.toContain(NBSP);
      // Two pieces mean exactly one no-break space: "24", the space and "h" split into a part
      // ending in "24" and the part "h", while a second such space would give three.
      expect(fr.split(NBSP), key).toHaveLength(2);
    }
    expect(kTranslationsMap.hwtam94w.fr).toBe(`Atteint le maximum pour 24${NBSP}h`);
    expect(kTranslationsMap['67x049ro'].fr).toBe('Restant dans la bouteille :');
  });

  it.each([
    { name: 'a trailing line break', key: 'wo1ys7t5', en: 'Save\n', fr: 'Sauvegarder' },
    {
      name: 'a space before the line break in English only',
      key: 'gciad9d4',
      en: 'Medication Historic \nComing Soon!',
      fr: 'Historique des médicaments\nÀ venir!',
    },
    { name: 'a trailing space in English only', key: 'htgi2b7r', en: 'Took: ', fr: 'Pris:' },
    {
      name: 'the spelling and the double space of the instruction hint',
      key: 'ftag4zud',
      en: 'Insctruction from doctor,  pharmacist or other',
      fr: 'Instruction du médecin, du pharmacien ou autre',
    },
    { name: 'the agreement text, supplied separately', key: 'qqm3roig', en: '', fr: '' },
    {
      name: 'a text with only an English side',
      key: 'mz64ew2v',
      en: 'Notifications must be enable to receive reminder',
      fr: '',
    },
  ] as const)('keeps $name ($key)', ({ key, en, fr }) => {
    // `as const` on the rows keeps each key a literal type, so it can index the map without a
    // cast.
    expect(kTranslationsMap[key]).toEqual({ en, fr });
  });

  it.each([
    { form: 'InitialAdd', section: kInitialAddTranslations },
    { form: 'NextAdd', section: kNextAddTranslations },
  ])('$form has 63 digit options, the same in both languages', ({ section }) => {
    // The pattern must cover the whole text, so "12" counts as an option and "Option 1" does not.
    const digits = Object.values(section).filter((entry) => /^\d+$/.test(entry.en));
    // Nine quantities (the preset, then 1 to 8), 24 intervals and 30 maximums; adding or removing
    // an option in either form changes this sum.
    expect(digits).toHaveLength(9 + 24 + 30);
    // The filter looked at the English text only, so this is what catches a French option showing
    // another number.
    for (const entry of digits) expect(entry.fr).toBe(entry.en);
  });
});
