/*
 * Checks how ingredients shared between medications are found, first on the table loaded from the
 * JSON data, then on a small table written out by hand. An asynchronous hook fills in the loaded
 * table once for its group, so the case rows hold plain names and just the test bodies read it.
 * The last test holds two routes against each other: an index made once for the list, and a
 * separate pass over the other names.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ingredientWarnings,
  loadIngredientTable,
  listIngredients,
  makeIngredientTable,
  sharedIngredients,
  type IngredientTable,
} from './ingredients';

const TABLETS = 'Acetaminophen 325Mg Tablets Regular Strength';
const WITH_CAFFEINE = 'Acetaminophene, Cafeine';

describe('the built ingredient table', () => {
  let table: IngredientTable;
  beforeAll(async () => {
    table = await loadIngredientTable();
  });

  it.each([
    {
      name: 'two acetaminophen products',
      a: TABLETS,
      b: WITH_CAFFEINE,
      en: ['Acetaminophen'],
      fr: ['Acetaminophene'],
    },
    { name: 'a pain killer and a sleeping pill', a: TABLETS, b: 'Zopiclone', en: [], fr: [] },
    { name: 'a name the catalogue does not know', a: 'Tylenol', b: TABLETS, en: [], fr: [] },
  ])('finds what $name share', ({ a, b, en, fr }) => {
    const shared = (language: string) =>
      ingredientWarnings(a, [b], table, language).map((warning) => warning.ingredient);
    // One matched ingredient supplies both names, so the language asked for decides the wording,
    // not the language of the product names.
    expect(shared('en')).toEqual(en);
    expect(shared('fr')).toEqual(fr);
  });

  it('matches names ignoring case and outer spaces', () => {
    expect(ingredientWarnings(`  ${TABLETS.toUpperCase()} `, [WITH_CAFFEINE], table, 'en')).toEqual(
      [{ ingredient: 'Acetaminophen', other: WITH_CAFFEINE }],
    );
  });
});

describe('sharedIngredients', () => {
  // Beta stands at positions 1 and 3, so it holds the union of [1] and [0] in that order: Two,
  // then One. Empty has no indices and gets no entry.
  const table = makeIngredientTable(['Alpha', 'Beta', 'Gamma', 'Beta', 'Empty'], {
    ingredients: [
      ['One', 'Un'],
      ['Two', 'Deux'],
    ],
    names: [[0, 1], [1], [0], [0], []],
  });

  it('names each ingredient and other medication once, and never the medication itself', () => {
    const names = ['Alpha', 'beta', 'Gamma', 'Beta', 'Empty', 'Unknown'];
    // Beta at position 3 would repeat both pairs of beta at position 1; the key ignores case, so
    // the first spelling stays.
    expect(sharedIngredients(names, 0, table, 'fr')).toEqual([
      { ingredient: 'Deux', other: 'beta' },
      { ingredient: 'Un', other: 'beta' },
      { ingredient: 'Un', other: 'Gamma' },
    ]);
    expect(sharedIngredients(names, 4, table, 'en')).toEqual([]);
    // Position 9 is past the six names and counts as holding no ingredients.
    expect(sharedIngredients(names, 9, table, 'en')).toEqual([]);
  });

  it('indexed once for the list, gives every card what a pass over the other names gives', () => {
    const names = ['Gamma', 'Alpha', 'beta', 'Unknown', 'Gamma', 'Beta', 'Empty', 'alpha'];
    const list = listIngredients(names, table);
    for (const language of ['en', 'fr']) {
      names.forEach((name, position) => {
        // Filters by position, not by name, so the second Gamma still warns against the first.
        const others = names.filter((_, index) => index !== position);
        expect(list.sharedAt(position, language)).toEqual(
          ingredientWarnings(name, others, table, language),
        );
      });
    }
  });
});
