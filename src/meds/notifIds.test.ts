/*
 * Checks how a new reminder identifier is chosen from those held by the notification list and by
 * the stored medications. A table covers single calls, and a loop then feeds each result back into
 * the list.
 */
import { describe, expect, it } from 'vitest';
import { MAX_NOTIF_ID, nextNotifId } from './notifIds';
import { MedDataStruct, NotifStruct } from './structs';
import { makeMed } from './testing/makeMed';

/**
 * The medication name can be the same throughout, since only `id` is read.
 */
const notifs = (...ids: number[]) => ids.map((id) => new NotifStruct({ med: 'A', id }));
const meds = (...ids: (number | undefined)[]) => ids.map((notifId) => makeMed({ notifId }));

describe('nextNotifId', () => {
  // Gaps are not refilled: 1, 7 and 4 give 8. Only when the largest plus one passes the limit does
  // the search restart from 1, so with 1, 2 and the limit in use it gives 3.
  it.each([
    { name: 'nothing in use', notifList: notifs(), stored: meds(), next: 1 },
    {
      name: 'after a restart, stored medications only',
      notifList: notifs(),
      stored: meds(1, 2),
      next: 3,
    },
    { name: 'gaps left by deletions', notifList: notifs(), stored: meds(1, 7, 4), next: 8 },
    {
      name: 'both lists, NotifList ahead',
      notifList: notifs(1, 2, 5),
      stored: meds(1, 2),
      next: 6,
    },
    { name: 'both lists, a stored one ahead', notifList: notifs(1), stored: meds(9, 1), next: 10 },
    {
      name: 'a record without an identifier (reads 0)',
      notifList: notifs(),
      stored: meds(undefined),
      next: 1,
    },
    { name: 'a damaged negative identifier', notifList: notifs(), stored: meds(-5), next: 1 },
    {
      name: "an identifier at the schedulers' limit",
      notifList: notifs(1),
      stored: meds(2, MAX_NOTIF_ID),
      next: 3,
    },
  ])('gives $next with $name', ({ notifList, stored, next }) => {
    expect(nextNotifId(notifList, stored)).toBe(next);
  });

  it('never gives an identifier a stored medication holds', () => {
    const stored = [makeMed({ notifId: 1 }), new MedDataStruct({ med: 'B', notifId: 2 })];
    const list = notifs();
    for (let i = 0; i < 3; i++) {
      const id = nextNotifId(list, stored);
      expect(stored.map(({ notifId }) => notifId)).not.toContain(id);
      // `stored` stays unchanged, so without this push every round would give 3 again.
      list.push(new NotifStruct({ med: 'C', id }));
    }
    expect(list.map(({ id }) => id)).toEqual([3, 4, 5]);
  });
});
