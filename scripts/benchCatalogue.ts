/** Benchmark of the name-suggestion filter, run by `npm run bench`. */
import { performance } from 'node:perf_hooks';
import names from '../src/meds/catalogue.json';
import { createNameFilter } from '../src/meds/catalogue';

const WARM_UP_RUNS = 50;
const MEASURED_RUNS = 201;
const BUDGET_MS = 5;

/**
 * Median time of a one-letter query over the full catalogue, the keystroke
 * with the most matches. The filter is made once, as the form does, so only
 * the per-keystroke work is timed.
 */
export function benchNameFilter(): { name: string; ms: number; budgetMs: number } {
  const filter = createNameFilter(names);
  let sink = 0;
  const run = (): number => {
    const start = performance.now();
    sink += filter('a').length;
    return performance.now() - start;
  };
  for (let i = 0; i < WARM_UP_RUNS; i += 1) run();
  const times = Array.from({ length: MEASURED_RUNS }, run).sort((a, b) => a - b);
  if (sink === 0) throw new Error('The one-letter query matched no catalogue name.');
  return {
    name: 'name suggestions: one-letter query over the catalogue',
    ms: times[Math.floor(MEASURED_RUNS / 2)],
    budgetMs: BUDGET_MS,
  };
}
