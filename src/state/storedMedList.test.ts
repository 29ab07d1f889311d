/*
 * Checks how a stored medication list is read, merged with what another tab wrote, and given
 * distinct identifiers. Each fixture pairs a record with its own serialized text, because merging
 * decides by text whether an entry changed, while mending and the reuse of known records are
 * checked by object identity. The fixtures are shared by all the tests, so the code under test
 * must hand entries on or copy them, never alter them.
 */
import { describe, expect, it } from 'vitest';
import { makeMed } from '../meds/testing/makeMed';
import type { MedDataFields } from '../meds/structs';
import { mendNotifIds, mergeMedLists, readMedList, type ListEntry } from './storedMedList';

function entry(fields: MedDataFields): ListEntry {
  const med = makeMed(fields);
  return { med, text: med.serialize() };
}

/**
 * Shows name and identifier together, so a result tells which side's version won: `A2#1` against
 * `A#1`. A changed quantity does not show here, which is why some merge rows also give `dosed`.
 */
const names = (entries: readonly ListEntry[]) =>
  entries.map(({ med }) => `${med.med}#${med.notifId}`);

const a = entry({ med: 'A', notifId: 1 });
const b = entry({ med: 'B', notifId: 2 });
const c = entry({ med: 'C', notifId: 3 });
/**
 * Same identifier as `a` but another text, which is what the merge takes for a changed medication.
 */
const aDosed = entry({ med: 'A', notifId: 1, quantity24h: 4 });
const aRenamed = entry({ med: 'A2', notifId: 1 });
const bDosed = entry({ med: 'B', notifId: 2, quantity24h: 4 });
/**
 * `d` and `dThere` stand for two different medications that two tabs each added under identifier
 * 4.
 */
const d = entry({ med: 'D', notifId: 4 });
const dThere = entry({ med: 'D-there', notifId: 4 });

describe('mergeMedLists', () => {
  // `base` is what this tab last saw stored, and that decides what a missing entry means. In
  // "removed there, changed here", identifier 1 is absent from `theirs` but present in `base`, so
  // the changed copy is dropped and not taken for an addition. With an empty `base` every entry is
  // an addition, so B from storage comes first and A follows.
  it.each([
    {
      name: 'nothing changed anywhere',
      base: [a, b],
      mine: [a, b],
      theirs: [a, b],
      out: ['A#1', 'B#2'],
    },
    { name: 'added there', base: [a], mine: [a], theirs: [a, b], out: ['A#1', 'B#2'] },
    { name: 'added here', base: [a], mine: [a, b], theirs: [a], out: ['A#1', 'B#2'] },
    {
      name: 'added on both sides',
      base: [a],
      mine: [a, c],
      theirs: [a, b],
      out: ['A#1', 'B#2', 'C#3'],
    },
    {
      name: 'changed there',
      base: [a, b],
      mine: [a, b],
      theirs: [aDosed, b],
      out: ['A#1', 'B#2'],
      dosed: [4, 2],
    },
    {
      name: 'changed here',
      base: [a, b],
      mine: [a, bDosed],
      theirs: [a, b],
      out: ['A#1', 'B#2'],
      dosed: [2, 4],
    },
    {
      name: 'each side changed another',
      base: [a, b],
      mine: [a, bDosed],
      theirs: [aDosed, b],
      out: ['A#1', 'B#2'],
      dosed: [4, 4],
    },
    {
      name: 'both changed one: the newer write (here) holds',
      base: [a],
      mine: [aRenamed],
      theirs: [aDosed],
      out: ['A2#1'],
    },
    { name: 'removed here', base: [a, b], mine: [b], theirs: [a, b], out: ['B#2'] },
    { name: 'removed there', base: [a, b], mine: [a, b], theirs: [b], out: ['B#2'] },
    {
      name: 'removed there, changed here',
      base: [a, b],
      mine: [aDosed, b],
      theirs: [b],
      out: ['B#2'],
    },
    {
      name: 'removed here, changed there',
      base: [a, b],
      mine: [b],
      theirs: [aDosed, b],
      out: ['B#2'],
    },
    {
      name: 'one identifier added on both sides: both kept',
      base: [a],
      mine: [a, d],
      theirs: [a, dThere],
      out: ['A#1', 'D-there#4', 'D#4'],
    },
    { name: 'nothing seen stored yet', base: [], mine: [a], theirs: [b], out: ['B#2', 'A#1'] },
  ])('$name', ({ base, mine, theirs, out, dosed }) => {
    const merged = mergeMedLists(base, mine, theirs);
    expect(names(merged)).toEqual(out);
    // Only rows where a quantity differs give `dosed`; the 2 in them is what `makeMed` fills in
    // when no quantity is given.
    if (dosed) expect(merged.map(({ med }) => med.quantity24h)).toEqual(dosed);
  });
});

describe('mendNotifIds', () => {
  it('gives a missing or repeated identifier the next free one and leaves the others as they are', () => {
    const noId = entry({ med: 'N', notifId: undefined });
    const again = entry({ med: 'A-again', notifId: 1 });
    // Identifiers 1, 1 and 3 are gathered from the whole list before any is handed out, so N
    // cannot take the 3 that C holds further on. N gets 4, which then counts as used, and the
    // repeated 1 becomes 5.
    const mended = mendNotifIds([a, noId, again, c]);
    expect(names(mended)).toEqual(['A#1', 'N#4', 'A-again#5', 'C#3']);
    // Identity matters here: an untouched entry keeps its stored text instead of being serialized
    // again.
    expect(mended[0]).toBe(a);
    expect(mended[3]).toBe(c);
    // The text has to be made anew from the mended copy, or the stored list would still lack the
    // identifier. It is written as a string there.
    expect(JSON.parse(mended[1].text)).toMatchObject({ med: 'N', notifId: '4' });
  });
});

describe('readMedList', () => {
  const good = a.text;
  // `read` counts the entries and `aside` lists the values handed back as stored. A value that is
  // not a list is set aside whole, as one element. `{"med":5}` is a valid JSON object, so it is
  // refused only when the record is built from it.
  it.each([
    { name: 'nothing stored', stored: undefined, read: 0, aside: [] },
    { name: 'a list of readable texts', stored: [good, b.text], read: 2, aside: [] },
    { name: 'an element that is not text', stored: [good, 42], read: 1, aside: [42] },
    { name: 'an element that is null', stored: [null, good], read: 1, aside: [null] },
    {
      name: 'an element that is not JSON',
      stored: [good, 'not json'],
      read: 1,
      aside: ['not json'],
    },
    { name: 'an element that is a JSON array', stored: ['[1,2]', good], read: 1, aside: ['[1,2]'] },
    {
      name: 'an element whose field is not text',
      stored: ['{"med":5}'],
      read: 0,
      aside: ['{"med":5}'],
    },
    {
      name: 'an element whose history holds an unreadable intake',
      stored: [JSON.stringify({ med: 'H', history: JSON.stringify([42]) })],
      read: 0,
      aside: [JSON.stringify({ med: 'H', history: JSON.stringify([42]) })],
    },
    { name: 'text instead of a list', stored: 'oops', read: 0, aside: ['oops'] },
    { name: 'a number instead of a list', stored: 7, read: 0, aside: [7] },
    { name: 'an object instead of a list', stored: { med: good }, read: 0, aside: [{ med: good }] },
    { name: 'a flag instead of a list', stored: true, read: 0, aside: [true] },
  ])('$name: reads what it can and keeps the rest as it was', ({ stored, read, aside }) => {
    const result = readMedList(stored);
    expect(result.entries).toHaveLength(read);
    expect(result.unreadable).toEqual(aside);
    expect(result.errors).toHaveLength(aside.length);
  });

  it('reuses the record already made from a text', () => {
    // `toBe` tells the record supplied by the lookup from an equal one parsed out of the same
    // text.
    const result = readMedList([a.text], (text) => (text === a.text ? a.med : undefined));
    expect(result.entries[0].med).toBe(a.med);
  });
});
