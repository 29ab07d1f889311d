/*
 * Checks the time left for the splash against fixed clock values, then reads the text of
 * index.html to check that the mark this time is counted from is set there. No browser or real
 * waiting is involved.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SPLASH_PAINTED_MARK, splashTimeLeft } from './splashStart';

describe('splashTimeLeft', () => {
  it.each([
    { name: 'painted just now', paintedAt: 5000, now: 5000, left: 1800 },
    { name: 'painted 1 s before the app started', paintedAt: 4000, now: 5000, left: 800 },
    { name: 'painted exactly the splash time ago', paintedAt: 3200, now: 5000, left: 0 },
    { name: 'painted longer ago than the splash lasts', paintedAt: 100, now: 5000, left: 0 },
    { name: 'not painted yet (a background tab)', paintedAt: undefined, now: 5000, left: 1800 },
    { name: 'a mark from a later time than now', paintedAt: 6000, now: 5000, left: 1800 },
  ])('$name: $left ms left', ({ paintedAt, now, left }) => {
    // Painted at 4000 and now 5000, 1000 of the 1800 ms are used up and 800 remain. An undefined
    // `paintedAt` triggers the parameter's default, so that case needs a test process where the
    // mark was never set.
    expect(splashTimeLeft(1800, paintedAt, now)).toBe(left);
  });
});

describe("the page's splash mark", () => {
  it('is set by index.html, under the name the app reads, before the app loads', () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // A missing mark gives -1, which fails the next check.
    const marked = page.indexOf(`performance.mark('${SPLASH_PAINTED_MARK}')`);
    expect(marked).toBeGreaterThan(page.indexOf('class="boot-splash"'));
    expect(marked).toBeLessThan(page.indexOf('<script type="module"'));
  });
});
