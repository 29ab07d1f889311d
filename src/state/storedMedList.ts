import { nextNotifId } from '../meds/notifIds';
import { MedDataStruct } from '../meds/structs';

/** One medication of a list, with the text it is stored as. */
export interface ListEntry {
  readonly med: MedDataStruct;
  readonly text: string;
}

/** A stored list read element by element. */
export interface ReadList {
  /** The elements that were read, in stored order. */
  readonly entries: ListEntry[];
  /** The elements (or the whole value, when it is not a list) that could not be read, as stored. */
  readonly unreadable: unknown[];
  /** Why each unreadable element could not be read, in the same order. */
  readonly errors: string[];
}

/** Reads one stored medication text; throws when it is not the JSON text of a readable record. */
export function readStoredMed(text: string): MedDataStruct {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`stored medication is not a JSON object: ${text.slice(0, 40)}`);
  }
  return MedDataStruct.fromSerializableMap(decoded as Record<string, unknown>);
}

/**
 * Reads a stored list element by element. `known` gives the record already made from a text
 * (a list is read again whenever another tab stores it, and most of its texts are unchanged).
 */
export function readMedList(
  stored: unknown,
  known: (text: string) => MedDataStruct | undefined = () => undefined,
): ReadList {
  const read: ReadList = { entries: [], unreadable: [], errors: [] };
  if (stored === undefined) return read;
  if (!Array.isArray(stored)) {
    read.unreadable.push(stored);
    read.errors.push(`TypeError: the stored list is not a list: ${describe(stored)}`);
    return read;
  }
  for (const element of stored as unknown[]) {
    if (typeof element !== 'string') {
      read.unreadable.push(element);
      read.errors.push(`TypeError: a stored medication is not text: ${describe(element)}`);
      continue;
    }
    try {
      read.entries.push({ med: known(element) ?? readStoredMed(element), text: element });
    } catch (error) {
      read.unreadable.push(element);
      read.errors.push(String(error));
    }
  }
  return read;
}

function describe(value: unknown): string {
  try {
    return (JSON.stringify(value) ?? String(value)).slice(0, 40);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function idOf(entry: ListEntry): number | undefined {
  return entry.med.hasNotifId() ? entry.med.notifId : undefined;
}

function byId(entries: readonly ListEntry[]): Map<number, ListEntry> {
  const map = new Map<number, ListEntry>();
  for (const entry of entries) {
    const id = idOf(entry);
    if (id !== undefined && !map.has(id)) map.set(id, entry);
  }
  return map;
}

/**
 * Joins this tab's list (`mine`) with what storage holds now (`theirs`, perhaps written by
 * another tab since), given what this tab last saw stored (`base`). Medications are matched by
 * their reminder identifier. A medication changed on one side only takes that side's version;
 * changed on both, this tab's (the newer write); removed on either side, it stays removed.
 * `theirs`' order is kept, with this tab's additions after it. Two additions that were given the
 * same identifier are both kept (`mendNotifIds` tells them apart).
 */
export function mergeMedLists(
  base: readonly ListEntry[],
  mine: readonly ListEntry[],
  theirs: readonly ListEntry[],
): ListEntry[] {
  const baseById = byId(base);
  const mineById = byId(mine);
  const theirIds = new Set<number>();
  const merged: ListEntry[] = [];
  for (const entry of theirs) {
    const id = idOf(entry);
    if (id === undefined) {
      merged.push(entry);
      continue;
    }
    theirIds.add(id);
    const before = baseById.get(id);
    const own = mineById.get(id);
    if (before === undefined) {
      // Added there; an addition here with the same identifier is another medication.
      merged.push(entry);
      if (own !== undefined && own.text !== entry.text) merged.push(own);
    } else if (own === undefined) {
      // Removed here.
    } else {
      merged.push(own.text === before.text ? entry : own);
    }
  }
  for (const entry of mine) {
    const id = idOf(entry);
    // Added here: not seen stored before. One that was is gone there, removed by another tab.
    if (id === undefined || (!theirIds.has(id) && !baseById.has(id))) merged.push(entry);
  }
  return merged;
}

/**
 * Gives a medication without a reminder identifier, or with one an earlier medication of the
 * list holds, the next free one, so the identifiers of a list are unique. Unchanged entries are
 * the same objects.
 */
export function mendNotifIds(entries: readonly ListEntry[]): ListEntry[] {
  const meds = withDistinctNotifIds(entries.map(({ med }) => med));
  return entries.map((entry, index) => {
    const med = meds[index];
    return med === entry.med ? entry : { med, text: med.serialize() };
  });
}

/**
 * `meds` where each record has a `notifId` of its own: a record without one, or with one an
 * earlier record has, is replaced by a copy with the next free one. The same array when none
 * needed it.
 */
export function withDistinctNotifIds(meds: readonly MedDataStruct[]): readonly MedDataStruct[] {
  const seen = new Set<number>();
  if (meds.every((med) => med.hasNotifId() && !seen.has(med.notifId) && seen.add(med.notifId))) {
    return meds;
  }
  seen.clear();
  const inUse = meds.flatMap((med) => (med.hasNotifId() ? [{ notifId: med.notifId }] : []));
  return meds.map((med) => {
    if (med.hasNotifId() && !seen.has(med.notifId)) {
      seen.add(med.notifId);
      return med;
    }
    const copy = med.copy();
    copy.notifId = nextNotifId([], inUse);
    inUse.push({ notifId: copy.notifId });
    seen.add(copy.notifId);
    return copy;
  });
}

/** Whether two lists of texts hold the same texts in the same order. */
export function sameTexts(a: readonly string[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((text, index) => text === b[index]);
}
