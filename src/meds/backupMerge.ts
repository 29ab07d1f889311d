// How a restored backup joins the list on the device. Nothing on the device is lost: a medication
// of the backup either joins the one of the same name or is added beside the others.
import { nextNotifId } from './notifIds';
import type { MedDataStruct, MedHistoryStruct } from './structs';

/** What restoring a backup makes of the device's list. */
export interface RestorePlan {
  /** The list once the backup is restored: the device's medications in their order, then the added ones. */
  readonly meds: MedDataStruct[];
  /** How many of the backup's medications joined one on the device. */
  readonly merged: number;
  /** How many were added as medications of their own. */
  readonly added: number;
  /** The medications of `meds` that are new or changed, whose reminders are scheduled again. */
  readonly changed: MedDataStruct[];
}

/** The name as medications are matched by it: case and outer spaces ignored. */
export function matchingName(name: string): string {
  return name.trim().toLowerCase();
}

function countNames(meds: readonly MedDataStruct[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const med of meds) {
    const name = matchingName(med.med);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

function momentMs(entry: MedHistoryStruct): number | undefined {
  const ms = entry.dateTime?.getTime();
  return ms === undefined || Number.isNaN(ms) ? undefined : ms;
}

// Two intakes are the same when they were taken at the same moment in the same quantity.
function intakeKey(entry: MedHistoryStruct): string {
  return `${momentMs(entry) ?? '-'}|${entry.hasQuantity() ? entry.quantity : '-'}`;
}

/** The moment of the record's latest intake (its last dose when its history has none). */
function latestIntakeMs(med: MedDataStruct): number {
  let latest = -Infinity;
  for (const entry of med.history) {
    const ms = momentMs(entry);
    if (ms !== undefined && ms > latest) latest = ms;
  }
  const last = med.dateTime?.getTime();
  if (latest === -Infinity && last !== undefined && !Number.isNaN(last)) latest = last;
  return latest;
}

/** `restored`'s intakes that `own` does not hold (as many times as `restored` holds them more). */
function missingIntakes(own: MedDataStruct, restored: MedDataStruct): MedHistoryStruct[] {
  const held = new Map<string, number>();
  for (const entry of own.history) {
    const key = intakeKey(entry);
    held.set(key, (held.get(key) ?? 0) + 1);
  }
  const missing: MedHistoryStruct[] = [];
  for (const entry of restored.history) {
    const key = intakeKey(entry);
    const left = held.get(key) ?? 0;
    if (left > 0) held.set(key, left - 1);
    else missing.push(entry);
  }
  return missing;
}

/**
 * The device's record `own` joined with the backup's `restored` of the same name: both histories
 * without doubles, in time order, and the settings of the one with the later intake (the
 * device's on a tie). The device's reminder identifier stays. `own` itself when nothing changes.
 */
function joinRecords(own: MedDataStruct, restored: MedDataStruct): MedDataStruct {
  const missing = missingIntakes(own, restored);
  const restoredIsLater = latestIntakeMs(restored) > latestIntakeMs(own);
  if (missing.length === 0 && !restoredIsLater) return own;
  const joined = (restoredIsLater ? restored : own).copy();
  if (own.hasNotifId()) joined.notifId = own.notifId;
  const history = [...own.history, ...missing].map((entry) => entry.copy());
  // Undated entries (damaged ones) go last; the others by moment, earliest first.
  history.sort(
    (a, b) => (momentMs(a) ?? Number.POSITIVE_INFINITY) - (momentMs(b) ?? Number.POSITIVE_INFINITY),
  );
  joined.set('history', own.hasHistory() || restored.hasHistory() ? history : undefined);
  return joined;
}

/** Whether two records are the same medication in everything but the reminder identifier. */
function sameButId(a: MedDataStruct, b: MedDataStruct): boolean {
  const other = b.copy();
  other.set('notifId', a.hasNotifId() ? a.notifId : undefined);
  return a.equals(other) && a.hasNotifId() === other.hasNotifId();
}

/**
 * What restoring `restored` (a backup's medications) into `device` (the list on the device)
 * makes. A medication whose name occurs once on each side joins the device's record of that
 * name; any other is added, unless the device already holds it exactly, so that restoring the
 * same file again changes nothing. An added medication whose reminder identifier the list
 * already holds is given the next free one.
 */
export function planRestore(
  device: readonly MedDataStruct[],
  restored: readonly MedDataStruct[],
): RestorePlan {
  const deviceNames = countNames(device);
  const restoredNames = countNames(restored);
  const meds = [...device];
  const changed: MedDataStruct[] = [];
  const idsInUse = device.map((med) => ({ notifId: med.notifId }));
  const usedIds = new Set(device.filter((med) => med.hasNotifId()).map((med) => med.notifId));
  // Device records an identical backup record already stood for, each only once.
  const accountedFor = new Set<number>();
  let merged = 0;
  let added = 0;
  for (const med of restored) {
    const name = matchingName(med.med);
    if (deviceNames.get(name) === 1 && restoredNames.get(name) === 1) {
      const index = device.findIndex((own) => matchingName(own.med) === name);
      const joined = joinRecords(device[index], med);
      if (joined !== device[index]) {
        meds[index] = joined;
        changed.push(joined);
      }
      merged += 1;
      continue;
    }
    const same = device.findIndex(
      (own, index) =>
        !accountedFor.has(index) && matchingName(own.med) === name && sameButId(own, med),
    );
    if (same !== -1) {
      accountedFor.add(same);
      merged += 1;
      continue;
    }
    const copy = med.copy();
    if (!copy.hasNotifId() || usedIds.has(copy.notifId)) copy.notifId = nextNotifId([], idsInUse);
    usedIds.add(copy.notifId);
    idsInUse.push({ notifId: copy.notifId });
    meds.push(copy);
    changed.push(copy);
    added += 1;
  }
  return { meds, merged, added, changed };
}
