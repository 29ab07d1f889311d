/*
 * Checks the bundled name catalogue, the filter that picks suggestions from it, and the order in
 * which each language sees it. The tests on the real data load the JSON through catalogueNames and
 * hold it to fixed counts, positions, spelling and sorting rules. The filter is tried first on a
 * five-name list, then on the whole catalogue. The language tests chain all three steps as they
 * are meant to be combined: load, reorder, filter.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CATALOGUE_LAYOUT,
  CATALOGUE_VERSION,
  createNameFilter,
  inLanguageOrder,
  catalogueNames,
} from './catalogue';

/**
 * Section borders as positions: 884 French ingredient names, 3 fixed entries, 3,926 brands from
 * 887, then 884 English names from 4813 to the end. They are typed out here, so the tests do not
 * simply follow a change in CATALOGUE_LAYOUT.
 */
const INGREDIENTS_END = 884;
const BRANDS_START = 887;
const ENGLISH_START = 4813;

// The brand order restated here so a change in the build rules is caught.
const startsWithDigit = (name: string) => /^\d/.test(name);
/**
 * Hyphens are removed, not replaced by a space, so "Apo-Candesartan" is sorted as
 * "apocandesartan".
 */
const brandKey = (name: string) => name.toLowerCase().replaceAll('-', '');

describe('CATALOGUE_VERSION', () => {
  it("is the start of the bundled JSON's SHA-256, so a rebuilt catalogue gets a new version", () => {
    // The raw bytes are hashed, so even a change of spacing in the JSON calls for a new version.
    const json = readFileSync(new URL('./catalogue.json', import.meta.url));
    expect(CATALOGUE_VERSION).toBe(createHash('sha256').update(json).digest('hex').slice(0, 12));
  });
});

describe('catalogueNames', () => {
  let names: string[];
  beforeAll(async () => {
    names = await catalogueNames();
  });

  it('holds 5,697 names, 5,340 of them distinct', () => {
    expect(names).toHaveLength(5697);
    // inLanguageOrder recognises the catalogue by this size alone. If the two drifted apart it
    // would hand the list back unordered without any error.
    expect(CATALOGUE_LAYOUT.size).toBe(5697);
    // The 357 repeats include names such as "Zopiclone", which stands in both ingredient sections.
    expect(new Set(names).size).toBe(5340);
  });

  // The positions are the first and last entries of the sections, where a shift by one shows up.
  it.each([
    { position: 0, name: "5-Mononitrate D'Isosorbide" },
    { position: 883, name: 'Zopiclone' },
    { position: 884, name: 'Acide Folique' },
    { position: 885, name: 'Bd Autoshield 29Gx8Mm Aiguille' },
    { position: 886, name: 'Bd Luer-Lok Tip Seringue' },
    {
      position: 887,
      name: '0.15% Potassium Chloride In 5% Dextrose And 0.20% Sodium Chloride Injection Usp',
    },
    { position: 4812, name: 'Zyvoxam' },
    { position: 4813, name: 'Abacavir (Abacavir Sulfate)' },
    { position: 5696, name: 'Zopiclone' },
  ])('has "$name" at position $position', ({ position, name }) => {
    expect(names[position]).toBe(name);
  });

  it('keeps no "*" marker of the extract before a name', () => {
    expect(names.filter((name) => name.startsWith('*'))).toEqual([]);
    expect(names).toContain(
      "Arnm Srascov2 S-Proteine, 5'[M27,3'-Ogppp(M12'-O)Apg], Polya 3'+Liaison",
    );
  });

  it('writes every letter upper case after a non-letter and lower case after a letter (but a possessive "s"), without accents', () => {
    // The first pattern finds a capital right after a letter, or a small letter at the start or
    // after a non-letter. A possessive "s" is raised to "S" beforehand so that it passes.
    // Decomposing to NFD splits an accented letter into its base and a mark, which the second
    // pattern finds.
    const offenders = names.filter(
      (name) =>
        /\p{L}\p{Lu}|(^|\P{L})\p{Ll}/u.test(name.replace(/(?<=\p{L}['\u2019])s(?!\p{L})/gu, 'S')) ||
        /\p{M}/u.test(name.normalize('NFD')),
    );
    // Raising the possessive "s" would hide one that is wrongly written as a capital, so that case
    // is checked separately.
    expect(names.filter((name) => /\p{L}'S(?!\p{L})/u.test(name))).toEqual([]);
    expect(offenders).toEqual([]);
  });

  it('sorts the ingredient section case-blind', () => {
    for (const section of [names.slice(0, INGREDIENTS_END), names.slice(ENGLISH_START)]) {
      const lowered = section.map((name) => name.toLowerCase());
      // sort() works in place, so it is given a copy; sorting the list itself would compare it
      // with itself and pass whatever the order.
      expect(lowered).toEqual([...lowered].sort());
    }
  });

  it('puts the brands starting with a digit first, then the rest by letters ignoring case and hyphens', () => {
    const brands = names.slice(BRANDS_START, ENGLISH_START);
    const firstLetterBrand = brands.findIndex((name) => !startsWithDigit(name));
    expect(brands.slice(0, firstLetterBrand)).toContain('24 Hour Allergy Remedy');
    expect(brands.slice(0, firstLetterBrand)).toContain('3Tc');
    expect(brands.slice(firstLetterBrand).some(startsWithDigit)).toBe(false);

    // Each brand is paired with the one before it: after slice(1), index i points at the
    // predecessor. Equal keys are allowed, and the one pair across the border between digits and
    // letters is left out.
    const outOfOrder = brands
      .slice(1)
      .map((name, i) => [brands[i], name] as const)
      .filter(
        ([before, after]) =>
          startsWithDigit(before) === startsWithDigit(after) && brandKey(before) > brandKey(after),
      );
    expect(outOfOrder).toEqual([]);
  });

  it('gives each call its own list, so changing one leaves the next call untouched', async () => {
    // If the loaded list itself were handed out, the next call would show this name and hold 5,698
    // entries.
    names[0] = 'Changed';
    names.push('Extra');
    const next = await catalogueNames();
    expect(next).toHaveLength(5697);
    expect(next[0]).not.toBe('Changed');
    // The list is shared by the whole block, so the altered copy is replaced by a fresh one.
    names = next;
  });
});

describe('createNameFilter', () => {
  const names = ['Acetaminophene', 'Apo-Candesartan', 'Zyvoxam', 'Acetaminophene', 'Atasol'];
  const filter = createNameFilter(names);

  // Empty text needs its own rule because every string contains the empty string, which would
  // otherwise suggest the whole list. Matches come back in their original spelling, not in the
  // folded form used for comparing.
  it.each([
    { name: 'empty text', typed: '', matches: [] },
    { name: 'one letter, in list order with repeats', typed: 'a', matches: names },
    { name: 'upper-case text', typed: 'ZYV', matches: ['Zyvoxam'] },
    { name: 'text inside a name, across a hyphen', typed: 'o-c', matches: ['Apo-Candesartan'] },
    {
      name: 'text in several names',
      typed: 'am',
      matches: ['Acetaminophene', 'Zyvoxam', 'Acetaminophene'],
    },
    { name: 'text in no name', typed: 'xyz', matches: [] },
    { name: 'a space', typed: ' ', matches: [] },
    {
      name: 'accented text',
      typed: 'acétaminophène',
      matches: ['Acetaminophene', 'Acetaminophene'],
    },
    { name: 'accented capitals', typed: 'ZYVÖXAM', matches: ['Zyvoxam'] },
    { name: 'a decomposed accent', typed: 'Ataso\u0301l', matches: ['Atasol'] },
  ])('suggests for $name', ({ typed, matches }) => {
    expect(filter(typed)).toEqual(matches);
  });

  it('keeps filtering the list it was made with when the caller later changes it', () => {
    const list = ['Atasol'];
    const own = createNameFilter(list);
    // The folded names are fixed when the filter is made. Without its own copy of the list, "ata"
    // would still match the folded "atasol" at index 0 but return "Zyvoxam".
    list[0] = 'Zyvoxam';
    expect(own('ata')).toEqual(['Atasol']);
  });

  it.each(['Ibuprofène', 'acétaminophène', 'IBUPROFENE'])(
    'finds catalogue names when typing "%s"',
    async (typed) => {
      const matches = createNameFilter(await catalogueNames())(typed);
      expect(matches.length).toBeGreaterThan(0);
    },
  );

  it('finds every catalogue name containing the letter, with no limit', async () => {
    const catalogue = await catalogueNames();
    const matches = createNameFilter(catalogue)('Z');
    expect(matches.length).toBeGreaterThan(100);
    expect(matches.every((name) => name.toLowerCase().includes('z'))).toBe(true);
    // The match is the catalogue's last entry, so the search has run to the very end.
    expect(matches.at(-1)).toBe('Zopiclone');
  });
});

describe('inLanguageOrder', () => {
  // The last row has no later name: "acetaminophene" is not contained in the shorter English
  // "Acetaminophen", while the reverse search finds both.
  it.each([
    {
      language: 'en',
      typed: 'pseudoephedrine',
      first:
        'Acetaminophen, Chlorpheniramine Maleate, Dextromethorphan Hydrobromide, Guaifenesin, Pseudoephedrine Hydrochloride',
      later: 'Chlorhydrate De Pseudoephedrine, Ibuprofene',
    },
    {
      language: 'fr',
      typed: 'pseudoephedrine',
      first:
        'Acetaminophene, Bromhydrate De Dextromethorphane, Chlorhydrate De Diphenhydramine, Chlorhydrate De Pseudoephedrine, Guaifenesine',
      later: 'Ibuprofen, Pseudoephedrine Hydrochloride',
    },
    { language: 'en', typed: 'Acetaminophen', first: 'Acetaminophen', later: 'Acetaminophene' },
    { language: 'fr', typed: 'Acétaminophène', first: 'Acetaminophene', later: undefined },
  ])(
    'suggests the $language names first for "$typed"',
    async ({ language, typed, first, later }) => {
      const matches = createNameFilter(inLanguageOrder(await catalogueNames(), language))(typed);
      expect(matches[0]).toBe(first);
      // An index above 0 rules out the first place and also -1, a name that was not found.
      if (later) expect(matches.indexOf(later)).toBeGreaterThan(0);
    },
  );

  it('keeps the brands in the middle and lists an ingredient name both languages share once', async () => {
    const catalogue = await catalogueNames();
    const english = inLanguageOrder(catalogue, 'en');
    expect(english.slice(0, 3)).toEqual(catalogue.slice(ENGLISH_START, ENGLISH_START + 3));
    const head = new Set(english.slice(0, INGREDIENTS_END));
    // The other language's names start at the same position in either order, because both
    // ingredient sections are 884 long.
    expect(english.slice(ENGLISH_START).filter((name) => head.has(name))).toEqual([]);
    expect(english.length).toBeLessThan(catalogue.length);
    expect(english).toContain('Zyvoxam');
    const french = inLanguageOrder(catalogue, 'fr');
    // The catalogue is already laid out French first, so only its English tail can lose names.
    expect(french.slice(0, ENGLISH_START)).toEqual(catalogue.slice(0, ENGLISH_START));
  });

  it('gives back a list that is not the catalogue as it is', () => {
    // Two names are not the catalogue's size, so they are neither sorted nor regrouped.
    expect(inLanguageOrder(['Zeta', 'Alpha'], 'en')).toEqual(['Zeta', 'Alpha']);
  });
});
