/*
 * Checks three things in turn: how a strength becomes milligrams per quantity, how a set of
 * strengths is stored and read back as text, and which sets a catalogue name leads to. The first
 * two work on strengths made here, while the last loads the real JSON table, so its expected
 * figures depend on that data.
 */
import { describe, expect, it } from 'vitest';
import {
  loadStrengthTable,
  mgPerQuantity,
  parseStrengthText,
  strengthText,
  volumePerQuantity,
  type Strength,
} from './strengths';

/**
 * The defaults describe 500 mg per unit taken, so a case overrides just the fields that matter to
 * it.
 */
const strength = (fields: Partial<Strength>): Strength => ({
  en: 'Acetaminophen',
  fr: 'Acétaminophène',
  amount: 500,
  unit: 'mg',
  per: 0,
  perUnit: '',
  ...fields,
});

describe('mgPerQuantity', () => {
  // A count of tablets divides the amount, 500 / 2 = 250, but a liquid's volume does not: one
  // quantity is the whole 5 mL and holds all 160 mg.
  it.each([
    { case: 'a tablet', fields: {}, expected: 500 },
    { case: 'a liquid, per 5 mL', fields: { amount: 160, per: 5, perUnit: 'ml' }, expected: 160 },
    { case: 'a sachet', fields: { amount: 160, perUnit: 'sachet' }, expected: 160 },
    { case: 'per 2 tablets', fields: { amount: 500, per: 2, perUnit: 'tab' }, expected: 250 },
    { case: 'a liquid without its volume', fields: { perUnit: 'ml' }, expected: undefined },
    { case: 'a percentage', fields: { amount: 2, unit: '%' }, expected: undefined },
    { case: 'units', fields: { amount: 100, unit: 'unit' }, expected: undefined },
    { case: 'a patch, per hour', fields: { per: 1, perUnit: 'hour' }, expected: undefined },
    { case: 'per kg', fields: { per: 1, perUnit: 'kg' }, expected: undefined },
    { case: 'w/w', fields: { perUnit: 'w/w' }, expected: undefined },
  ])('$case: $expected', ({ fields, expected }) => {
    expect(mgPerQuantity(strength(fields))).toBe(expected);
  });
});

describe('the stored text of a strength set', () => {
  it('reads back what it writes', () => {
    const set = [strength({ per: 5, perUnit: 'ml', amount: 160 }), strength({ en: 'Ibuprofen' })];
    expect(parseStrengthText(strengthText(set))).toEqual(set);
  });

  // The first two fail in JSON.parse, the others in the shape checks. The last has six members,
  // but its amount is the text "5" instead of a number.
  it.each(['', 'x', '[]', '[["a"]]', '{"en":"a"}', '[["a","b","5","mg",0,""]]'])(
    'refuses %j',
    (text) => {
      expect(parseStrengthText(text)).toBeUndefined();
    },
  );
});

describe('the built strength table', () => {
  const shown = (sets: readonly (readonly Strength[])[]) =>
    sets.map((set) => set.map((s) => `${s.en}/${s.fr} ${s.amount} ${s.unit} ${s.per}${s.perUnit}`));

  it('holds the strengths of the common acetaminophen products', async () => {
    const table = await loadStrengthTable();
    expect(shown(table.setsOf('Extra Strength Acetaminophen'))).toEqual([
      ['Acetaminophen/Acétaminophène 500 mg 0'],
    ]);
    // Lower case and the trailing space must not matter, because names are trimmed and lowercased
    // before the lookup.
    expect(shown(table.setsOf('advil plus acetaminophen '))).toEqual([
      ['Acetaminophen/Acétaminophène 250 mg 0', 'Ibuprofen/Ibuprofène 125 mg 0'],
    ]);
    const liquid = table.setsOf("Children's Tylenol");
    expect(shown(liquid)).toEqual([['Acetaminophen/Acétaminophène 160 mg 5ml']]);
    expect(volumePerQuantity(liquid[0])).toBe(5);
    expect(shown(table.setsOf('Acetaminophen')).slice(0, 2)).toEqual([
      ['Acetaminophen/Acétaminophène 500 mg 0'],
      ['Acetaminophen/Acétaminophène 325 mg 0'],
    ]);
    expect(table.setsOf('Not a medication')).toEqual([]);
  });
});
