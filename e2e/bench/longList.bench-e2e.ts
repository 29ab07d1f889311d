// `npm run bench` (browser part): a long list against a list of one, side by side in one run of
// the production build in Chromium. 500 medications with 20,000 intakes are stored before the
// app starts; the same build with the first of them alone is the baseline. Measured: the time
// from the start of the page's load to its first card on show, the longest main-thread task while
// it starts, and the time from the tap on the dose form's Add to the dose being stored. Printed
// as times and ratios; nothing here is a verdict on speed.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MedDataStruct } from '../../src/meds/structs';
import { makeHistoryEntry, makeMed } from '../../src/meds/testing/makeMed';
import { emulatorAccount, uniqueEmail } from '../harness/browser';
import { listSize } from '../harness/cards';
import { storePreferences } from '../harness/deviceData';
import { button, byLabel, dialog } from '../harness/locators';
import {
  acceptAgreement,
  expectPath,
  journeyPage,
  signInHeading,
  splashImage,
} from '../harness/steps';

const catalogue = JSON.parse(
  readFileSync(new URL('../../src/meds/catalogue.json', import.meta.url), 'utf8'),
) as string[];

const LONG_LIST = 500;
const INTAKES = 20_000;
/** Later starts measured on each side, after the first one after storing. */
const START_ROUNDS = 5;
const DOSE_ROUNDS = 5;
/** How long after its first card a start still counts as starting: the cards' own first work. */
const SETTLE_MS = 2_000;
const BUDGET = { firstCardRatio: 1.5, longestTaskMs: 100, doseStoredMs: 50 };
const PASSWORD = 'Secret-123';
const HOUR = 3_600_000;

/**
 * The list as of `now`: the first medication can be taken again at once, as often as the bench
 * likes (no interval, a maximum never reached); the others are a third each ready (stored as
 * still waiting, as a list left closed for hours is), counting down, and at their maximum. Names
 * come from the catalogue, so some share ingredients and their cards carry warnings.
 */
function storedList(now: number, count: number): MedDataStruct[] {
  const perMed = Math.floor(INTAKES / LONG_LIST);
  return Array.from({ length: count }, (_, index) => {
    const state = index === 0 ? 'dosed' : (['ready', 'waiting', 'atMax'] as const)[index % 3];
    const last = now - (state === 'ready' ? 5 * HOUR : state === 'waiting' ? HOUR : 2 * HOUR);
    const at = new Date(last);
    return makeMed({
      med: catalogue[(index * 9) % catalogue.length],
      dateTime: at,
      start24h: at,
      staticTime: at,
      quantity: 1,
      quantity24h: state === 'atMax' ? 8 : 1,
      quantityLimit24h: state === 'dosed' ? 1_000_000 : 8,
      timelap: state === 'dosed' ? 0 : 4,
      timeEnded: false,
      inBottle: 1_000 - (index % 50),
      notifId: index + 1,
      history: Array.from({ length: perMed }, (_, intake) =>
        makeHistoryEntry({ quantity: 1, dateTime: new Date(last - intake * 6 * HOUR) }),
      ),
    });
  });
}

interface Entry {
  start: number;
  duration: number;
  cause?: string;
}

/** What the page records of itself from its first script on (see `instrument`). */
interface PageRecord {
  /** When the first card was on show (in the page and the splash gone), from the load's start. */
  firstCard: number | null;
  tasks: Entry[];
  /** Long animation frames, each with what ran longest in it ("IDBRequest.onsuccess"). */
  frames: Entry[];
  /** Each value put in IndexedDB: when, and when its transaction completed. */
  puts: { key: string; value: unknown; started: number; done: number | null }[];
  /** When the dose form's Add was tapped (the click's time stamp). */
  addTapped: number | null;
}

/**
 * Installed in the page before any of its scripts, on every load: long tasks and long animation
 * frames as Chromium reports them, the moment the first card is on show, and each write to
 * IndexedDB with the moment it was stored.
 */
function instrument() {
  const record: PageRecord = { firstCard: null, tasks: [], frames: [], puts: [], addTapped: null };
  Object.defineProperty(window, '__bench', { value: record });
  const observe = (type: string, into: Entry[]) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const scripts =
            (entry as PerformanceEntry & { scripts?: { invoker: string; duration: number }[] })
              .scripts ?? [];
          const cause = [...scripts].sort((a, b) => b.duration - a.duration)[0]?.invoker;
          into.push({ start: entry.startTime, duration: entry.duration, cause });
        }
      }).observe({ type, buffered: true });
    } catch {
      // An entry type this Chromium does not report stays empty.
    }
  };
  observe('longtask', record.tasks);
  observe('long-animation-frame', record.frames);

  const cardShown = new MutationObserver(() => {
    const card = document.querySelector('main[aria-label="Home page"] article');
    const splash = document.querySelector('[role="img"][aria-label="Corvila"]');
    if (!card || splash) return;
    record.firstCard = performance.now();
    cardShown.disconnect();
  });
  cardShown.observe(document, { childList: true, subtree: true });

  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const request = put.call(this, value, key);
    const entry: PageRecord['puts'][number] = {
      key: String(key),
      value,
      started: performance.now(),
      done: null,
    };
    record.puts.push(entry);
    // When the page was told the transaction is stored: the event's own time, not when this
    // listener ran, after whatever the app's own listener did on hearing it.
    this.transaction.addEventListener('complete', (event) => (entry.done = event.timeStamp));
    return request;
  };

  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[role="dialog"] button[aria-label="Add button"]')) {
        record.addTapped = event.timeStamp;
      }
    },
    { capture: true },
  );
}

interface Side {
  name: string;
  page: Page;
  count: number;
}

/** A signed-in user with the agreement accepted, whose device holds `count` medications. */
async function openSide(name: string, count: number): Promise<Side> {
  const account = await emulatorAccount(uniqueEmail('bench'), PASSWORD);
  const page = await journeyPage();
  // No faked clock (the journeys' `openApp` installs one): its frames are timers, not the
  // browser's, and the long tasks would be its own. The splash is waited out instead.
  await page.goto('/');
  await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
  await signInHeading(page).waitFor();
  await byLabel(page, 'Email').fill(account.email);
  await byLabel(page, 'Password').fill(PASSWORD);
  await button(page, 'Sign in').click();
  await expectPath(page, '/home');
  await acceptAgreement(page);
  const now = await page.evaluate(() => Date.now());
  await storePreferences(page, {
    tessel_Meds: storedList(now, count).map((med) => med.serialize()),
    tessel_DataList: catalogue,
    tessel_isDataSet: true,
  });
  await page.addInitScript(instrument);
  return { name, page, count };
}

const record = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: PageRecord }).__bench);

interface Start {
  firstCardMs: number;
  longestTaskMs: number;
  /** What ran longest in the frame of the longest task, where Chromium says. */
  longestTaskCause: string;
  longestFrameMs: number;
}

/** Loads the app again and waits until it has settled after its first card. */
async function start(side: Side): Promise<Start> {
  const { page } = side;
  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageRecord }).__bench.firstCard !== null,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForFunction(
    (settle) => {
      const { firstCard } = (window as unknown as { __bench: PageRecord }).__bench;
      return firstCard !== null && performance.now() > firstCard + settle;
    },
    SETTLE_MS,
    { timeout: 60_000 },
  );
  // The figures are of the list stored for the bench, or of none.
  expect(await listSize(page), 'medications on the list').toBe(side.count);
  const { firstCard, tasks, frames } = await record(page);
  const until = (firstCard ?? 0) + SETTLE_MS;
  const longest = (entries: Entry[]) =>
    entries
      .filter((entry) => entry.start < until)
      .reduce<Entry>((most, entry) => (entry.duration > most.duration ? entry : most), {
        start: 0,
        duration: 0,
      });
  const task = longest(tasks);
  const frame = frames.find(
    (entry) => entry.start <= task.start && task.start < entry.start + entry.duration,
  );
  return {
    firstCardMs: firstCard ?? NaN,
    longestTaskMs: task.duration,
    longestTaskCause: frame?.cause ?? 'unknown',
    longestFrameMs: longest(frames).duration,
  };
}

/**
 * Logs a dose on the first card through its dose form, and gives the time from the tap on Add
 * to the completed write of the medication that holds it: the first medication's text put after
 * the tap, which the form writes in the tap's own handler.
 */
async function dose(side: Side): Promise<number> {
  const { page } = side;
  const card = page.getByRole('main', { name: 'Home page' }).getByRole('article').first();
  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: PageRecord }).__bench;
    bench.puts.length = 0;
    bench.addTapped = null;
  });
  await button(card, 'Take again button').click();
  const form = dialog(page);
  await button(form, 'Add button').click();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  const stored = await page.waitForFunction(
    () => {
      const { addTapped, puts } = (window as unknown as { __bench: PageRecord }).__bench;
      if (addTapped === null) return null;
      // The medication's own entry (the list is kept one entry per medication).
      const list = puts.find(
        (put) =>
          put.started >= addTapped &&
          typeof put.value === 'string' &&
          put.value.includes('"history"'),
      );
      return list && list.done !== null ? list.done - addTapped : null;
    },
    undefined,
    // Looked at now and then rather than every frame, so the looking does not slow the write.
    { timeout: 30_000, polling: 100 },
  );
  const ms = (await stored.jsonValue()) as number;
  // Ready again at once (no interval), for the next round.
  await button(card, 'Take again button').waitFor();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? 'ok  ' : 'over');

describe('a long medication list in the browser', () => {
  it('starts, and stores a dose, about as a list of one does', { timeout: 600_000 }, async () => {
    const one = await openSide('one medication', 1);
    const long = await openSide(`${LONG_LIST} medications`, LONG_LIST);
    const sides = [one, long];

    const starts = new Map<Side, Start[]>(sides.map((side) => [side, []]));
    for (let round = 0; round <= START_ROUNDS; round += 1) {
      for (const side of sides) starts.get(side)?.push(await start(side));
    }
    const doses = new Map<Side, number[]>(sides.map((side) => [side, []]));
    for (let round = 0; round < DOSE_ROUNDS; round += 1) {
      for (const side of sides) doses.get(side)?.push(await dose(side));
    }

    const [firstOne, ...laterOne] = starts.get(one) ?? [];
    const [firstLong, ...laterLong] = starts.get(long) ?? [];
    const later = (list: Start[], pick: (start: Start) => number) => median(list.map(pick));
    const firstCard = {
      one: later(laterOne, (s) => s.firstCardMs),
      long: later(laterLong, (s) => s.firstCardMs),
    };
    const firstRatio = firstCard.long / firstCard.one;
    const firstStartRatio = firstLong.firstCardMs / firstOne.firstCardMs;
    const longestStart = (list: Start[]) =>
      list.reduce((most, s) => (s.longestTaskMs > most.longestTaskMs ? s : most));
    const longestLong = longestStart([firstLong, ...laterLong]);
    const longestTask = longestLong.longestTaskMs;
    const longestTaskOne = Math.max(...[firstOne, ...laterOne].map((s) => s.longestTaskMs));
    const longestFrame = Math.max(...[firstLong, ...laterLong].map((s) => s.longestFrameMs));
    const longestFrameOne = Math.max(...[firstOne, ...laterOne].map((s) => s.longestFrameMs));
    const doseLong = doses.get(long) ?? [];
    const doseOne = doses.get(one) ?? [];

    const lines = [
      `${verdict(firstRatio <= BUDGET.firstCardRatio)} first card, ${LONG_LIST} medications and ${INTAKES} intakes: ` +
        `${ms(firstCard.long)} vs one medication ${ms(firstCard.one)}, ratio ${firstRatio.toFixed(2)} ` +
        `(budget ${BUDGET.firstCardRatio}x; medians of ${START_ROUNDS} starts); the first start after storing ` +
        `${ms(firstLong.firstCardMs)} vs ${ms(firstOne.firstCardMs)}, ratio ${firstStartRatio.toFixed(2)}`,
      `${verdict(longestTask <= BUDGET.longestTaskMs)} longest main-thread task while starting: ` +
        `${ms(longestTask)} (${longestLong === firstLong ? 'the first start' : 'a later start'}, ` +
        `${longestLong.longestTaskCause}) vs one medication ${ms(longestTaskOne)} (budget ${BUDGET.longestTaskMs} ms; ` +
        `longest animation frame ${ms(longestFrame)} vs ${ms(longestFrameOne)}; ${START_ROUNDS + 1} starts each)`,
      `${verdict(median(doseLong) <= BUDGET.doseStoredMs)} dose stored after its Add: ` +
        `${ms(median(doseLong))} (${ms(Math.min(...doseLong))}-${ms(Math.max(...doseLong))}) vs one medication ` +
        `${ms(median(doseOne))} (budget ${BUDGET.doseStoredMs} ms; medians of ${DOSE_ROUNDS})`,
    ];
    for (const line of lines) console.log(line);
    expect([...doseLong, ...doseOne].every((value) => value >= 0)).toBe(true);
  });
});
