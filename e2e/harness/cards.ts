// The medication cards and the forms they lead to, as the journeys reach them: by the cards'
// fixed accessibility labels, and by the texts that differ between the two languages.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MedDataFields, MedDataStruct } from '../../src/meds/structs';
import { makeHistoryEntry, makeMed } from '../../src/meds/testing/makeMed';
import { readStoredMeds } from './deviceData';
import { LIST_LANGUAGES, type ListLanguage } from './listTexts';
import { button, dialog } from './locators';
import { medicationList } from './steps';

/** What a card and the new-medication form read in one language. */
export interface CardTexts {
  took: string;
  at: string;
  reachedMax: string;
  waitUntil: string;
  waitTime: string;
  inBottle: string;
  /** The new-medication form's name field. */
  nameField: string;
  /** The new-medication form's strength drop-down. */
  strengthSelection: string;
  /** The entry forms' button that opens the date picker: its name, and its row's caption. */
  modifyDateTime: { name: string; caption: string };
  /** The question before a form with typed input is left, and its two answers. */
  discardQuestion: string;
  discardForm: string;
  keepEditing: string;
  /** The question before a card is deleted, which names its dialog, and its two answers. */
  deleteQuestion: (name: string) => string;
  deleteConfirm: string;
  deleteCancel: string;
}

export interface CardLanguage extends ListLanguage {
  card: CardTexts;
  /** The language the app composes its own texts in (reminders, the information prompt). */
  language: 'en' | 'fr';
}

const CARD_TEXTS: Record<ListLanguage['locale'], CardTexts & { language: 'en' | 'fr' }> = {
  'en-US': {
    language: 'en',
    took: 'Took: ',
    at: 'At: ',
    reachedMax: 'Reached max for 24h',
    waitUntil: 'Wait until: ',
    waitTime: 'Wait time: ',
    inBottle: 'Remaining in the bottle: ',
    nameField: 'Name...',
    strengthSelection: 'Strength selection',
    modifyDateTime: { name: 'Modify date and time', caption: 'Date/Time:' },
    discardQuestion: 'Discard this form?',
    discardForm: 'Discard',
    keepEditing: 'Keep editing',
    deleteQuestion: (name) => `Delete ${name}?`,
    deleteConfirm: 'Delete',
    deleteCancel: 'Cancel',
  },
  'fr-CA': {
    language: 'fr',
    took: 'Pris\u00A0: ',
    at: 'À\u00A0: ',
    reachedMax: 'Atteint le maximum pour 24\u00A0h',
    waitUntil: "Attendre jusqu'à\u00A0: ",
    waitTime: "Temps d'attente\u00A0: ",
    inBottle: 'Restant dans la bouteille\u00A0: ',
    nameField: 'Nom...',
    strengthSelection: 'Choix de la concentration',
    modifyDateTime: { name: "Modifier la date et l'heure", caption: 'Date/Heure\u00A0:' },
    discardQuestion: 'Abandonner ce formulaire\u00A0?',
    discardForm: 'Abandonner',
    keepEditing: 'Continuer la saisie',
    deleteQuestion: (name) => `Supprimer ${name}\u00A0?`,
    deleteConfirm: 'Supprimer',
    deleteCancel: 'Annuler',
  },
};

/** Each language the journeys run in, with the list's texts and the card's. */
export const CARD_LANGUAGES: readonly CardLanguage[] = LIST_LANGUAGES.map((list) => {
  const { language, ...card } = CARD_TEXTS[list.locale];
  return { ...list, card, language };
});

export const ENGLISH = CARD_LANGUAGES[0];

/** The cards, in list order; each is an article named by the medication. */
export function cards(page: Page): Locator {
  return medicationList(page).getByRole('listitem').getByRole('article');
}

/**
 * How many medications the list says it holds (each of its items gives the list's size), 0 when
 * it has none: a long list draws only the cards in view.
 */
export async function listSize(page: Page): Promise<number> {
  const first = medicationList(page).getByRole('listitem').first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/** The countdown of a card. */
export function countdown(card: Locator): Locator {
  return card.getByRole('timer', {
    name: new RegExp(`^(${CARD_LANGUAGES.map((lang) => lang.names.countdown).join('|')})$`),
  });
}

/**
 * The card's text as a reader sees it, each run of spaces and line breaks as one space; the
 * no-break spaces of the French texts stay as they are.
 */
export async function cardText(card: Locator): Promise<string> {
  return (await card.innerText()).replace(/[ \t\r\n]+/g, ' ').trim();
}

/** Picks `option` from the drop-down named `name` (a listbox opens over the page). */
export async function choose(scope: Locator, page: Page, name: string, option: string) {
  await scope.getByRole('combobox', { name, exact: true }).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * From the list: opens the new-medication form with the add button, types `typed` in the name
 * field, picks `pick` from the suggestions (or keeps the typed name), sets the strength and
 * the quantity when given, and adds. Waits until the form has closed.
 */
export async function addMedication(
  page: Page,
  lang: CardLanguage,
  {
    typed,
    pick,
    strength,
    quantity,
  }: { typed: string; pick?: string; strength?: string; quantity?: string },
): Promise<void> {
  await button(page, lang.names.addButton).click();
  const form = dialog(page);
  const name = form.getByRole('combobox', { name: lang.card.nameField, exact: true });
  await name.fill(typed);
  if (pick !== undefined) {
    const suggestions = page.getByRole('listbox', { name: lang.card.nameField, exact: true });
    await suggestions.getByRole('option', { name: pick, exact: true }).click();
    await expect.poll(() => name.inputValue()).toBe(pick);
  }
  if (strength !== undefined) await choose(form, page, lang.card.strengthSelection, strength);
  if (quantity !== undefined) await choose(form, page, lang.names.quantity, quantity);
  await button(form, lang.names.addButton).click();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
}

// The months as the app names them, written out here rather than asked of a formatter, so that
// the journeys check the app's texts against what a reader expects.
const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  fr: [
    'janv.',
    'févr.',
    'mars',
    'avr.',
    'mai',
    'juin',
    'juil.',
    'août',
    'sept.',
    'oct.',
    'nov.',
    'déc.',
  ],
} as const;

/** A time of day as the app writes it, 24-hour "H:mm", in the page's own time zone. */
export async function timeText(page: Page, ms: number): Promise<string> {
  const [hours, minutes] = await page.evaluate((at) => {
    const d = new Date(at);
    return [d.getHours(), d.getMinutes()];
  }, ms);
  return `${hours}:${String(minutes).padStart(2, '0')}`;
}

/**
 * A moment as the cards and forms write it, in the page's own time zone: "Mar 6 8:00" in
 * English, "6 mars 8:00" in French.
 */
export async function momentText(page: Page, ms: number, language: 'en' | 'fr'): Promise<string> {
  const [month, day] = await page.evaluate((at) => {
    const d = new Date(at);
    return [d.getMonth(), d.getDate()];
  }, ms);
  const name = MONTHS[language][month];
  const date = language === 'fr' ? `${day} ${name}` : `${name} ${day}`;
  return `${date} ${await timeText(page, ms)}`;
}

/** The stored medication at `index`, once the list holds `count` of them. */
export async function storedMedAt(
  page: Page,
  index: number,
  count: number,
): Promise<Record<string, string>> {
  await expect.poll(async () => (await readStoredMeds(page)).length).toBe(count);
  return (await readStoredMeds(page))[index];
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/**
 * One taken three hours ago, every 2 hours and at most 4 a day, 30 in the bottle: its card offers
 * the next intake.
 */
export function readyMed(now: number, fields: MedDataFields = {}): MedDataStruct {
  const taken = new Date(now - 3 * HOUR);
  return makeMed({
    dateTime: taken,
    start24h: taken,
    staticTime: taken,
    quantity: 1,
    quantity24h: 1,
    quantityLimit24h: 4,
    timelap: 2,
    inBottle: 30,
    ...fields,
  });
}

/**
 * Three medications, one in each state a card can be in, as of `now` (the page clock): ready,
 * with an instruction and its information already looked up (and, with `history`, three
 * intakes); counting down with its reminder on; at its 24-hour maximum, the bottle not tracked.
 */
export function cardStates(now: number, { history = false } = {}): MedDataStruct[] {
  const at = (ms: number) => new Date(now - ms);
  return [
    makeMed({
      med: 'Ibuprofene',
      dateTime: at(5 * HOUR),
      start24h: at(5 * HOUR),
      staticTime: at(5 * HOUR),
      quantity24h: 1,
      details: 'With food',
      info: 'Take with water, after a meal.',
      // Dated after any text the run's information service stores, so the view keeps this copy.
      infoDate: new Date('2100-01-01T00:00:00Z'),
      ...(history && {
        history: [5, 9, 30].map((hours) =>
          makeHistoryEntry({ quantity: 1, dateTime: at(hours * HOUR) }),
        ),
      }),
    }),
    makeMed({
      med: 'Acetaminophene',
      dateTime: at(30 * MINUTE),
      start24h: at(30 * MINUTE),
      staticTime: at(30 * MINUTE),
      reminder: true,
      notifId: 2,
    }),
    makeMed({
      med: 'Naproxene',
      dateTime: at(HOUR),
      start24h: at(HOUR),
      staticTime: at(HOUR),
      quantity24h: 8,
      inBottle: 999_999_999,
      notifId: 3,
    }),
  ];
}

/** A notification the page showed. */
export interface ShownNotification {
  title: string;
  body: string | undefined;
}

/**
 * When the reminder for `ms` is due: the platforms fire on whole minutes, and the app rounds up
 * to the next one so that no reminder comes before its moment. A journey runs the clock to just
 * before and just after it.
 */
export function reminderMinute(ms: number): number {
  return Math.ceil(ms / MINUTE) * MINUTE;
}

/**
 * Lets the page show notifications and records each one it shows, from the next page load on
 * (the browser shows none in a headless run, so the journeys read them here).
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: ShownNotification[] = [];
    const Shown = class extends window.Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    };
    Object.defineProperty(window, 'Notification', { value: Shown, configurable: true });
    Object.defineProperty(window, '__shownNotifications', { value: shown });
  });
}

/** The notifications the page has shown since it was loaded, oldest first. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    () => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications,
  );
}
