/*
 * Runs a table of cases through highlightSegments and compares the whole list of runs, so their
 * order, their boundaries and the absence of empty runs are checked together. The search works on
 * folded text while the cuts fall in the original, which is why the expected runs keep the
 * original case and accents.
 */
import { describe, expect, it } from 'vitest';
import { highlightSegments } from './highlightSegments';

const plain = (text: string) => ({ text, highlighted: false });
const match = (text: string) => ({ text, highlighted: true });

describe('highlightSegments', () => {
  // In the first case "ol" is found at 8 and again at 10, where the search resumes; nothing lies
  // between the two, so no empty plain run is pushed. In "aaa" the search resumes at 2, finds no
  // second "aa", and the last "a" becomes the plain tail.
  it.each([
    {
      name: 'every occurrence, back to back',
      text: "Acetabutolol (Chlorhydrate D')",
      typed: 'ol',
      expected: [plain('Acetabut'), match('ol'), match('ol'), plain(" (Chlorhydrate D')")],
    },
    {
      name: 'letter case ignored, the text keeps its own',
      text: 'Aspirin',
      typed: 'ASP',
      expected: [match('Asp'), plain('irin')],
    },
    {
      name: 'nothing typed',
      text: 'Aspirin',
      typed: '',
      expected: [plain('Aspirin')],
    },
    {
      name: 'no occurrence',
      text: 'Aspirin',
      typed: 'xyz',
      expected: [plain('Aspirin')],
    },
    {
      name: 'occurrences do not overlap',
      text: 'aaa',
      typed: 'aa',
      expected: [match('aa'), plain('a')],
    },
    {
      name: 'accented letters',
      text: 'Acétaminophène',
      typed: 'PHÈ',
      expected: [plain('Acétamino'), match('phè'), plain('ne')],
    },
    {
      name: 'accents ignored both ways, the text keeps its own',
      text: 'Ibuprofene, Acétaminophène',
      typed: 'profène, acetam',
      expected: [plain('Ibu'), match('profene, Acétam'), plain('inophène')],
    },
    {
      name: 'a decomposed accent stays with its letter',
      text: 'Ace\u0301tol',
      typed: 'e',
      expected: [plain('Ac'), match('e\u0301'), plain('tol')],
    },
    {
      name: 'a character that grows when lowered',
      text: 'İbuprofen',
      typed: 'bu',
      expected: [plain('İ'), match('bu'), plain('profen')],
    },
    {
      name: 'an occurrence ending inside a grown character',
      text: 'İbuprofen',
      typed: 'i',
      expected: [match('İ'), plain('buprofen')],
    },
  ])('$name', ({ text, typed, expected }) => {
    expect(highlightSegments(text, typed)).toEqual(expected);
  });
});
