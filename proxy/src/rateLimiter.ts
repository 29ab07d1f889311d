/**
 * At most `limit` requests per key in any window (an hour by default): a sliding log of the
 * times of each key's recent requests. Keys idle for a whole window are dropped, so memory
 * follows the users of the last hour.
 */
export class RateLimiter {
  readonly #limit: number;
  readonly #windowMs: number;
  readonly #times = new Map<string, number[]>();
  #lastSweep = 0;

  constructor(limit: number, windowMs = 3_600_000) {
    this.#limit = limit;
    this.#windowMs = windowMs;
  }

  /** Counts a request at `now` when one is left; otherwise says how many seconds until one is. */
  take(
    key: string,
    now: number,
  ): { allowed: true } | { allowed: false; retryAfterSeconds: number } {
    this.#sweep(now);
    const since = now - this.#windowMs;
    const times = (this.#times.get(key) ?? []).filter((time) => time > since);
    if (times.length >= this.#limit) {
      this.#times.set(key, times);
      return {
        allowed: false,
        retryAfterSeconds: Math.max(1, Math.ceil((times[0] - since) / 1000)),
      };
    }
    times.push(now);
    this.#times.set(key, times);
    return { allowed: true };
  }

  #sweep(now: number): void {
    if (now - this.#lastSweep < this.#windowMs) return;
    this.#lastSweep = now;
    const since = now - this.#windowMs;
    for (const [key, times] of this.#times) {
      if ((times.at(-1) ?? 0) <= since) this.#times.delete(key);
    }
  }
}
