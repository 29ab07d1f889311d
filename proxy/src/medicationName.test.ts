/*
 * Pins down how a medication name is normalised, hashed into a document id and matched to the
 * catalogue. The cases build on one another: the id is a hash of the normal form, so spellings
 * that normalise alike must share one document.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '../../src/meds/catalogue.json';
import { builtInCatalogue, documentIdOf, knowName, normaliseName } from './medicationName';

describe('medication names', () => {
  // The full-width "Ｃ" is lowered but stays full-width: NFD splits accents off letters and does
  // not fold such variants to ASCII.
  it.each([
    ['Acétaminophène', 'acetaminophene'],
    ['  IBUPROFÈNE  ', 'ibuprofene'],
    ['Abacavir   (Sulfate\tD’Abacavir)', 'abacavir (sulfate d’abacavir)'],
    ['Ｃafé', 'ｃafe'],
  ])('normalises %j to %j', (name, normalised) => {
    expect(normaliseName(name)).toBe(normalised);
  });

  it('names one document per name, whatever its spelling, by the hex SHA-256 of its normal form', () => {
    expect(documentIdOf('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    const a = knowName('Acetaminophene');
    expect(knowName(' acétaminophène ')).toEqual(a);
    expect(a).toMatchObject({
      catalogueName: 'Acetaminophene',
      id: documentIdOf('acetaminophene'),
    });
    expect(knowName('Acetaminophene extra').catalogueName).toBeUndefined();
  });

  it('gives every catalogue name, those with a "/" too, a document id of its own', () => {
    const withSlash = catalogue.filter((name) => name.includes('/'));
    expect(withSlash.length).toBeGreaterThan(0);
    const ids = new Set(catalogue.map((name) => knowName(name).id));
    // The index holds one entry per normal form, so equal sizes show that different forms get
    // different ids.
    expect(ids.size).toBe(builtInCatalogue().size);
    for (const name of withSlash) expect(knowName(name).id).toMatch(/^[0-9a-f]{64}$/);
  });
});
