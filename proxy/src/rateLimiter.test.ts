/*
 * Drives the limiter with hand-picked times in milliseconds, passed in as `now`, so whole hours
 * are checked without waiting or faking a clock.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rateLimiter';

const hour = 3_600_000;

describe('RateLimiter', () => {
  it('allows the limit in any hour, then refuses until the oldest request is an hour old', () => {
    const limiter = new RateLimiter(2);
    expect(limiter.take('ann', 0)).toEqual({ allowed: true });
    expect(limiter.take('ann', 10 * 60_000)).toEqual({ allowed: true });
    // The request at 0 leaves the window at 3,600,000 ms, which is 1,800 s after this one.
    expect(limiter.take('ann', 30 * 60_000)).toEqual({ allowed: false, retryAfterSeconds: 1800 });
    // The refused request did not count: one slot opens exactly when the first leaves the window.
    expect(limiter.take('ann', hour - 1)).toMatchObject({ allowed: false });
    expect(limiter.take('ann', hour)).toEqual({ allowed: true });
    expect(limiter.take('ann', hour + 1)).toMatchObject({ allowed: false });
  });

  it('counts each user apart, and lets a user in again after an idle hour', () => {
    const limiter = new RateLimiter(1);
    expect(limiter.take('ann', 0)).toEqual({ allowed: true });
    expect(limiter.take('bob', 0)).toEqual({ allowed: true });
    expect(limiter.take('ann', 1)).toMatchObject({ allowed: false });
    // Two hours on, this call first sweeps out both users' old times, so the next call finds no
    // entry for "ann".
    expect(limiter.take('bob', 2 * hour)).toEqual({ allowed: true });
    expect(limiter.take('ann', 2 * hour)).toEqual({ allowed: true });
  });
});
