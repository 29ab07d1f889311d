import type { Page } from 'playwright-core';
import { afterEach, expect, inject } from 'vitest';
import { consoleErrors, newPhonePage, outsideRequests, type PhonePageOptions } from './browser';
import { SPLASH_MS, SPLASH_PAINTED_MARK } from '../../src/app/splashStart';
import { button, byLabel, dialog, heading, messageBar } from './locators';

// The app's own splash length, in the app's own time: journeys run the page's clock by it.
export { SPLASH_MS };

// ---- Pages that must stay clean ----

interface JourneyRecord {
  page: Page;
  /** Endpoints the journey expects the service to refuse. */
  refusals: string[];
  /** Whether the journey took the page's network away. */
  offline: boolean;
}

let journeyPages: JourneyRecord[] = [];

// The browser itself logs a refused request ("Failed to load resource: … 400") as a console
// error. Where a journey provokes one on purpose, that line is the service's answer, not a fault.
function isExpectedRefusal(line: string, refusals: readonly string[]): boolean {
  return (
    line.startsWith('Failed to load resource: the server responded with a status of 4') &&
    refusals.some((endpoint) => line.includes(`/${endpoint}?`))
  );
}

// Offline, the browser logs each request that could not leave as a console error. For the cloud
// services (Auth, the chat proxy) that is the network's answer; the app's own files come from the
// worker's cache, so such a line for one of them is still a fault.
function isOfflineCloudRequest(line: string): boolean {
  const match = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED \((.+):\d+\)$/.exec(line);
  return match !== null && new URL(match[1]).origin !== new URL(inject('baseUrl')).origin;
}

// Every page a journey opened ends it without a console error and without having
// tried to reach anything off this machine. Runs before the harness closes the contexts.
afterEach(() => {
  const records = journeyPages;
  journeyPages = [];
  for (const { page, refusals, offline } of records) {
    const errors = consoleErrors(page).filter(
      (line) => !isExpectedRefusal(line, refusals) && !(offline && isOfflineCloudRequest(line)),
    );
    expect(errors, 'console errors').toEqual([]);
    expect(outsideRequests(page), 'requests off the machine').toEqual([]);
  }
});

/** A phone page whose console and outside requests are checked when the test ends. */
export async function journeyPage(options?: PhonePageOptions): Promise<Page> {
  const page = await newPhonePage(options);
  journeyPages.push({ page, refusals: [], offline: false });
  return page;
}

function journeyRecord(page: Page): JourneyRecord {
  const record = journeyPages.find((entry) => entry.page === page);
  if (!record) throw new Error('This page was not made by journeyPage.');
  return record;
}

/**
 * Declares that the Auth service will refuse requests to `endpoint`
 * ("accounts:signInWithPassword") in this journey, so the browser's line about the
 * refused request is not counted as a console error.
 */
export function expectRefusedRequests(page: Page, endpoint: string): void {
  journeyRecord(page).refusals.push(endpoint);
}

/**
 * Takes the network away from the page's context (Playwright's offline mode); from then on the
 * cloud requests that cannot leave are not counted as console errors.
 */
export async function goOffline(page: Page): Promise<void> {
  journeyRecord(page).offline = true;
  await page.context().setOffline(true);
}

// ---- Start-up ----

/** The splash image: it covers every page until start-up is over. */
export function splashImage(page: Page) {
  return page.getByRole('img', { name: 'Corvila', exact: true });
}

/**
 * Fakes the page's clock and holds it still from before the first script runs, so
 * the app's timers fire only when a journey runs the clock forward. The clock starts at
 * `start` (the machine's time unless a journey needs a date of its own).
 */
export async function installPausedClock(page: Page, start = Date.now()): Promise<void> {
  await page.clock.install({ time: start });
  // Far enough ahead that the real time spent installing has not passed it yet.
  await page.clock.pauseAt(start + 1_000);
}

/**
 * Lets the page keep performance marks on the faked clock, whose own performance object drops
 * them: the app reads the mark index.html sets once it has painted its splash. Call it after
 * `installPausedClock`; each mark is taken at the faked clock's time.
 */
export async function keepPerformanceMarks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = new Map<string, PerformanceEntry>();
    performance.mark = (name: string) => {
      const mark = { name, entryType: 'mark', startTime: performance.now(), duration: 0 };
      marks.set(name, mark as PerformanceMark);
      return mark as PerformanceMark;
    };
    performance.getEntriesByName = (name: string, type?: string) => {
      const mark = marks.get(name);
      return mark && (type === undefined || type === 'mark') ? [mark] : [];
    };
  });
}

/** How long the page's splash has been painted, on the faked clock; null while it is not. */
export async function splashPaintedFor(page: Page): Promise<number | null> {
  return page.evaluate((name) => {
    const mark = performance.getEntriesByName(name, 'mark')[0];
    return mark ? performance.now() - mark.startTime : null;
  }, SPLASH_PAINTED_MARK);
}

/**
 * Opens the app at `path` and runs the splash out on the faked clock instead of
 * waiting it out. Time then flows normally again, for transitions and the session's
 * own short hold of its first signed-out event.
 */
export async function openApp(page: Page, path = '/', clockStart?: number): Promise<void> {
  await installPausedClock(page, clockStart);
  await page.goto(path);
  // The splash timer starts once the root is up, which is when the splash first shows.
  await splashImage(page).waitFor();
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await splashImage(page).waitFor({ state: 'detached' });
}

// ---- Where the app is ----

/** Waits until the browser's location is `pathname` ("/home"). */
export async function expectPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

/**
 * The sign-in screen, found by its heading: "Sign in" in English, what it shows elsewhere
 * ("Se connecter"). Without a name, the heading in either language.
 */
export function signInHeading(page: Page, name?: string) {
  if (name !== undefined) return heading(page, name);
  return heading(page, 'Sign in').or(heading(page, 'Se connecter'));
}

/** Waits for the message bar to show exactly `text` (and no other bar to be up). */
export async function expectMessage(page: Page, text: string): Promise<void> {
  await expect.poll(() => messageBar(page).allInnerTexts(), { timeout: 10_000 }).toEqual([text]);
}

// ---- Signing in and up ----

/** On the sign-in screen: fills both fields and presses "Sign In". */
export async function signInWithEmail(page: Page, email: string, password: string) {
  await signInHeading(page).waitFor();
  await byLabel(page, 'Email').fill(email);
  await byLabel(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

export interface SignUpInput {
  name: string;
  email: string;
  password: string;
  /** The "Confirm Password" field; the password itself unless given. */
  confirmation?: string;
}

/** The sign-up fields' labels in one language, and the names of the buttons on the way. */
export interface SignUpLabels {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  /** The sign-in screen's button that opens the sign-up screen. */
  open: string;
  /** The sign-up screen's button that sends the form. */
  save: string;
}

export const ENGLISH_SIGN_UP: SignUpLabels = {
  name: 'Name',
  email: 'Email',
  password: 'Password',
  confirmation: 'Confirm Password',
  open: 'Sign up',
  save: 'Save button',
};

/** From the sign-in screen: opens the sign-up screen, fills it in and presses "Save". */
export async function signUp(
  page: Page,
  { name, email, password, confirmation }: SignUpInput,
  labels: SignUpLabels = ENGLISH_SIGN_UP,
) {
  await signInHeading(page).waitFor();
  await button(page, labels.open).click();
  await expectPath(page, '/profile');
  await byLabel(page, labels.name).fill(name);
  await byLabel(page, labels.email).fill(email);
  await byLabel(page, labels.password).fill(password);
  await byLabel(page, labels.confirmation).fill(confirmation ?? password);
  await button(page, labels.save).click();
}

// ---- The medication list ----

/** The agreement's controls in one language: its two boxes and its button. */
export interface AgreementTexts {
  read: string;
  agree: string;
  go: string;
}

export const ENGLISH_AGREEMENT: AgreementTexts = {
  read: 'I have read the terms',
  agree: 'I agree with the terms',
  go: 'Continue',
};

/** On the list, with the agreement open: ticks both boxes, continues, and waits for it to close. */
export async function acceptAgreement(page: Page, texts: AgreementTexts = ENGLISH_AGREEMENT) {
  const agreement = dialog(page);
  await agreement.getByRole('checkbox', { name: texts.read, exact: true }).check();
  await agreement.getByRole('checkbox', { name: texts.agree, exact: true }).check();
  await button(agreement, texts.go).click();
  await agreement.waitFor({ state: 'detached' });
}

/** The list itself, by its label in either language; one list item per medication card. */
export function medicationList(page: Page) {
  return page.getByRole('main', { name: /^(Home page|Page d'accueil)$/ });
}

/** Reloads the signed-in app and waits for the list to be drawn again. */
export async function reloadList(page: Page): Promise<void> {
  await page.reload();
  await splashImage(page).waitFor({ state: 'detached', timeout: 20_000 });
  await expectPath(page, '/home');
  await medicationList(page).waitFor();
}
