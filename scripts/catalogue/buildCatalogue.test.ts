import { describe, expect, it } from 'vitest';
import {
  buildCatalogue,
  caseName,
  compareBrandNames,
  compareIngredientNames,
  FIXED_ENTRIES,
  formatCatalogueJson,
  normalizeName,
  parseCsv,
} from './buildCatalogue';

interface Product {
  code: string;
  drugClass: string;
  brand: string;
}

interface Ingredient {
  code: string;
  english: string;
  french: string;
}

const quoted = (fields: readonly string[]) =>
  fields.map((field) => `"${field.replaceAll('"', '""')}"`).join(',');

function makeDrugLine({
  code = '1',
  drugClass = 'Human',
  brand = 'TAPAZOLE',
}: Partial<Product> = {}) {
  const fields = Array<string>(14).fill('');
  fields[0] = code;
  fields[2] = drugClass;
  fields[4] = brand;
  return quoted(fields);
}

function makeIngredientLine({
  code = '1',
  english = 'METHIMAZOLE',
  french = 'Méthimazole',
}: Partial<Ingredient> = {}) {
  const fields = Array<string>(15).fill('');
  fields[0] = code;
  fields[2] = english;
  fields[11] = french;
  return quoted(fields);
}

const csv = (lines: string[]) => `${lines.join('\n')}\n`;

describe('parseCsv', () => {
  it.each([
    {
      name: 'quoted fields',
      text: '"a","b"\n"c","d"\n',
      rows: [
        ['a', 'b'],
        ['c', 'd'],
      ],
    },
    { name: 'a comma inside quotes', text: '"a, b","c"', rows: [['a, b', 'c']] },
    { name: 'a doubled quote', text: '"say ""hi""",""', rows: [['say "hi"', '']] },
    { name: 'a line break inside quotes', text: '"a\nb","c"\n', rows: [['a\nb', 'c']] },
    { name: 'CRLF line ends', text: '"a"\r\n"b"\r\n', rows: [['a'], ['b']] },
    {
      name: 'a byte-order mark and blank lines',
      text: '\ufeff"a",b\n\n"c",d',
      rows: [
        ['a', 'b'],
        ['c', 'd'],
      ],
    },
  ])('reads $name', ({ text, rows }) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});

describe('normalizeName', () => {
  it.each([
    { raw: '3TC', name: '3Tc' },
    { raw: 'APO-CANDESARTAN', name: 'Apo-Candesartan' },
    { raw: "DR.SCHOLL'S ATHLETE'S", name: "Dr.Scholl's Athlete's" },
    { raw: "CHILDREN'S ADVIL", name: "Children's Advil" },
    { raw: 'CHILDREN\u2019S', name: 'Children\u2019s' },
    { raw: "CHLORHYDRATE D'OXYCODONE", name: "Chlorhydrate D'Oxycodone" },
    { raw: "L'S", name: "L's" },
    { raw: "'S ALONE", name: "'S Alone" },
    { raw: "O'SULLIVAN'S", name: "O'Sullivan's" },
    { raw: '29GX8MM', name: '29Gx8Mm' },
    { raw: 'Acétaminophène', name: 'Acetaminophene' },
    { raw: 'Ace\u0301taminophe\u0300ne (decomposed)', name: 'Acetaminophene (Decomposed)' },
    { raw: 'ÉCRAN SOLAIRE', name: 'Ecran Solaire' },
    { raw: ' CLOPIXOL   ACUPHASE ', name: 'Clopixol Acuphase' },
    { raw: "*ARNM SRASCOV2 S-PROTEINE, POLYA 3'", name: "Arnm Srascov2 S-Proteine, Polya 3'" },
    { raw: ' *Facteur VIII', name: 'Facteur Viii' },
    { raw: 'COMPLETE* DRY TOUCH', name: 'Complete* Dry Touch' },
  ])('writes "$raw" as "$name"', ({ raw, name }) => {
    expect(normalizeName(raw)).toBe(name);
  });

  it('keeps non-letters as they are', () => {
    expect(caseName("0.9% (20 mmol/l) 'x'")).toBe("0.9% (20 Mmol/L) 'X'");
  });
});

describe('orders', () => {
  const sorted = (names: string[], compare: (a: string, b: string) => number) =>
    [...names].sort(compare);

  it('sorts ingredients case-blind, a salt in parentheses and a lone ingredient before what they start', () => {
    expect(
      sorted(
        [
          'Abacavir Sulfate',
          "Abacavir (Sulfate D'), Lamivudine",
          'abacavir',
          "Abacavir (Sulfate D')",
        ],
        compareIngredientNames,
      ),
    ).toEqual([
      'abacavir',
      "Abacavir (Sulfate D')",
      "Abacavir (Sulfate D'), Lamivudine",
      'Abacavir Sulfate',
    ]);
  });

  it('sorts brands with leading digits first, then case-blind with hyphens disregarded', () => {
    expect(
      sorted(
        [
          'Aptiom',
          'Co-Trimoxazole',
          'Coa',
          'Apo-Zolmitriptan',
          '3Tc',
          'aa-clozapine',
          '24 Hour',
          'Abc',
        ],
        compareBrandNames,
      ),
    ).toEqual([
      '24 Hour',
      '3Tc',
      'aa-clozapine',
      'Abc',
      'Apo-Zolmitriptan',
      'Aptiom',
      'Coa',
      'Co-Trimoxazole',
    ]);
  });
});

describe('buildCatalogue', () => {
  const products: Product[] = [
    { code: '1', drugClass: 'Human', brand: 'ZETA' },
    { code: '2', drugClass: 'Human', brand: 'ZETA' },
    { code: '3', drugClass: 'Human', brand: 'ALPHA' },
    { code: '4', drugClass: 'Human', brand: 'Béta' },
    { code: '5', drugClass: 'Human', brand: 'BETA' },
    { code: '6', drugClass: 'Human', brand: 'GAMMA' },
    // Veterinary products are left out, however often their names are used.
    { code: '7', drugClass: 'Veterinary', brand: 'VETONLY' },
    { code: '8', drugClass: 'Veterinary', brand: 'VETONLY' },
    { code: '9', drugClass: 'Veterinary', brand: 'VETONLY' },
    { code: '10', drugClass: 'Human', brand: '10% DEXTROSE' },
  ];
  const ingredients: Ingredient[] = [
    // 1 and 2 share a combination, listed in different orders and once with a repeated row.
    { code: '1', english: 'LAMIVUDINE', french: 'Lamivudine' },
    { code: '1', english: 'ABACAVIR', french: 'Abacavir' },
    { code: '2', english: 'ABACAVIR', french: 'ABACAVIR' },
    { code: '2', english: 'ABACAVIR', french: 'Abacavir' },
    { code: '2', english: 'LAMIVUDINE', french: 'Lamivudine' },
    // 3 and 4 differ only by accents and case.
    { code: '3', english: 'ACETAMINOPHEN', french: 'Acétaminophène' },
    { code: '4', english: 'ACETAMINOPHEN', french: 'ACETAMINOPHENE' },
    { code: '5', english: 'ZOPICLONE', french: '' },
    { code: '6', english: 'CODEINE', french: 'Codéine' },
    { code: '10', english: 'DEXTROSE', french: 'Dextrose' },
    { code: '7', english: 'VETCILLIN', french: 'Vetcilline' },
    { code: '8', english: 'VETCILLIN', french: 'Vetcilline' },
    { code: '9', english: 'VETCILLIN', french: 'Vetcilline' },
  ];
  const drugCsv = csv(products.map(makeDrugLine));
  const ingredientCsv = csv(ingredients.map(makeIngredientLine));

  it('lays out the most used Human ingredients in French, the fixed entries, the most used Human brands, then the ingredients in English, ties at the cut in order', () => {
    expect(
      buildCatalogue(drugCsv, ingredientCsv, { ingredients: 3, brands: 3, englishIngredients: 3 }),
    ).toEqual([
      'Abacavir, Lamivudine',
      'Acetaminophene',
      'Codeine',
      ...FIXED_ENTRIES,
      '10% Dextrose',
      'Beta',
      'Zeta',
      'Abacavir, Lamivudine',
      'Acetaminophen',
      'Codeine',
    ]);
  });

  it('uses the English ingredient name when the French one is missing', () => {
    const names = buildCatalogue(drugCsv, ingredientCsv, {
      ingredients: 5,
      brands: 1,
      englishIngredients: 5,
    });
    expect(names.slice(0, 5)).toContain('Zopiclone');
    expect(names.slice(-5)).toEqual([
      'Abacavir, Lamivudine',
      'Acetaminophen',
      'Codeine',
      'Dextrose',
      'Zopiclone',
    ]);
  });

  it('orders a full brand section with leading digits first', () => {
    const names = buildCatalogue(drugCsv, ingredientCsv, {
      ingredients: 5,
      brands: 5,
      englishIngredients: 0,
    });
    expect(names.slice(5 + FIXED_ENTRIES.length)).toEqual([
      '10% Dextrose',
      'Alpha',
      'Beta',
      'Gamma',
      'Zeta',
    ]);
  });

  it.each([
    {
      name: 'ingredient combinations',
      sizes: { ingredients: 6, brands: 1, englishIngredients: 1 },
      message: /5 ingredient/,
    },
    {
      name: 'English ingredient combinations',
      sizes: { ingredients: 1, brands: 1, englishIngredients: 6 },
      message: /5 English ingredient/,
    },
    {
      name: 'brand names',
      sizes: { ingredients: 1, brands: 6, englishIngredients: 1 },
      message: /5 brand/,
    },
  ])('refuses an extract with too few $name', ({ sizes, message }) => {
    expect(() => buildCatalogue(drugCsv, ingredientCsv, sizes)).toThrow(message);
  });
});

describe('formatCatalogueJson', () => {
  it('writes one name a line and reads back the same names', () => {
    const names = ["Abacavir (Sulfate D')", 'Say "Hi"'];
    const text = formatCatalogueJson(names);
    expect(text.split('\n')).toHaveLength(names.length + 3);
    expect(JSON.parse(text)).toEqual(names);
  });
});
