import { describe, expect, it } from 'vitest';
import { buildIngredientTable, formatIngredientTableJson } from './buildIngredientTable';

const quoted = (fields: readonly string[]) =>
  fields.map((field) => `"${field.replaceAll('"', '""')}"`).join(',');

function drug(code: string, brand: string, drugClass = 'Human') {
  const fields = Array<string>(14).fill('');
  fields[0] = code;
  fields[2] = drugClass;
  fields[4] = brand;
  return quoted(fields);
}

function ingredient(code: string, english: string, french: string) {
  const fields = Array<string>(15).fill('');
  fields[0] = code;
  fields[2] = english;
  fields[11] = french;
  return quoted(fields);
}

const csv = (lines: string[]) => `${lines.join('\n')}\n`;

// A pain killer, a cold medicine sold under one brand with two ingredient sets, a product
// listed with two strengths of one ingredient, and a veterinary product.
const drugs = csv([
  drug('1', 'PAIN AWAY'),
  drug('2', 'COLD NIGHT'),
  drug('3', 'COLD NIGHT'),
  drug('4', 'SLEEPY'),
  drug('5', 'DOG PAIN', 'Veterinary'),
]);
const ingredients = csv([
  ingredient('1', 'ACETAMINOPHEN', 'Acétaminophène'),
  ingredient('2', 'ACETAMINOPHEN', 'Acétaminophène'),
  ingredient('2', 'PSEUDOEPHEDRINE HYDROCHLORIDE', 'Chlorhydrate de pseudoéphédrine'),
  ingredient('3', 'DEXTROMETHORPHAN HYDROBROMIDE', 'Bromhydrate de dextrométhorphane'),
  ingredient('4', 'DOXYLAMINE SUCCINATE', 'Succinate de doxylamine'),
  ingredient('4', 'DOXYLAMINE SUCCINATE', 'Succinate de doxylamine'),
  ingredient('5', 'MELOXICAM', 'Méloxicam'),
  ingredient('9', 'ORPHAN', 'Orphelin'),
]);

describe('buildIngredientTable', () => {
  const catalogue = [
    'Acetaminophene',
    'Acetaminophene, Chlorhydrate De Pseudoephedrine',
    'Cold Night',
    'Dog Pain',
    'Pain Away',
    'Sleepy',
    'Not In The Extract',
  ];
  const table = buildIngredientTable(drugs, ingredients, catalogue);
  const of = (name: string) =>
    table.names[catalogue.indexOf(name)].map((index) => table.ingredients[index]);

  it('lists only the ingredients of catalogue names, with accents removed, in both languages', () => {
    expect(table.ingredients).toEqual([
      ['Acetaminophen', 'Acetaminophene'],
      ['Dextromethorphan Hydrobromide', 'Bromhydrate De Dextromethorphane'],
      ['Pseudoephedrine Hydrochloride', 'Chlorhydrate De Pseudoephedrine'],
      ['Doxylamine Succinate', 'Succinate De Doxylamine'],
    ]);
  });

  it.each([
    { name: 'Acetaminophene', expected: ['Acetaminophene'] },
    {
      name: 'Acetaminophene, Chlorhydrate De Pseudoephedrine',
      expected: ['Acetaminophene', 'Chlorhydrate De Pseudoephedrine'],
    },
    // The union of the brand's two products.
    {
      name: 'Cold Night',
      expected: [
        'Acetaminophene',
        'Bromhydrate De Dextromethorphane',
        'Chlorhydrate De Pseudoephedrine',
      ],
    },
    { name: 'Pain Away', expected: ['Acetaminophene'] },
    { name: 'Sleepy', expected: ['Succinate De Doxylamine'] },
    { name: 'Dog Pain', expected: [] },
    { name: 'Not In The Extract', expected: [] },
  ])('gives $name its ingredients', ({ name, expected }) => {
    expect(of(name).map(([, french]) => french)).toEqual(expected);
  });

  it('writes JSON that reads back as the same table', () => {
    expect(JSON.parse(formatIngredientTableJson(table))).toEqual(table);
  });
});
