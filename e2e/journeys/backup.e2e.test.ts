import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CARD_LANGUAGES,
  HOUR,
  cardStates,
  cards,
  recordNotifications,
  shownNotifications,
} from '../harness/cards';
import { medsKeyOf, storedPreferences } from '../harness/deviceData';
import { button, byLabel, dialog, expectNoAxeViolations, messageBar } from '../harness/locators';
import { PASSWORD, openSignedIn } from '../harness/opening';
import {
  acceptAgreement,
  expectPath,
  journeyPage,
  medicationList,
  openApp,
  signInHeading,
} from '../harness/steps';

/** The texts and control names of backup and restore in each language the journeys run in. */
const BACKUP_TEXTS = {
  'en-US': {
    menu: 'Menu icon',
    dialog: 'Restore backup',
    backUp: 'Back up button',
    restore: 'Restore button',
    confirm: 'Confirm restore button',
    restored: 'The backup was restored',
    history: 'Intake history',
    summary: (merged: number, added: number) =>
      `3 medications, 5 intakes: ${merged} merged, ${added} added`,
  },
  'fr-CA': {
    menu: 'Menu',
    dialog: 'Restaurer une sauvegarde',
    backUp: 'Sauvegarder',
    restore: 'Restaurer',
    confirm: 'Restaurer',
    restored: 'La sauvegarde a été restaurée',
    history: 'Historique des prises',
    summary: (merged: number, added: number) =>
      `3 médicaments, 5 prises\u00a0: ${merged} ${merged < 2 ? 'fusionné' : 'fusionnés'}, ${added} ${added < 2 ? 'ajouté' : 'ajoutés'}`,
  },
} as const;

/** The texts of the one medication list the page stores, in stored order. */
async function storedListTexts(page: Page): Promise<unknown[]> {
  const stored = await storedPreferences(page);
  const lists = [...stored.entries()].filter(([key]) => key.startsWith(medsKeyOf('')));
  if (lists.length !== 1) throw new Error(`The page holds ${lists.length} lists.`);
  return lists[0][1] as unknown[];
}

const cardNames = (page: Page) => cards(page).getByRole('heading').allInnerTexts();

/** From the list: opens the menu, restores the file at `path` and confirms what it says it will do. */
async function restore(
  page: Page,
  texts: (typeof BACKUP_TEXTS)[keyof typeof BACKUP_TEXTS],
  path: string,
  summary: string,
  { checkAccessibility = false } = {},
) {
  await button(page, texts.menu).click();
  const chooser = page.waitForEvent('filechooser');
  await button(dialog(page), texts.restore).click();
  await (await chooser).setFiles(path);
  const confirmation = page.getByRole('dialog', { name: texts.dialog });
  await confirmation.getByText(summary, { exact: true }).waitFor();
  if (checkAccessibility) await expectNoAxeViolations(page);
  // By keyboard: the confirmation's own button, focused and pressed with Enter.
  const confirm = button(confirmation, texts.confirm);
  await confirm.focus();
  await page.keyboard.press('Enter');
  await confirmation.waitFor({ state: 'detached' });
  await expect.poll(() => messageBar(page).allInnerTexts()).toContain(texts.restored);
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

describe('backup and restore', () => {
  it.each(CARD_LANGUAGES.map((language) => [language.locale, language] as const))(
    '%s: a backup restored on a device without the list gives the same list, history and reminders; restoring it again changes nothing',
    async (locale, language) => {
      const texts = BACKUP_TEXTS[locale];
      const first = await journeyPage({ locale });
      const { now, email } = await openSignedIn(first, {
        meds: (at) => cardStates(at, { history: true }),
      });
      // Ibuprofene with three intakes, the two others with one each.
      const names = await cardNames(first);

      await button(first, texts.menu).click();
      const download = first.waitForEvent('download');
      await button(dialog(first), texts.backUp).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^corvila-backup-\d{4}-\d\d-\d\d\.json$/);
      const path = await file.path();
      const original = await storedListTexts(first);
      expect(original).toHaveLength(3);

      // Another phone: a browser without any of this one's data, the same account signed in.
      const second = await journeyPage({ locale });
      await recordNotifications(second);
      await openApp(second);
      await signInHeading(second).waitFor();
      await byLabel(second, language.signUp.email).fill(email);
      await byLabel(second, language.signUp.password).fill(PASSWORD);
      await button(second, language.signIn.submit).click();
      await expectPath(second, '/home');
      // The documents stay on each device here (no Firestore emulator): the agreement asks again.
      await dialog(second).waitFor();
      await acceptAgreement(second, language.agreement);
      await medicationList(second).waitFor();
      expect(await cards(second).count()).toBe(0);

      await restore(second, texts, path, texts.summary(0, 3), { checkAccessibility: true });
      await expect.poll(() => cardNames(second)).toEqual(names);
      await expect.poll(() => storedListTexts(second)).toEqual(original);

      // The history came along.
      const card = medicationList(second).getByRole('article', { name: 'Ibuprofene' });
      await button(card, language.names.details).click();
      const history = dialog(second).getByRole('list', { name: texts.history, exact: true });
      await expect.poll(() => history.getByRole('listitem').count(), { timeout: 15_000 }).toBe(3);
      await second.keyboard.press('Escape');
      await expect.poll(() => second.getByRole('dialog').count()).toBe(0);

      // Restoring the same file again merges each medication with itself: nothing changes.
      await restore(second, texts, path, texts.summary(3, 0));
      await expect.poll(() => storedListTexts(second)).toEqual(original);
      await expect.poll(() => cardNames(second)).toEqual(names);

      // The reminder that was on is on again: Acetaminophene's 4 h interval began 30 min before.
      await second.clock.pauseAt(now + 4 * HOUR);
      await expect
        .poll(() => shownNotifications(second).then((shown) => shown.map(({ title }) => title)))
        .toEqual(['Corvila - Acetaminophene']);
      await second.clock.resume();
    },
  );
});
