/**
 * The hourly limits on chat requests, kept in the shared store so that every instance of the
 * service counts the same requests: each user may have `hourlyLimit` in any hour (a sliding
 * window of the times of their recent requests), and all users together `globalHourlyBudget`
 * in each clock hour. Both counts change in one transaction, so two instances never hand out
 * the same last request.
 */
import type { DocumentStore } from '../../src/ports/documentStore';

export const usageCollection = 'InfoServiceUsage';

const hourMs = 3_600_000;

export interface UsageLimits {
  hourlyLimit: number;
  globalHourlyBudget: number;
}

export type Turn =
  { allowed: true } | { allowed: false; reason: 'user' | 'global'; retryAfterSeconds: number };

function timesOf(value: unknown): number[] {
  return Array.isArray(value)
    ? value.filter((time): time is number => typeof time === 'number')
    : [];
}

/** Counts one chat request of `uid` at `now` when both limits leave one. */
export function takeTurn(
  store: DocumentStore,
  uid: string,
  now: number,
  limits: UsageLimits,
): Promise<Turn> {
  const collection = store.collection(usageCollection);
  const userRef = store.docIn(collection, `user-${uid}`);
  const hourStart = now - (now % hourMs);
  const globalRef = store.docIn(collection, `global-${hourStart}`);
  return store.runTransaction(async (transaction) => {
    const since = now - hourMs;
    const [userSnapshot, globalSnapshot] = [
      await transaction.get(userRef),
      await transaction.get(globalRef),
    ];
    const times = timesOf(userSnapshot.data()?.times)
      .filter((time) => time > since)
      .sort((a, b) => a - b);
    if (times.length >= limits.hourlyLimit) {
      const freed = times[times.length - limits.hourlyLimit];
      return {
        allowed: false,
        reason: 'user',
        retryAfterSeconds: Math.max(1, Math.ceil((freed - since) / 1000)),
      };
    }
    const count = globalSnapshot.data()?.count;
    const used = typeof count === 'number' ? count : 0;
    if (used >= limits.globalHourlyBudget) {
      return {
        allowed: false,
        reason: 'global',
        retryAfterSeconds: Math.max(1, Math.ceil((hourStart + hourMs - now) / 1000)),
      };
    }
    transaction.set(userRef, { times: [...times, now] });
    // The hour's start is kept as a date, so a time-to-live policy can clear old hours away.
    transaction.set(globalRef, { count: used + 1, hourStart: new Date(hourStart) });
    return { allowed: true };
  });
}
