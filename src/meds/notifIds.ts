import type { MedDataStruct, NotifStruct } from './structs';

/** The largest identifier the notification schedulers accept (a 32-bit signed integer). */
export const MAX_NOTIF_ID = 2_147_483_647;

/**
 * The reminder identifier for a new medication: one more than the largest in use, in `NotifList`
 * and in every stored medication, so it never meets another medication's reminder, even after a
 * restart has emptied `NotifList`. 1 when none is in use. Should that pass the schedulers' limit
 * (only a damaged record gets there), the smallest positive identifier not in use is given.
 */
export function nextNotifId(
  notifList: readonly Pick<NotifStruct, 'id'>[],
  meds: readonly Pick<MedDataStruct, 'notifId'>[],
): number {
  const inUse = new Set([...notifList.map(({ id }) => id), ...meds.map(({ notifId }) => notifId)]);
  const next = Math.max(0, ...inUse) + 1;
  if (next <= MAX_NOTIF_ID) return next;
  let free = 1;
  while (inUse.has(free)) free += 1;
  return free;
}
