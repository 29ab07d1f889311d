/*
 * Builds both tables from two small CSV extracts held in memory and checks which strength sets a
 * catalogue name ends up with. The row helpers put values at the column positions the builders
 * read, so a column that moves there has to move here too. The ingredient table is built first
 * because the strength sets refer to its indices; both are built once and the cases only read
 * them.
 */
import { describe, expect, it } from 'vitest';
import { buildIngredientTable } from './buildIngredientTable';
import { buildStrengthTable, formatStrengthTableJson } from './buildStrengthTable';

/**
 * Inner quotes are doubled and each field is wrapped, so a comma or quote stays inside its field.
 */
const quoted = (fields: readonly string[]) =>
  fields.map((field) => `"${field.replaceAll('"', '""')}"`).join(',');

function drug(code: string, brand: string, drugClass = 'Human') {
  const fields = Array<string>(14).fill('');
  fields[0] = code;
  fields[2] = drugClass;
  fields[4] = brand;
  return quoted(fields);
}

function ingredient(
  code: string,
  [english, french]: [string, string],
  strength: string,
  unit: string,
  per = '',
  perUnit = '',
) {
  // Positions 4, 5, 7 and 9 match the strength and dosage constants in buildStrengthTable. An
  // empty dosage value is read back as 0, which stands for a strength per unit taken.
  const fields = Array<string>(15).fill('');
  fields[0] = code;
  fields[2] = english;
  fields[4] = strength;
  fields[5] = unit;
  fields[7] = per;
  fields[9] = perUnit;
  fields[11] = french;
  return quoted(fields);
}

const csv = (lines: string[]) => `${lines.join('\n')}\n`;
const APAP: [string, string] = ['ACETAMINOPHEN', 'Acétaminophène'];
const IBU: [string, string] = ['IBUPROFEN', 'Ibuprofène'];
const FENTANYL: [string, string] = ['FENTANYL', 'Fentanyl'];

// A brand sold in two strengths by three products, a combination, a liquid, a patch (a mass per
// hour), a strength in micrograms and one in grams, and a veterinary product.
const drugs = csv([
  drug('1', 'TYLENOL EXTRA STRENGTH'),
  drug('2', 'TYLENOL EXTRA STRENGTH'),
  drug('3', 'TYLENOL EXTRA STRENGTH'),
  drug('4', 'ADVIL PLUS ACETAMINOPHEN'),
  drug('5', "CHILDREN'S TYLENOL"),
  drug('6', 'PATCH'),
  drug('7', 'MICRO'),
  drug('8', 'GRAM'),
  drug('9', 'DOG PAIN', 'Veterinary'),
]);
/**
 * Product 4 lists ibuprofen first on purpose: its stored set is sorted by ingredient index, so
 * acetaminophen still leads.
 */
const ingredients = csv([
  ingredient('1', APAP, '500', 'MG'),
  ingredient('2', APAP, '500', 'MG'),
  ingredient('3', APAP, '325', 'MG'),
  ingredient('4', IBU, '125', 'MG'),
  ingredient('4', APAP, '250', 'MG'),
  ingredient('5', APAP, '160', 'MG', '5', 'ML'),
  ingredient('6', FENTANYL, '25', 'MCG', '1', 'HOUR'),
  ingredient('7', FENTANYL, '250', 'MCG'),
  ingredient('8', APAP, '0.5', 'G'),
  ingredient('9', APAP, '80', 'MG'),
]);

describe('buildStrengthTable', () => {
  const catalogue = [
    'Acetaminophene',
    'Advil Plus Acetaminophen',
    "Children's Tylenol",
    'Dog Pain',
    'Gram',
    'Micro',
    'Patch',
    'Tylenol Extra Strength',
    'Not In The Extract',
  ];
  const ingredientTable = buildIngredientTable(drugs, ingredients, catalogue);
  const table = buildStrengthTable(drugs, ingredients, catalogue, ingredientTable);
  // Swaps each ingredient index for its French display name, so expectations don't depend on index
  // order. The name must be in the catalogue above, or the lookup throws.
  const of = (name: string) =>
    table.names[catalogue.indexOf(name)].map((set) =>
      table.sets[set].map(([index, ...rest]) => [table.french[index], ...rest]),
    );

  it.each([
    // The strength more products carry comes first; each set is listed once.
    {
      name: 'Tylenol Extra Strength',
      expected: [[['Acétaminophène', 500, 'mg', 0, '']], [['Acétaminophène', 325, 'mg', 0, '']]],
    },
    {
      name: 'Advil Plus Acetaminophen',
      expected: [
        [
          ['Acétaminophène', 250, 'mg', 0, ''],
          ['Ibuprofène', 125, 'mg', 0, ''],
        ],
      ],
    },
    { name: "Children's Tylenol", expected: [[['Acétaminophène', 160, 'mg', 5, 'ml']]] },
    { name: 'Patch', expected: [[['Fentanyl', 0.025, 'mg', 1, 'hour']]] },
    { name: 'Micro', expected: [[['Fentanyl', 0.25, 'mg', 0, '']]] },
    { name: 'Gram', expected: [[['Acétaminophène', 500, 'mg', 0, '']]] },
    { name: 'Dog Pain', expected: [] },
    { name: 'Not In The Extract', expected: [] },
  ])('gives $name its strength sets, masses in mg', ({ name, expected }) => {
    // Masses are converted before comparison: 25 mcg × 0.001 gives 0.025 mg, and 0.5 g × 1000
    // gives 500 mg.
    expect(of(name)).toEqual(expected);
  });

  it('gives an ingredient combination the sets of every product it names', () => {
    // Products 1, 2 and 8 share the 500 mg set, so it leads with a count of 3. The 160 and 325
    // sets have one product each, and the tie falls to the order of their JSON text. Product 4 is
    // a different combination and adds nothing.
    expect(of('Acetaminophene').map((set) => set[0][1])).toEqual([500, 160, 325]);
  });

  it('writes JSON that reads back as the same table', () => {
    expect(JSON.parse(formatStrengthTableJson(table))).toEqual(table);
  });
});
