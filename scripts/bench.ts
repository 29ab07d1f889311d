/**
 * `npm run bench`: the performance budgets that tests must not time.
 * Persistence is measured as a ratio to plain JSON of the same data, run side
 * by side, so a busy machine slows both sides alike.
 */
import { performance } from 'node:perf_hooks';
import { historyCsv } from '../src/meds/historyCsv';
import { MedDataStruct, MedHistoryStruct } from '../src/meds/structs';
import { benchNameFilter } from './benchCatalogue';

/**
 * Splits the history evenly: 20,000 / 10 gives 2,000 entries per medication. Keep the total
 * divisible by this, because Array.from drops a fractional length and the report would then name
 * more entries than were built.
 */
const MEDS = 10;
const HISTORY_ENTRIES = 20_000;
/**
 * An odd count gives the median a true middle sample: index 15 of 31, with 15 times on either
 * side.
 */
const ROUNDS = 31;
const PERSISTENCE_BUDGET_RATIO = 3;
// The export against joining the same fields with commas, times as UTC ISO text.
const CSV_BUDGET_RATIO = 2;

function buildMeds(): MedDataStruct[] {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: MEDS }, (_, m) => {
    // Doses lie four hours apart, so 2,000 entries span 7,996 hours, about 333 days. Quantities
    // cycle through 1, 2 and 3.
    const history = Array.from(
      { length: HISTORY_ENTRIES / MEDS },
      (_, h) =>
        new MedHistoryStruct({
          quantity: 1 + (h % 3),
          dateTime: new Date(start + h * 4 * 3_600_000),
        }),
    );
    // Relies on at least one entry per medication; with an empty history this read would throw.
    const last = history[history.length - 1].dateTime;
    return new MedDataStruct({
      med: `Medication ${m}`,
      dateTime: last,
      details: 'Take with food',
      inBottle: 120 - m,
      info: 'Information text about this medication, cached after the first look-up.',
      quantity: 2,
      quantity24h: 4,
      quantityLimit24h: 8,
      reminder: m % 2 === 0,
      start24h: last,
      timeEnded: false,
      timelap: 4,
      history,
      staticReminder: false,
      staticTime: last,
      notifId: m + 1,
    });
  });
}

/** The same medications as plain objects, for the baseline. */
function plainCopy(meds: MedDataStruct[]): unknown[] {
  // Dates become epoch numbers here, outside the timed part, so the baseline's JSON.stringify has
  // no Date objects to format.
  return meds.map((med) => ({
    med: med.med,
    dateTime: med.dateTime?.getTime(),
    details: med.details,
    inBottle: med.inBottle,
    info: med.info,
    quantity: med.quantity,
    quantity24h: med.quantity24h,
    quantityLimit24h: med.quantityLimit24h,
    reminder: med.reminder,
    start24h: med.start24h?.getTime(),
    timeEnded: med.timeEnded,
    timelap: med.timelap,
    history: med.history.map((h) => ({ quantity: h.quantity, dateTime: h.dateTime?.getTime() })),
    staticReminder: med.staticReminder,
    staticTime: med.staticTime?.getTime(),
    notifId: med.notifId,
  }));
}

function median(values: number[]): number {
  // Sorts a copy, since sort works in place, and compares as numbers, since the default order is
  // textual and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(action: () => unknown): number {
  const start = performance.now();
  // The result is dropped and not awaited, so only synchronous work is measured.
  action();
  return performance.now() - start;
}

/** Runs both sides in alternation, round after round, and compares their medians. */
function compare(ours: () => unknown, baseline: () => unknown): { ours: number; baseline: number } {
  // Untimed runs come first so that one-off costs such as compilation do not land in the samples.
  for (let i = 0; i < 5; i += 1) {
    ours();
    baseline();
  }
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    oursTimes.push(time(ours));
    baselineTimes.push(time(baseline));
  }
  return { ours: median(oursTimes), baseline: median(baselineTimes) };
}

const meds = buildMeds();
const plain = plainCopy(meds);
const texts = meds.map((med) => med.serialize());
const plainText = JSON.stringify(plain);

/**
 * Checked before anything is timed: a fast write or read means nothing if the data does not
 * survive it.
 */
const roundTrip = texts
  .map((text) => MedDataStruct.fromSerializableMap(JSON.parse(text) as Record<string, unknown>))
  .every((med, i) => med.equals(meds[i]));
if (!roundTrip) throw new Error('Read-back medications differ from the written ones.');

/**
 * Our side yields one text per medication, the baseline a single text for the whole array.
 */
const write = compare(
  () => meds.map((med) => med.serialize()),
  () => JSON.stringify(plain),
);
/**
 * Both sides include JSON.parse, so the ratio shows what rebuilding the medication objects adds to
 * it.
 */
const read = compare(
  () =>
    texts.map((text) =>
      MedDataStruct.fromSerializableMap(JSON.parse(text) as Record<string, unknown>),
    ),
  () => JSON.parse(plainText),
);
const csv = compare(
  () => historyCsv(meds),
  () =>
    meds
      .flatMap((med) =>
        med.history.map(
          (entry) =>
            `${med.med},${entry.dateTime?.toISOString() ?? ''},${entry.quantity},${med.details}`,
        ),
      )
      .join('\r\n'),
);
const filter = benchNameFilter();

const rows = [
  {
    name: `write ${MEDS} medications, ${HISTORY_ENTRIES} history entries`,
    budget: PERSISTENCE_BUDGET_RATIO,
    base: 'JSON',
    ...write,
  },
  {
    name: `read back ${MEDS} medications, ${HISTORY_ENTRIES} history entries`,
    budget: PERSISTENCE_BUDGET_RATIO,
    base: 'JSON',
    ...read,
  },
  {
    name: `CSV export of ${HISTORY_ENTRIES} history entries`,
    budget: CSV_BUDGET_RATIO,
    base: 'plain join',
    ...csv,
  },
];
/**
 * Once true it stays true, and the loop has no early exit, so a row over budget does not hide the
 * results after it.
 */
let over = false;
for (const row of rows) {
  const ratio = row.ours / row.baseline;
  // Meeting the budget exactly passes: 6 ms against 2 ms is a ratio of 3.00 and ok, while 6.2 ms
  // gives 3.10 and OVER.
  const ok = ratio <= row.budget;
  over ||= !ok;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${row.name}: ${row.ours.toFixed(2)} ms vs ${row.base} ${row.baseline.toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)} (budget ${row.budget}x)`,
  );
}
/**
 * This row is held to absolute milliseconds, not to a ratio, so it stays out of the loop above.
 */
const filterOk = filter.ms <= filter.budgetMs;
over ||= !filterOk;
console.log(
  `${filterOk ? 'ok  ' : 'OVER'} ${filter.name}: ${filter.ms.toFixed(3)} ms (budget ${filter.budgetMs} ms)`,
);
// Setting the exit code, rather than calling process.exit, lets pending output finish before the
// process ends.
process.exitCode = over ? 1 : 0;
