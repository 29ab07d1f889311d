import { debugLog } from '../debugLog';
import type { MedDataStruct } from '../meds/structs';
import type { PreferencesStore, StoredChange } from '../ports/preferencesStore';
import {
  mendNotifIds,
  mergeMedLists,
  readMedList,
  sameTexts,
  type ListEntry,
  type ReadList,
  withDistinctNotifIds,
} from './storedMedList';

/** Where the one list of a device was kept before each account had its own. */
export const DEVICE_MEDS_KEY = 'tessel_Meds';

/** Where an account's medication list is kept: one JSON text per medication, in list order. */
export function medsKeyOf(uid: string): string {
  return `${DEVICE_MEDS_KEY}_${uid}`;
}

/** Where the stored entries of an account's list that could not be read are kept, as they were. */
export function unreadableMedsKeyOf(uid: string): string {
  return `tessel_MedsUnreadable_${uid}`;
}

function logUnreadable(read: ReadList): void {
  for (const error of read.errors) debugLog(`Can't decode persisted data type. Error: ${error}.`);
}

/**
 * The medication list of one signed-in account, as this tab holds it and as storage keeps it.
 *
 * Records are copied on write, and each record keeps the text it was read from or last stored
 * as, so a write serialises only the records that changed. Writes are left to the store, which
 * makes all that one task changed one write; each one reads the stored list again first and takes in what other
 * tabs stored since this one last saw it (`mergeMedLists`). Nothing stored is ever dropped
 * unread: entries that cannot be read move, unchanged, to a key of their own.
 */
export class AccountMedList {
  meds: readonly MedDataStruct[] = [];
  /** What this tab last saw stored under the list's key. */
  private base: ListEntry[] = [];
  private readonly texts = new WeakMap<MedDataStruct, string>();
  private known = new Map<string, MedDataStruct>();
  /** `meds` by `notifId`, made again when the list changes. */
  private byNotifId: { meds: readonly MedDataStruct[]; index: Map<number, MedDataStruct> } | null =
    null;
  /** The list's `notifId`s in order; the same array while they stay the same. */
  private idList: readonly number[] = [];
  /** Texts of the device's former list already in `meds`, so a write does not add them twice. */
  private readonly fromDevice = new Set<string>();
  private writeQueued = false;
  /** The write that will store the list as it is now, until it has been tried. */
  private latestWrite: { done: Promise<boolean>; settle: (stored: boolean) => void } | null = null;

  constructor(
    readonly uid: string,
    private readonly prefs: PreferencesStore,
    /** Called when medications stored by another tab were taken in. */
    private readonly onTakenIn: () => void,
  ) {}

  get key(): string {
    return medsKeyOf(this.uid);
  }

  get unreadableKey(): string {
    return unreadableMedsKeyOf(this.uid);
  }

  /**
   * Reads the account's list from the store's memory, taking over the device's former list if it
   * is still there. What must move (the former list, unreadable entries, identifiers mended) is
   * written after this task, all in one write.
   */
  load(): void {
    const own = readMedList(this.prefs.getRaw(this.key));
    logUnreadable(own);
    this.base = own.entries;
    const device = readMedList(this.prefs.getRaw(DEVICE_MEDS_KEY));
    logUnreadable(device);
    const joined = this.joinDeviceList(own.entries, device.entries);
    const mended = mendNotifIds(joined);
    this.adopt(mended);
    const moved = own.unreadable.length > 0 || this.prefs.getRaw(DEVICE_MEDS_KEY) !== undefined;
    if (moved || mended.some((entry, index) => entry !== joined[index])) this.scheduleWrite();
  }

  /** Takes in the list another tab stored, now in the store's memory. */
  takeIn(): void {
    const stored = this.prefs.getRaw(this.key);
    if (Array.isArray(stored) && sameTexts(this.baseTexts(), stored)) return;
    const theirs = readMedList(stored, this.knownRecord);
    const merged = mergeMedLists(this.base, this.entries(), theirs.entries);
    this.base = theirs.entries;
    this.adopt(merged);
    this.onTakenIn();
    const mergedTexts = merged.map(({ text }) => text);
    if (!Array.isArray(stored) || !sameTexts(mergedTexts, stored) || theirs.unreadable.length > 0) {
      this.scheduleWrite();
    }
  }

  /**
   * Replaces the list. A record without a `notifId`, or with one an earlier record has, is
   * replaced by a copy with the next free one: the identifier is what the medication is found by.
   */
  replace(meds: readonly MedDataStruct[]): void {
    this.meds = withDistinctNotifIds([...meds]);
    this.scheduleWrite();
  }

  /** Replaces the medication identified by `notifId` by `changed`, a new version of it. */
  replaceById(notifId: number, changed: MedDataStruct): void {
    this.meds = this.meds.map((med) => (med.notifId === notifId ? changed : med));
    this.scheduleWrite();
  }

  /** The medication identified by `notifId`, or undefined when none on the list has it. */
  byId(notifId: number): MedDataStruct | undefined {
    if (this.byNotifId?.meds !== this.meds) {
      const index = new Map<number, MedDataStruct>();
      for (const med of this.meds) if (!index.has(med.notifId)) index.set(med.notifId, med);
      this.byNotifId = { meds: this.meds, index };
    }
    return this.byNotifId.index.get(notifId);
  }

  /**
   * The `notifId`s of the list, in its order. The array stays the same one while they do, so a
   * view that follows it redraws only when a medication was added, removed or moved.
   */
  get ids(): readonly number[] {
    const ids = this.idList;
    const meds = this.meds;
    if (ids.length !== meds.length || meds.some((med, index) => med.notifId !== ids[index])) {
      this.idList = meds.map((med) => med.notifId);
    }
    return this.idList;
  }

  /**
   * Settles once the list as it is now has been stored (true) or its write failed (false); at
   * once when nothing is waiting to be stored.
   */
  whenStored(): Promise<boolean> {
    return this.latestWrite?.done ?? Promise.resolve(true);
  }

  private scheduleWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    let settle: (stored: boolean) => void = () => {};
    const write = { done: new Promise<boolean>((resolve) => (settle = resolve)), settle };
    this.latestWrite = write;
    this.prefs.rewrite(
      [this.key, DEVICE_MEDS_KEY, this.unreadableKey],
      (stored) => this.compose(stored),
      (storedOk) => {
        this.settle(storedOk);
        if (this.latestWrite === write) this.latestWrite = null;
        write.settle(storedOk);
      },
    );
  }

  /** What storage will hold once the write being made is stored. */
  private pendingBase: ListEntry[] | null = null;

  /** The write: this tab's list joined with what storage holds now. */
  private compose(stored: ReadonlyMap<string, unknown>): StoredChange[] {
    this.writeQueued = false;
    const ownValue = stored.get(this.key);
    const deviceValue = stored.get(DEVICE_MEDS_KEY);
    const mine = this.entries();
    let merged = mine;
    let unreadable: unknown[] = [];
    // Nobody else stored the list since this tab last saw it: this tab's list is the one.
    if (
      !(ownValue === undefined
        ? this.base.length === 0
        : sameTexts(this.baseTexts(), asList(ownValue)))
    ) {
      const theirs = readMedList(ownValue, this.knownRecord);
      unreadable = theirs.unreadable;
      merged = mergeMedLists(this.base, mine, theirs.entries);
      this.base = theirs.entries;
    }
    if (deviceValue !== undefined) {
      const device = readMedList(deviceValue, this.knownRecord);
      merged = this.joinDeviceList(merged, device.entries);
      unreadable = [...unreadable, ...device.unreadable];
    }
    if (merged !== mine) {
      merged = mendNotifIds(merged);
      this.adopt(merged);
      this.onTakenIn();
    }
    const texts = merged.map(({ text }) => text);
    const changes: StoredChange[] = [];
    if (ownValue === undefined ? texts.length > 0 : !sameTexts(texts, asList(ownValue))) {
      changes.push([this.key, texts]);
    }
    if (unreadable.length > 0) {
      changes.push([
        this.unreadableKey,
        [...asList(stored.get(this.unreadableKey)), ...unreadable],
      ]);
      debugLog(
        `Kept ${unreadable.length} stored medication(s) that could not be read under "${this.unreadableKey}".`,
      );
    }
    if (deviceValue !== undefined) changes.push([DEVICE_MEDS_KEY, undefined]);
    this.pendingBase = merged;
    return changes;
  }

  private settle(storedOk: boolean): void {
    // Storage could not even be read: the next change writes again.
    if (this.pendingBase === null) this.writeQueued = false;
    else if (storedOk) this.base = this.pendingBase;
    this.pendingBase = null;
    // A write that failed is made again with the next change, which stores the whole list.
  }

  /** `list` followed by the device's former entries that are not in it yet. */
  private joinDeviceList(list: readonly ListEntry[], device: readonly ListEntry[]): ListEntry[] {
    const present = new Set(list.map(({ text }) => text));
    const added = device.filter(({ text }) => !present.has(text) && !this.fromDevice.has(text));
    for (const { text } of device) this.fromDevice.add(text);
    return [...list, ...added];
  }

  private entries(): ListEntry[] {
    return this.meds.map((med) => ({ med, text: this.textOf(med) }));
  }

  private baseTexts(): string[] {
    return this.base.map(({ text }) => text);
  }

  private textOf(med: MedDataStruct): string {
    let text = this.texts.get(med);
    if (text === undefined) {
      text = med.serialize();
      this.texts.set(med, text);
    }
    return text;
  }

  private readonly knownRecord = (text: string): MedDataStruct | undefined => this.known.get(text);

  /** Makes `entries` the list; a record with the same `notifId` as one before continues it. */
  private adopt(entries: readonly ListEntry[]): void {
    const known = new Map<string, MedDataStruct>();
    for (const { med, text } of entries) {
      this.texts.set(med, text);
      known.set(text, med);
    }
    for (const { med, text } of this.base) known.set(text, med);
    this.known = known;
    this.meds = entries.map(({ med }) => med);
  }
}

function asList(value: unknown): readonly unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}
