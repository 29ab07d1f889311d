/**
 * Builds the medication-name catalogue from the Drug Product Database extract
 * (drug.txt and ingred.txt). Everything here is pure so the rules can be
 * checked on small fixtures; reading and writing files is left to the caller.
 */

export const INGREDIENT_ENTRY_COUNT = 884;
export const BRAND_ENTRY_COUNT = 3926;

/** Entries that do not come from the extract; they sit between the two sections. */
export const FIXED_ENTRIES: readonly string[] = [
  'Acide Folique',
  'Bd Autoshield 29Gx8Mm Aiguille',
  'Bd Luer-Lok Tip Seringue',
];

/** The English ingredient section, after the brands; as long as the French one. */
export const ENGLISH_INGREDIENT_ENTRY_COUNT = INGREDIENT_ENTRY_COUNT;

export const CATALOGUE_SIZE =
  INGREDIENT_ENTRY_COUNT +
  FIXED_ENTRIES.length +
  BRAND_ENTRY_COUNT +
  ENGLISH_INGREDIENT_ENTRY_COUNT;

// Zero-based field positions in the extract's rows.
export const DRUG_CODE = 0;
export const DRUG_CLASS = 2;
export const DRUG_BRAND_NAME = 4;
export const INGREDIENT_DRUG_CODE = 0;
export const INGREDIENT_NAME_EN = 2;
export const INGREDIENT_NAME_FR = 11;

export const HUMAN_CLASS = 'Human';
export const INGREDIENT_SEPARATOR = ', ';

/**
 * Reads comma-separated rows: fields may be quoted, with "" inside quotes for a
 * quote; quoted fields may hold commas and line breaks. LF and CRLF both end a
 * row; blank lines are skipped.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;

  const endRow = () => {
    row.push(field);
    field = '';
    if (row.length > 1 || row[0] !== '') rows.push(row);
    row = [];
  };

  while (i < text.length) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else {
        field += ch;
      }
      i += 1;
      continue;
    }
    if (ch === '"') {
      quoted = true;
    } else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\n') {
      endRow();
    } else if (ch === '\r') {
      if (text[i + 1] !== '\n') endRow();
    } else {
      field += ch;
    }
    i += 1;
  }
  if (field !== '' || row.length > 0) endRow();
  return rows;
}

/** Decomposes and drops the combining marks: "Acétaminophène" → "Acetaminophene". */
export function removeAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
}

const isLetter = (ch: string | undefined): boolean => ch !== undefined && /\p{L}/u.test(ch);

/**
 * Upper-cases every letter that does not follow a letter and lower-cases the
 * others, so digits and punctuation start a new word: "3TC" → "3Tc". The one
 * exception is the possessive: an "s" that follows a letter and an apostrophe
 * and ends the word stays lower case ("CHILDREN'S" → "Children's"), while an
 * apostrophe inside a word still starts a new one ("D'OXYCODONE" → "D'Oxycodone").
 */
export function caseName(text: string): string {
  const chars = [...text];
  let out = '';
  for (let i = 0; i < chars.length; i += 1) {
    const ch = chars[i];
    if (!isLetter(ch)) {
      out += ch;
      continue;
    }
    const possessive =
      (ch === 's' || ch === 'S') &&
      (chars[i - 1] === "'" || chars[i - 1] === '\u2019') &&
      isLetter(chars[i - 2]) &&
      !isLetter(chars[i + 1]);
    out += isLetter(chars[i - 1]) || possessive ? ch.toLowerCase() : ch.toUpperCase();
  }
  return out;
}

/**
 * The catalogue form of a name from the extract. Accents go first so that a
 * name stored decomposed does not see its combining marks as word breaks;
 * stray and doubled spaces in the extract are dropped, and so is the "*" the
 * extract puts before some ingredient names ("*ARNM SRASCOV2 …"), a marker
 * rather than part of the name. A "*" inside a name ("COMPLETE* DRY TOUCH") stays.
 */
export function normalizeName(raw: string): string {
  const spaced = removeAccents(raw).replace(/\s+/g, ' ').trim();
  return caseName(spaced.replace(/^\*+\s*/, ''));
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Alphabetical order of ingredient names and of their combinations: the
 * lower-cased texts compared code unit by code unit, so it does not depend on
 * the machine's locale. Spaces and punctuation sort before letters, which puts
 * "Abacavir (…)" before "Abacavir Sulfate" and a single ingredient before the
 * combinations it starts.
 */
export function compareIngredientNames(a: string, b: string): number {
  return compareCodeUnits(a.toLowerCase(), b.toLowerCase()) || compareCodeUnits(a, b);
}

const startsWithDigit = (name: string): boolean => /^\p{Nd}/u.test(name);
const brandSortKey = (name: string): string => name.toLowerCase().replaceAll('-', '');

/**
 * Order of the brand names: names starting with a digit first, then by the
 * lower-cased text with hyphens left out ("Apo-Zolmitriptan" sorts as
 * "apozolmitriptan"), compared code unit by code unit.
 */
export function compareBrandNames(a: string, b: string): number {
  const digitFirst = Number(startsWithDigit(b)) - Number(startsWithDigit(a));
  return (
    digitFirst || compareCodeUnits(brandSortKey(a), brandSortKey(b)) || compareIngredientNames(a, b)
  );
}

type Compare = (a: string, b: string) => number;

/** The `limit` texts used most often; equal counts at the cut go in `compare` order. */
export function mostUsed(
  counts: ReadonlyMap<string, number>,
  limit: number,
  compare: Compare,
): string[] {
  return [...counts]
    .sort(([a, countA], [b, countB]) => countB - countA || compare(a, b))
    .slice(0, limit)
    .map(([name]) => name);
}

function humanDrugCodes(drugRows: readonly (readonly string[])[]): Set<string> {
  return new Set(
    drugRows.filter((row) => row[DRUG_CLASS] === HUMAN_CLASS).map((row) => row[DRUG_CODE]),
  );
}

function countUp(counts: Map<string, number>, name: string): void {
  counts.set(name, (counts.get(name) ?? 0) + 1);
}

export type NameLanguage = 'fr' | 'en';

/** An ingredient row's name in `language`, the other language's where that one is missing. */
export function ingredientName(row: readonly string[], language: NameLanguage): string {
  const [first, second] =
    language === 'fr'
      ? [INGREDIENT_NAME_FR, INGREDIENT_NAME_EN]
      : [INGREDIENT_NAME_EN, INGREDIENT_NAME_FR];
  return normalizeName(row[first] || row[second] || '');
}

/**
 * Number of Human products per combination of active ingredients, named in
 * `language` (the other language's name where that one is missing); an
 * ingredient listed twice for one product (several strengths) counts once in
 * its combination.
 */
export function countIngredientCombinations(
  drugRows: readonly (readonly string[])[],
  ingredientRows: readonly (readonly string[])[],
  language: NameLanguage = 'fr',
): Map<string, number> {
  const human = humanDrugCodes(drugRows);
  const byProduct = new Map<string, Set<string>>();
  for (const row of ingredientRows) {
    const code = row[INGREDIENT_DRUG_CODE];
    if (!human.has(code)) continue;
    const name = ingredientName(row, language);
    if (name === '') continue;
    let names = byProduct.get(code);
    if (!names) {
      names = new Set();
      byProduct.set(code, names);
    }
    names.add(name);
  }
  const counts = new Map<string, number>();
  for (const names of byProduct.values()) {
    countUp(counts, [...names].sort(compareIngredientNames).join(INGREDIENT_SEPARATOR));
  }
  return counts;
}

/** Number of Human products per brand name, counted after normalisation. */
export function countBrandNames(drugRows: readonly (readonly string[])[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of drugRows) {
    if (row[DRUG_CLASS] !== HUMAN_CLASS) continue;
    const name = normalizeName(row[DRUG_BRAND_NAME] ?? '');
    if (name !== '') countUp(counts, name);
  }
  return counts;
}

export interface CatalogueSizes {
  ingredients: number;
  brands: number;
  englishIngredients: number;
}

/**
 * The whole catalogue: the most used ingredient combinations by their French
 * names in alphabetical order, the fixed entries, the most used brand names in
 * brand order, then the most used combinations by their English names in
 * alphabetical order (after the brands, so the earlier sections keep their
 * places).
 * Throws when the extract has too few names to fill a section, since the app
 * relies on the catalogue's size and layout.
 */
export function buildCatalogue(
  drugCsv: string,
  ingredientCsv: string,
  sizes: CatalogueSizes = {
    ingredients: INGREDIENT_ENTRY_COUNT,
    brands: BRAND_ENTRY_COUNT,
    englishIngredients: ENGLISH_INGREDIENT_ENTRY_COUNT,
  },
): string[] {
  const drugRows = parseCsv(drugCsv);
  const ingredientRows = parseCsv(ingredientCsv);

  const combinations = countIngredientCombinations(drugRows, ingredientRows);
  const english = countIngredientCombinations(drugRows, ingredientRows, 'en');
  const brands = countBrandNames(drugRows);
  for (const [counts, needed, what] of [
    [combinations, sizes.ingredients, 'ingredient combinations'],
    [english, sizes.englishIngredients, 'English ingredient combinations'],
  ] as const) {
    if (counts.size < needed) {
      throw new Error(`The extract has ${counts.size} ${what}; ${needed} are needed.`);
    }
  }
  if (brands.size < sizes.brands) {
    throw new Error(`The extract has ${brands.size} brand names; ${sizes.brands} are needed.`);
  }

  return [
    ...mostUsed(combinations, sizes.ingredients, compareIngredientNames).sort(
      compareIngredientNames,
    ),
    ...FIXED_ENTRIES,
    ...mostUsed(brands, sizes.brands, compareBrandNames).sort(compareBrandNames),
    ...mostUsed(english, sizes.englishIngredients, compareIngredientNames).sort(
      compareIngredientNames,
    ),
  ];
}

/** One name a line, so a rebuilt catalogue reads well in a diff. */
export function formatCatalogueJson(names: readonly string[]): string {
  return `[\n${names.map((name) => `  ${JSON.stringify(name)}`).join(',\n')}\n]\n`;
}
