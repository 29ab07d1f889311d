import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emulatorAccount, uniqueEmail } from '../harness/browser';
import { readCollection, readStoredMeds, storePreferences } from '../harness/deviceData';
import { button, byLabel, describedButton, expectNoAxeViolations } from '../harness/locators';
import { expectPath, journeyPage, openApp, signInHeading, splashImage } from '../harness/steps';

// The names the list screen stores at the first start of an installation.
const catalogue = JSON.parse(
  readFileSync(new URL('../../src/meds/catalogue.json', import.meta.url), 'utf8'),
) as string[];

describe('the add screen', () => {
  // The fields are found by their labels, which are the screens' own texts in each language, and
  // the buttons by their names, each of its own in either language.
  it.each([
    {
      locale: 'en-US',
      email: 'Email',
      password: 'Password',
      signIn: 'Sign in',
      addButton: 'Add button',
      nameField: 'Name...',
      // The interface language's ingredient names come first.
      picked: 'Ibuprofen',
      modifyDateTime: { name: 'Modify date and time', caption: 'Date/Time:' },
    },
    {
      locale: 'fr-CA',
      email: 'Courriel',
      password: 'Mot de passe',
      signIn: 'Se connecter',
      addButton: 'Ajouter',
      nameField: 'Nom...',
      picked: 'Ibuprofene',
      modifyDateTime: { name: "Modifier la date et l'heure", caption: 'Date/Heure\u00A0:' },
    },
  ])(
    '($locale) adds a medication picked from the suggestions for IBU, dated with the pickers, and lands on the list',
    async ({ locale, email, password, signIn, addButton, nameField, picked, modifyDateTime }) => {
      const account = await emulatorAccount(uniqueEmail('add'), 'Secret-123');
      const page = await journeyPage({ locale });
      await openApp(page);
      await signInHeading(page, signIn).waitFor();
      await byLabel(page, email).fill(account.email);
      await byLabel(page, password).fill('Secret-123');
      await button(page, signIn).click();
      await expectPath(page, '/home');
      await storePreferences(page, { tessel_DataList: catalogue, tessel_isDataSet: true });

      // Reached by its path alone: the screen is the only page of the history.
      await page.goto('/add');
      await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
      const name = page.getByRole('combobox', { name: nameField, exact: true });
      await name.fill('IBU');
      const suggestions = page.getByRole('listbox', { name: nameField, exact: true });
      await expect
        .poll(() => suggestions.getByRole('option').first().getAttribute('aria-setsize'))
        .toBe('18');
      await expectNoAxeViolations(page);
      await suggestions.getByRole('option', { name: picked, exact: true }).click();
      await expect.poll(() => name.inputValue()).toBe(picked);

      // The pickers load on demand: the first day of this month, at the time the picker offers.
      await describedButton(page, modifyDateTime.name, modifyDateTime.caption).click();
      const datePicker = page.getByRole('dialog').last();
      await datePicker.getByRole('gridcell', { name: '1', exact: true }).click();
      await datePicker.getByRole('button', { name: 'OK', exact: true }).click();
      await page
        .getByRole('dialog')
        .last()
        .getByRole('button', { name: 'OK', exact: true })
        .click();
      // The first of the month, its name written out, at a 24-hour time.
      await page.getByText(/^([A-Z][a-z]{2} 1|1 [a-zéû.]+) (1?\d|2[0-3]):[0-5]\d$/).waitFor();

      await button(page, addButton).click();

      await expectPath(page, '/home');
      await expect
        .poll(() => readStoredMeds(page))
        .toEqual([
          expect.objectContaining({
            med: picked,
            details: 'No details has been entered',
            inBottle: '999999999',
            quantity: '1',
            quantity24h: '1',
            quantityLimit24h: '2',
            timelap: '2',
            notifId: '1',
          }),
        ]);
      // The name is recorded by the information service; the app writes no shared document.
      expect(await readCollection(page, 'MedInfo')).toEqual([]);
      const [stored] = await readStoredMeds(page);
      const dayOfIntake = await page.evaluate(
        (ms) => new Date(Number(ms)).getDate(),
        stored.dateTime,
      );
      expect(dayOfIntake).toBe(1);
      // The list replaced the form: back leaves the app instead of returning to it. The list's
      // agreement may already be open above it, with an entry of its own.
      expect(
        await page.evaluate(() => {
          const state = window.history.state as { idx?: number; corvilaDialog?: number } | null;
          return (state?.idx ?? 0) - (state?.corvilaDialog ?? 0);
        }),
      ).toBe(0);
    },
  );
});
