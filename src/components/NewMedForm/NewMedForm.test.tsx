// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type RenderScreenOptions } from '../../app/testing/renderScreen';
import { InfoServiceStandIn } from '../../cloud/api/testing/infoServiceStandIn';
import { catalogueNames } from '../../meds/catalogue';
import { parseStrengthText } from '../../meds/strengths';
import { signedIn } from '../../services/testing/makeServices';
import { makeAppState } from '../../state/testing/makeAppState';
import { mockListLayout } from '../../ui/controls/testing/mockListLayout';
import { useDialogHost } from '../../ui/dialogs/DialogHost';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { userEvent, type UserEvent } from '../../testing/userEvent';
import { NewMedForm } from './NewMedForm';
import { kCloudWaitMs } from './NewMedFormModel';

// Runs when the module loads, so it is in place before the first render. jsdom does no layout and
// reports elements as having no size, which matters to lists that measure themselves.
mockListLayout();

// Friday 7 March 2025, 09:05:42.
const NOW = new Date(2025, 2, 7, 9, 5, 42);

// Every test starts at the same instant, so the expected dates and times can be written out as
// plain text.
beforeEach(() => {
  // Replaces `Date` as well as the timers; it has to come before the system time is set.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

/** The list screen as far as these tests need it: a button that opens the form in a dialog. */
function Opener({ closes }: { closes: string[] }) {
  const dialogs = useDialogHost();
  // Adds an entry only when the dialog's promise settles. An empty `closes` therefore means the
  // form is still open, and exactly one entry means it closed once.
  const open = () =>
    void dialogs.open((close) => <NewMedForm close={close} />).then(() => closes.push('closed'));
  return (
    <button type="button" onClick={open}>
      New medication
    </button>
  );
}

async function openForm(options: Omit<RenderScreenOptions, 'path' | 'user' | 'standIns'> = {}) {
  const user = userEvent.setup();
  const closes: string[] = [];
  const view = renderScreen({
    path: '/home',
    user: signedIn(),
    state: await makeAppState(),
    standIns: { Medications: <Opener closes={closes} /> },
    ...options,
  });
  await user.click(screen.getByRole('button', { name: 'New medication' }));
  // Throws unless exactly one dialog is open, so each test begins with the form alone on screen.
  const dialog = screen.getByRole('dialog');
  return { ...view, user, closes, dialog };
}

/**
 * Looked up afresh on each call, so it is never a stale element. The label is the English one;
 * tests in French find the field by their own label.
 */
const nameField = () => screen.getByRole('combobox', { name: 'Name...' });
/**
 * A string name must match in full, and the query throws when no button or more than one has it,
 * so calling it is already a check.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Opens a drop-down and picks from the list that appears. Option names match in full, so asking
 * for "2" does not hit "12".
 */
async function choose(user: UserEvent, dropDown: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: dropDown }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('NewMedForm layout', () => {
  // The two cases share one test body. Their `texts` must stay in screen order, because the
  // captions of the rows with a Modify button are picked from them by index.
  it.each([
    {
      language: 'en' as const,
      texts: [
        'Medication:',
        "Quantity you're taking:",
        'Left in bottle after this dose (optional):',
        'Date/Time: ',
        '*The default values below are only generic values.\nPlease update them for your medication.',
        'Interval in hours:',
        'Max per 24h:',
        'Special instruction:',
      ],
      modify: 'Modify',
      modifyNames: ['Modify date and time', 'Modify interval', 'Modify max per 24h'],
      moment: 'Mar 7 9:05',
      add: 'Add button',
      names: {
        quantity: 'Quantity selection',
        close: 'Close button',
        fields: ['Quantity left in bottle', 'Field to input additional instruction'],
      },
    },
    {
      language: 'fr' as const,
      texts: [
        'Médicament\u00A0:',
        'Quantité que vous prenez\u00A0:',
        'Restant dans la bouteille après cette prise (facultatif)\u00A0:',
        'Date/Heure\u00A0:',
        '*Les valeurs par défaut ci-dessous sont seulement des valeurs génériques.\nVeuillez les adapter à votre médicament.',
        'Intervalle en heures\u00A0:',
        'Max par 24h\u00A0:',
        'Instruction particulière\u00A0:',
      ],
      modify: 'Modifier',
      // Each has a name of its own that contains what it shows.
      modifyNames: [
        "Modifier la date et l'heure",
        "Modifier l'intervalle",
        'Modifier le maximum par 24\u00A0h',
      ],
      moment: '7 mars 9:05',
      // The icon buttons and the fields are named in the interface language.
      add: 'Ajouter',
      names: {
        quantity: 'Choix de la quantité',
        close: 'Fermer',
        fields: ['Quantité restante dans la bouteille', 'Instruction particulière'],
      },
    },
  ])(
    'shows its rows in $language with the defaults and the intake now',
    async ({ language, texts, modify, modifyNames, moment, add, names }) => {
      const { dialog } = await openForm({ language });
      // Collects the text of every paragraph in document order. The comparison is with the whole
      // list, so an extra, missing or moved row fails it.
      const paragraphs = within(dialog)
        .getAllByRole('paragraph')
        .map((p) => p.textContent);
      expect(paragraphs).toEqual(texts);
      // The clock stands at 09:05:42 and the row shows it without the seconds.
      expect(within(dialog).getByText(moment)).toBeTruthy();
      expect(screen.getByRole('combobox', { name: names.quantity }).textContent).toBe('1');
      // Indexes 3, 5 and 6 are the date, interval and maximum captions, in the same order as
      // `modifyNames`. They are trimmed because the English date caption ends in a space that the
      // computed description does not keep.
      const captions = [texts[3], texts[5], texts[6]].map((caption) => caption.trim());
      modifyNames.forEach((name, row) => {
        // The buttons all show the same word, so each is told apart by its accessible name and
        // tied to its row by its description.
        const modifyButton = screen.getByRole('button', { name, description: captions[row] });
        expect(modifyButton.textContent).toBe(modify);
      });
      // The interval and maximum default to 2.
      expect(within(dialog).getAllByText('2')).toHaveLength(2);
      for (const label of [names.close, add]) {
        expect(button(label)).toBeTruthy();
      }
      for (const label of names.fields) {
        expect(screen.getByRole('textbox', { name: label })).toBeTruthy();
      }
    },
  );
});

describe('NewMedForm name suggestions', () => {
  it('lists every catalogue name containing IBU, and a pick fills the field and closes the keyboard', async () => {
    const state = await makeAppState();
    // The suggestions come from the state's `DataList`, which is filled before the form opens.
    state.DataList = await catalogueNames();
    const { user } = await openForm({ state });

    await user.type(nameField(), 'IBU');
    const options = within(screen.getByRole('listbox', { name: 'Name...' })).getAllByRole('option');
    // The match may lie anywhere in the name and ignores case: "IBU" is found here in the second
    // ingredient.
    expect(options[0].textContent).toBe(
      'Chlorpheniramine Maleate, Ibuprofen, Pseudoephedrine Hydrochloride',
    );
    // `aria-setsize` states the size of the whole set of matches, whatever number of options is in
    // the DOM, so it is read instead of counting elements.
    expect(options[0].getAttribute('aria-setsize')).toBe('18');

    await user.click(screen.getByRole('option', { name: 'Ibuprofen' }));
    expect((nameField() as HTMLInputElement).value).toBe('Ibuprofen');
    expect(screen.queryByRole('listbox', { name: 'Name...' })).toBeNull();
    // Moving focus off the field is what puts a phone's on-screen keyboard away, and jsdom can
    // check the focus.
    expect(document.activeElement).not.toBe(nameField());
  });
});

describe('NewMedForm name suggestions by language', () => {
  // The French case types "ibuprofè" and expects "Ibuprofene", so accents must not count in the
  // match. "Ibupro" fits the names of both languages, which makes the order of the results
  // visible.
  it.each([
    {
      language: 'en' as const,
      label: 'Name...',
      typed: 'Ibupro',
      first: ['Chlorpheniramine Maleate, Ibuprofen, Pseudoephedrine Hydrochloride', 'Ibuprofen'],
    },
    {
      language: 'fr' as const,
      label: 'Nom...',
      typed: 'ibuprofè',
      first: [
        'Chlorhydrate De Pseudoephedrine, Ibuprofene',
        'Chlorhydrate De Pseudoephedrine, Ibuprofene, Maleate De Chlorpheniramine',
      ],
    },
  ])(
    'lists the $language ingredient names first, the other language after the brands',
    async ({ language, label, typed, first }) => {
      const state = await makeAppState();
      state.DataList = await catalogueNames();
      const { user } = await openForm({ state, language });

      await user.type(screen.getByRole('combobox', { name: label }), typed);
      const list = screen.getByRole('listbox', { name: label });
      const shown = within(list)
        .getAllByRole('option')
        .map((option) => option.textContent);
      // Compares the top two suggestions, where the interface language's ingredient names have to
      // appear.
      expect(shown.slice(0, 2)).toEqual(first);
    },
  );
});

describe('NewMedForm rows', () => {
  // Both rows start at 2 and behave alike, so one test covers them with a new value for each.
  it.each([
    { row: 'interval', modify: 'Modify interval', select: 'Select interval', chosen: '12' },
    { row: 'maximum', modify: 'Modify max per 24h', select: 'Select max per 24h', chosen: '30' },
  ])(
    'the $row row swaps its value for the drop-down, which stays up until another value is chosen',
    async ({ modify, select, chosen }) => {
      const { user } = await openForm();
      await user.click(button(modify));
      // The drop-down takes the place of the Modify button and opens on the current value.
      expect(screen.queryByRole('button', { name: modify })).toBeNull();
      expect(screen.getByRole('combobox', { name: select }).textContent).toBe('2');

      // Choosing the value already set is no change, so the drop-down has to stay.
      await choose(user, select, '2');
      expect(screen.getByRole('combobox', { name: select })).toBeTruthy();

      // A different value ends the editing: the drop-down goes, the Modify button returns, and its
      // row shows the new value.
      await choose(user, select, chosen);
      expect(screen.queryByRole('combobox', { name: select })).toBeNull();
      expect(button(modify).parentElement?.textContent).toContain(chosen);
    },
  );

  it.each([
    {
      language: 'en' as const,
      text: 'This dose would make 3 in 24 h (max 2).',
      quantity: 'Quantity selection',
    },
    {
      language: 'fr' as const,
      text: 'Cette prise ferait 3 en 24\u00A0h (max 2).',
      quantity: 'Choix de la quantité',
    },
  ])(
    'warns in $language when the first dose is above the maximum',
    async ({ language, text, quantity }) => {
      const { user } = await openForm({ language });
      // Reads the paragraphs inside polite live regions, where the warning must appear for a
      // screen reader to announce it.
      const warnings = () =>
        Array.from(document.querySelectorAll('[aria-live="polite"] p')).map((p) => p.textContent);
      // A quantity of 1 is within the default maximum of 2, so there is no warning yet.
      expect(warnings()).toEqual([]);
      // With no earlier doses the total is the new quantity alone: 3 in 24 hours against a maximum
      // of 2.
      await choose(user, quantity, '3');
      expect(warnings()).toEqual([text]);
    },
  );

  it('shows the date and time picked with the pickers', async () => {
    const { user, dialog } = await openForm();
    await user.click(button('Modify date and time'));
    // The pattern accepts any dialog with a non-empty name, so the test does not depend on the
    // picker's wording.
    const datePicker = await screen.findByRole('dialog', { name: /./ });
    // 3 March lies before the fixed date of 7 March, so the choice is not refused as being in the
    // future.
    await user.click(within(datePicker).getByRole('gridcell', { name: '3' }));
    await user.click(within(datePicker).getByRole('button', { name: 'OK' }));
    const timePicker = await screen.findByRole('dialog', { name: /./ });
    // The time is confirmed untouched, so the 9:05 from the form's opening must survive the change
    // of day.
    await user.click(within(timePicker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(within(dialog).getByText('Mar 3 9:05')).toBeTruthy());
  });

  it.each([
    {
      language: 'en' as const,
      note: "A dose can't be in the future: the time was set to now.",
      now: 'Mar 7 9:35',
      name: 'Name...',
      add: 'Add button',
    },
    {
      language: 'fr' as const,
      note: "Une prise ne peut pas être dans le futur\u00A0: l'heure a été ramenée à maintenant.",
      now: '7 mars 9:35',
      name: 'Nom...',
      add: 'Ajouter',
    },
  ])(
    'refuses a time after now, reached with the form open for 30 minutes: it shows now and says so ($language)',
    async ({ language, note, now, name, add }) => {
      const { user, dialog, state } = await openForm({ language });
      // Moves the clock from 9:05:42 to 9:35:42 with the form open. It runs inside `act` so that
      // updates set off by timers are applied before the test goes on.
      act(() => vi.advanceTimersByTime(30 * 60_000));
      // The two patterns fit both languages: "Modify" and "Modifier", "Date/Time" and
      // "Date/Heure".
      await user.click(screen.getByRole('button', { name: /^Modif/, description: /^Date/ }));
      const datePicker = await screen.findByRole('dialog', { name: /./ });
      // Keeps today's date, so only the time of day can put the dose in the future.
      await user.click(within(datePicker).getByRole('button', { name: 'OK' }));
      const timePicker = await screen.findByRole('dialog', { name: /./ });
      // 9:35 now: an hour earlier, the minute 55, then the hour back to 9 gives 9:55.
      within(timePicker).getByRole('listbox').focus();
      // Steps back to hour 8, moves on to the minutes and jumps to the last one, 55.
      await user.keyboard('{ArrowDown}{Enter}{End}');
      // The hour in the picker's header switches back from the minutes to the hours, so that
      // ArrowUp can raise it to 9.
      await user.click(within(timePicker).getByRole('button', { name: '8' }));
      within(timePicker).getByRole('listbox').focus();
      await user.keyboard('{ArrowUp}');
      // Confirms that the picker really holds hour 9 before OK, so a slip in the key presses fails
      // here and not as a puzzling result later.
      expect(within(timePicker).getByRole('button', { name: '9' })).toBeTruthy();
      await user.click(within(timePicker).getByRole('button', { name: 'OK' }));

      // The row must show 9:35, the current time, and not the 9:55 that was picked.
      await waitFor(() => expect(within(dialog).getByText(now)).toBeTruthy());
      // Read out as it appears: the line is a live region.
      const liveLines = [...dialog.querySelectorAll('[aria-live="polite"]')].map(
        (line) => line.textContent,
      );
      // Other live regions may be present, so the note only has to be among them.
      expect(liveLines).toContain(note);
      await user.type(screen.getByRole('combobox', { name }), 'Advil');
      await user.click(button(add));
      await waitFor(() => expect(state.Meds).toHaveLength(1));
      // The stored time has to be now or less than a minute before. A range is used because the
      // clock may move on while the test waits.
      expect(state.Meds[0].dateTime?.getTime()).toBeLessThanOrEqual(Date.now());
      expect(state.Meds[0].dateTime?.getTime()).toBeGreaterThan(Date.now() - 60_000);
    },
  );
});

describe('NewMedForm add', () => {
  it('stores what the form holds and closes its dialog', async () => {
    const service = new InfoServiceStandIn();
    const { user, state, closes } = await openForm({ services: { medicationInfo: service } });
    await user.type(nameField(), 'Advil');
    await choose(user, 'Quantity selection', '2');
    await user.type(screen.getByRole('textbox', { name: 'Quantity left in bottle' }), '12345678');
    await user.click(button('Modify interval'));
    await choose(user, 'Select interval', '6');
    await user.type(
      screen.getByRole('textbox', { name: 'Field to input additional instruction' }),
      'With food',
    );
    await user.click(button('Add button'));

    // The form closes after saving, so waiting for the close also guarantees that the medication
    // is in the list.
    await waitFor(() => expect(closes).toEqual(['closed']));
    const [med] = state.Meds;
    // Mixes entered and untouched values: the interval was changed from 2 to 6, while the maximum
    // keeps its default of 2 and the time is the moment of opening, seconds included.
    expect({
      med: med.med,
      dateTime: med.dateTime,
      quantity: med.quantity,
      inBottle: med.inBottle,
      timelap: med.timelap,
      quantityLimit24h: med.quantityLimit24h,
      details: med.details,
      notifId: med.notifId,
    }).toEqual({
      med: 'Advil',
      dateTime: NOW,
      quantity: 2,
      inBottle: 12345678,
      timelap: 6,
      quantityLimit24h: 2,
      details: 'With food',
      notifId: 1,
    });
    // The service gets one record with the name, interval and maximum; the quantity, bottle count
    // and instruction are not part of it.
    expect(service.records).toEqual([{ name: 'Advil', timelap: 6, max24: 2 }]);
  });

  // A name of spaces counts as no name. In that case the bottle is filled in too, and focus must
  // still go to the name field.
  it.each([
    { name: '', bottle: '', error: "Enter the medication's name.", focused: 'Name...' },
    { name: '   ', bottle: '2.5', error: "Enter the medication's name.", focused: 'Name...' },
    {
      name: 'Advil',
      bottle: '-5',
      error: /can't be negative/,
      focused: 'Quantity left in bottle',
    },
  ])(
    'refuses "$name" with bottle "$bottle": says why and focuses the first field in error',
    async ({ name, bottle, error, focused }) => {
      const { user, state, closes } = await openForm();
      // Empty values are skipped, which leaves the field untouched.
      if (name) await user.type(nameField(), name);
      if (bottle) await user.type(screen.getByLabelText('Quantity left in bottle'), bottle);
      await user.click(button('Add button'));
      // Gives a delayed save or close a full second to happen, so the check for "nothing stored,
      // still open" is meaningful.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect([state.Meds.length, closes]).toEqual([0, []]);
      expect(screen.getByText(error)).toBeTruthy();
      expect(document.activeElement).toBe(screen.getByLabelText(focused));
    },
  );

  it('says a name is too long while it is typed', async () => {
    const { user } = await openForm();
    await user.click(nameField());
    // 501 characters is one above the limit. Pasting enters them in one step, and the message must
    // appear without Add being pressed.
    await user.paste('x'.repeat(501));
    expect(screen.getByText('A name has at most 500 characters (this one has 501).')).toBeTruthy();
    expect(nameField().getAttribute('aria-invalid')).toBe('true');
  });

  it('moves on with Enter, blurs on the last field, and only Add confirms', async () => {
    const { user, state, closes } = await openForm();
    // Enter in the name field must move focus to the bottle field instead of submitting the form.
    await user.type(nameField(), 'Zzz{Enter}');
    const bottle = screen.getByLabelText('Quantity left in bottle');
    expect(document.activeElement).toBe(bottle);
    await user.keyboard('30{Enter}');
    const instruction = screen.getByLabelText('Field to input additional instruction');
    expect(document.activeElement).toBe(instruction);
    await user.keyboard('With food{Enter}');
    // No text field follows the instruction, so Enter just takes the focus off it.
    expect(document.activeElement).not.toBe(instruction);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Three presses of Enter and a second of waiting have stored nothing and closed nothing.
    expect([state.Meds.length, closes]).toEqual([0, []]);

    // On the focused Add button the same key does confirm, and the values typed along the way are
    // stored.
    button('Add button').focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(closes).toEqual(['closed']));
    expect(state.Meds.map((med) => [med.med, med.inBottle, med.details])).toEqual([
      ['Zzz', 30, 'With food'],
    ]);
  });

  it('closes at once when nothing was typed', async () => {
    const { user, closes } = await openForm();
    // An untouched form has nothing to lose, so no question may come between the tap and the
    // close.
    await user.click(button('Close button'));
    await waitFor(() => expect(closes).toEqual(['closed']));
  });

  // Both ways out must pass through the same question, so each case supplies only the gesture.
  it.each([
    { how: 'the close button', leave: (user: UserEvent) => user.click(button('Close button')) },
    { how: 'Escape', leave: (user: UserEvent) => user.keyboard('{Escape}') },
  ])('asks before typed input is discarded, by $how', async ({ leave }) => {
    const { user, state, closes } = await openForm();
    await user.type(screen.getByLabelText('Quantity left in bottle'), '12');
    await leave(user);
    const question = await screen.findByRole('alertdialog', { name: 'Discard this form?' });
    await user.click(within(question).getByRole('button', { name: 'Keep editing' }));
    // After "Keep editing" the form must stay open even once pending timers have run, with the
    // typed 12 still in its field.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(closes).toEqual([]);
    expect(screen.getByLabelText<HTMLInputElement>('Quantity left in bottle').value).toBe('12');

    // Leaving a second time must ask again: the first answer is not remembered.
    await leave(user);
    const again = await screen.findByRole('alertdialog', { name: 'Discard this form?' });
    await user.click(within(again).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(closes).toEqual(['closed']));
    // Discarding closes the form without adding a medication.
    expect(state.Meds).toHaveLength(0);
  });

  it('asks in French', async () => {
    const { user } = await openForm({ language: 'fr' });
    // A single typed character is enough to make the form ask.
    await user.type(screen.getByLabelText('Quantité restante dans la bouteille'), '3');
    await user.click(button('Fermer'));
    const question = await screen.findByRole('alertdialog', {
      name: 'Abandonner ce formulaire\u00A0?',
    });
    expect(within(question).getByRole('button', { name: 'Continuer la saisie' })).toBeTruthy();
    expect(within(question).getByRole('button', { name: 'Abandonner' })).toBeTruthy();
  });

  // An error reply ends the wait at once, hence 0 ms. With "hold" no reply comes, so the clock has
  // to be moved by the form's own limit, `kCloudWaitMs`.
  it.each([
    { case: 'fails', reply: new Error('offline'), waitMs: 0 },
    { case: 'does not answer', reply: 'hold' as const, waitMs: kCloudWaitMs },
  ])(
    'turns the gear while the service $case, then closes with the medication stored',
    async ({ reply, waitMs }) => {
      // Captures the debug output so that the one line logged for the failed or missing answer can
      // be counted.
      const debug = captureDebugLog();
      const medicationInfo = new InfoServiceStandIn(undefined, reply);
      const { user, state, closes } = await openForm({ services: { medicationInfo } });
      await user.type(nameField(), 'Advil');
      await user.click(button('Add button'));
      // Checked straight after the click, while the save is still running.
      expect(screen.getByTestId('saving-gear')).toBeTruthy();
      // With the Add button gone during the save, a second tap cannot add the medication twice.
      expect(screen.queryByRole('button', { name: 'Add button' })).toBeNull();

      await act(() => vi.advanceTimersByTimeAsync(waitMs));
      await waitFor(() => expect(closes).toEqual(['closed']));
      // The medication is kept on the device whatever becomes of the service call.
      expect(state.Meds.map((med) => med.med)).toEqual(['Advil']);
      expect(debug.lines).toHaveLength(1);
      debug.restore();
    },
  );
});

describe('NewMedForm strength', () => {
  // Waits for the picker, because it appears some time after the name has been typed.
  const strengthPicker = (name = 'Strength selection') => screen.findByRole('combobox', { name });
  // Turns the stored strength text into readable lines such as "Acetaminophen 500 mg". A missing
  // or unparsable text gives an empty list, so the comparison fails plainly instead of throwing.
  const strengthOf = (text: string | undefined) =>
    (parseStrengthText(text ?? '') ?? []).map((s) => `${s.en} ${s.amount} ${s.unit}`);

  it('fills in the one strength a name is sold with, and stores it on the medication and its first intake', async () => {
    const { user, state } = await openForm();
    await user.type(nameField(), 'Extra Strength Acetaminophen');
    // With only one strength to choose from, it is selected without any action by the user.
    expect((await strengthPicker()).textContent).toBe('Acetaminophen 500 mg');
    await user.click(button('Add button'));
    await waitFor(() => expect(state.Meds).toHaveLength(1));
    expect(strengthOf(state.Meds[0].strength)).toEqual(['Acetaminophen 500 mg']);
    // The first intake carries the same strength text as the medication itself.
    expect(state.Meds[0].history[0].strength).toBe(state.Meds[0].strength);
  });

  it('offers the strength sets in French to pick from, and "I don\'t know" stores none', async () => {
    const { user, state } = await openForm({ language: 'fr' });
    await user.type(screen.getByRole('combobox', { name: 'Nom...' }), 'Acetaminophen');
    const picker = 'Choix de la concentration';
    // With several strengths on offer none is preselected, and the picker shows its prompt.
    expect((await strengthPicker(picker)).textContent).toBe('Choisir la concentration');
    await choose(user, picker, 'Acétaminophène 325 mg');
    await choose(user, picker, 'Je ne sais pas');
    await user.click(button('Ajouter'));
    await waitFor(() => expect(state.Meds).toHaveLength(1));
    expect(state.Meds[0].strength).toBeUndefined();
  });

  it('says how much of a liquid a quantity of 1 is, and offers nothing for a name it does not know', async () => {
    const { user, dialog } = await openForm();
    await user.type(nameField(), "Children's Tylenol");
    // For a liquid the strength is an amount per volume. A quantity of 1 stands for that volume,
    // here 5 mL holding 160 mg.
    expect((await strengthPicker()).textContent).toBe('Acetaminophen 160 mg per 5 mL');
    expect(within(dialog).getByText('A quantity of 1 is 5 mL of the liquid')).toBeTruthy();
    await user.clear(nameField());
    await user.type(nameField(), 'My own mix');
    // The picker of the previous name must go once the new name is found to be unknown; that takes
    // a moment, so the check is repeated until it holds.
    await waitFor(() =>
      expect(screen.queryByRole('combobox', { name: 'Strength selection' })).toBeNull(),
    );
  });
});
