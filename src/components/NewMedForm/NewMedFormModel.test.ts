/*
 * Drives the new-medication form's model without rendering it, from the defaults to storing,
 * closing, warnings and name suggestions. Each test gets its model from makeForm, which fixes the
 * clock at NOW and lets the service, the navigation and the close callback write into one shared
 * log. That shared log is what makes order testable: a line's position shows whether storing,
 * recording or closing came first. Tests that add go through the three text fields and then add(),
 * and read the result back from the app state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueNames } from '../../meds/catalogue';
import { NO_DETAILS } from '../../meds/newMed';
import { NotifStruct } from '../../meds/structs';
import { BOTTLE_NOT_TRACKED } from '../../meds/timing';
import { makeMed } from '../../meds/testing/makeMed';
import { makeServices, recordingNavigation } from '../../services/testing/makeServices';
import type { AppState } from '../../state/AppState';
import { makeAppState } from '../../state/testing/makeAppState';
import { ensureInitialized } from '../../ui/model/ViewModel';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { NewMedFormModel, kCloudWaitMs } from './NewMedFormModel';

// Friday 7 March 2025, 09:05:42 on the device's clock.
const NOW = new Date(2025, 2, 7, 9, 5, 42);

/** The information service's name record, written to `log`, answering as `reply` says. */
function recordingService(
  log: string[],
  reply: Promise<void> | (() => Promise<void>) = Promise.resolve(),
) {
  // The log line is written before the reply is given, so a record that fails or never settles
  // still shows as attempted. A reply passed as a function is called only when a name is recorded,
  // so a rejected promise comes into being when the model is there to handle it.
  return {
    lookUp: () => Promise.reject(new Error('The form looks nothing up.')),
    recordName: (name: string, timelap: number, max24: number) => {
      log.push(`record ${JSON.stringify(name)} ${timelap} ${max24}`);
      return typeof reply === 'function' ? reply() : reply;
    },
  };
}

interface FormSetup {
  state?: AppState;
  /** What the service's record of the name gives. */
  recorded?: () => Promise<void>;
  /**
   * Pass an array to keep hold of it before the form exists, as the ordering test does; otherwise
   * use the one makeForm returns.
   */
  log?: string[];
}

/**
 * Passing the same state twice gives two forms over one medication list, which the identifier test
 * relies on.
 */
async function makeForm({ state, recorded, log = [] }: FormSetup = {}) {
  const appState = state ?? (await makeAppState());
  const model = new NewMedFormModel(
    makeServices({
      navigation: recordingNavigation(log),
      medicationInfo: recordingService(log, recorded),
    }),
    { state: appState, now: () => NOW, close: () => log.push('close') },
  );
  ensureInitialized(model);
  // The rendered form makes this call in an effect; there is no component here, so the setup makes
  // it.
  model.showFirstDoseTime();
  return { model, state: appState, log };
}

/** Fills the fields as a user would, then adds. */
async function addMed(
  model: NewMedFormModel,
  {
    name = 'Advil',
    bottle = '',
    details = '',
  }: { name?: string; bottle?: string; details?: string } = {},
) {
  // Assigning replaces whatever the fields held. Quantity, interval and maximum are not touched,
  // so a test that needs other values must choose them before calling this.
  model.nameTextController.text = name;
  model.leftInBottleTextController.text = bottle;
  model.detailsTextController.text = details;
  await model.add();
}

describe('NewMedFormModel defaults', () => {
  it('starts on quantity 1, interval 2, maximum 2, the intake now, no drop-down open', async () => {
    const { model } = await makeForm();
    expect({
      quantity: model.quantityDropDownValueController?.value,
      interval: model.interval.text,
      max: model.max.text,
      doseDateTime: model.doseDateTime.value,
      editing: [model.interval.editing, model.max.editing],
      saving: model.isSaving,
    }).toEqual({
      quantity: '1',
      interval: '2',
      max: '2',
      doseDateTime: NOW,
      editing: [false, false],
      saving: false,
    });
  });
});

describe('NewMedFormModel.add', () => {
  it('shows the gear, stores the medication and its identifier, has the service record the name, then closes', async () => {
    const log: string[] = [];
    const { model, state } = await makeForm({ log });
    state.subscribe(() => log.push(`state notified: ${state.Meds.length} med`));
    model.subscribe(() => log.push(`form redrawn, saving ${model.isSaving}`));
    model.quantityChosen('2');
    model.interval.chosen('4');
    model.max.chosen('8');
    // Drops the lines logged while the values were chosen, so that the expected log starts at the
    // add itself.
    log.length = 0;

    await addMed(model, { bottle: '48', details: 'With food' });

    // The exact list fixes the order: saving is on before the state changes, and the medication is
    // in the state before the service is asked. Saving is still true in the redraw after the
    // close. The state notifies once, although both Meds and NotifList gain an entry.
    expect(log).toEqual([
      'form redrawn, saving true',
      'state notified: 1 med',
      'record "Advil" 4 8',
      'close',
      'form redrawn, saving true',
    ]);
    const at = NOW.getTime();
    // These are compared as strings, so the order of the keys counts as well as their values. The
    // history is encoded twice: each intake is a JSON string inside a JSON array. The first intake
    // already counts, so quantity 2 gives quantity24h 2 against a limit of 8.
    expect(state.Meds.map((med) => med.serialize())).toEqual([
      JSON.stringify({
        med: 'Advil',
        dateTime: String(at),
        details: 'With food',
        inBottle: '48',
        info: '-',
        quantity: '2',
        quantity24h: '2',
        quantityLimit24h: '8',
        reminder: 'false',
        start24h: String(at),
        timeEnded: 'false',
        timelap: '4',
        history: JSON.stringify([JSON.stringify({ quantity: '2', dateTime: String(at) })]),
        staticReminder: 'false',
        staticTime: String(at),
        notifId: '1',
      }),
    ]);
    // The identifier here must equal the medication's own notifId, which is 1 for the first one in
    // an empty state.
    expect(state.NotifList).toEqual([new NotifStruct({ med: 'Advil', id: 1 })]);
  });

  // A bottle of 0 is a real count and must stay apart from the not-tracked value. With 30 in the
  // bottle and a first intake of 2, 30 is stored, not 28.
  it.each([
    { case: 'an empty bottle field', bottle: '', quantity: '1', inBottle: BOTTLE_NOT_TRACKED },
    {
      case: 'bottle 30, quantity 2 (the first intake is not taken off)',
      bottle: '30',
      quantity: '2',
      inBottle: 30,
    },
    { case: 'bottle 0', bottle: '0', quantity: '1', inBottle: 0 },
  ])('stores the count in the bottle for $case', async ({ bottle, quantity, inBottle }) => {
    const { model, state } = await makeForm();
    model.quantityChosen(quantity);
    await addMed(model, { bottle });
    expect(state.Meds[0].inBottle).toBe(inBottle);
  });

  it.each([
    { case: 'no instruction', details: '', stored: NO_DETAILS },
    { case: 'an instruction', details: 'After meals', stored: 'After meals' },
  ])('stores the details for $case', async ({ details, stored }) => {
    const { model, state } = await makeForm();
    await addMed(model, { details });
    expect(state.Meds[0].details).toBe(stored);
  });

  // The bounds sit on either side of the limit: 500 characters are stored, 501 are refused.
  // Surrounding spaces are cut before storing, so a name of spaces alone counts as missing.
  it.each([
    { name: '', stored: null, problem: 'entryForm.nameMissing' },
    { name: '   ', stored: null, problem: 'entryForm.nameMissing' },
    { name: 'x'.repeat(501), stored: null, problem: 'entryForm.nameTooLong' },
    { name: '  Advil  ', stored: 'Advil', problem: null },
    { name: 'x'.repeat(500), stored: 'x'.repeat(500), problem: null },
  ])(
    'takes the name $name trimmed, or refuses it and says why',
    async ({ name, stored, problem }) => {
      const { model, state } = await makeForm();
      await addMed(model, { name });
      expect(state.Meds.map((med) => med.med)).toEqual(stored === null ? [] : [stored]);
      // Asked after the add, with the field's text as typed, the way the name row asks for the
      // message it shows.
      expect(model.nameProblem(model.nameTextController.text)?.key ?? null).toBe(problem);
    },
  );

  // A count that is not a whole number of zero or more refuses the whole medication, rather than
  // storing it without a count.
  it.each(['2.5', '-5', '1,5', 'ten'])(
    'stores nothing for the bottle count "%s"',
    async (bottle) => {
      const { model, state } = await makeForm();
      await addMed(model, { name: 'Advil', bottle });
      expect(state.Meds).toEqual([]);
    },
  );

  it('after a restart hands out identifiers past those of the stored medications', async () => {
    // NotifList starts empty at every start; the stored medications still hold 1 and 2.
    const state = await makeAppState([makeMed({ notifId: 1 }), makeMed({ notifId: 2 })]);
    const { model } = await makeForm({ state });
    await addMed(model, { name: 'Advil' });
    // The second form is made after the first has added, so it must go past 3 as well: the stored
    // 1 and 2 lead to 3, then 4.
    const second = await makeForm({ state });
    await addMed(second.model, { name: 'Zoloft' });

    expect(state.Meds.map((med) => med.notifId)).toEqual([1, 2, 3, 4]);
    expect(state.NotifList).toEqual([
      new NotifStruct({ med: 'Advil', id: 3 }),
      new NotifStruct({ med: 'Zoloft', id: 4 }),
    ]);
  });

  describe('when the cloud fails', () => {
    let debug: ReturnType<typeof captureDebugLog>;
    beforeEach(() => {
      debug = captureDebugLog();
    });
    afterEach(() => debug.restore());

    it('keeps the medication stored, writes the debug log and closes when the service fails', async () => {
      const { model, state, log } = await makeForm({
        recorded: () => Promise.reject(new Error('unavailable')),
      });
      // This await would throw if add() passed the service's failure on. The medication and its
      // identifier both stay; nothing is rolled back.
      await addMed(model);
      expect(state.Meds.map((med) => med.med)).toEqual(['Advil']);
      expect(state.NotifList).toHaveLength(1);
      expect(log).toEqual(['record "Advil" 2 2', 'close']);
      expect(debug.lines).toEqual(['"MedInfo" was not updated for "Advil": Error: unavailable']);
    });

    it('closes after a while when the cloud does not answer, the medication stored', async () => {
      // The fake clock has to be in place before add() starts its wait, or advancing it would not
      // move that timer.
      vi.useFakeTimers();
      const { model, state, log } = await makeForm({ recorded: () => new Promise(() => {}) });
      model.nameTextController.text = 'Advil';
      // Not awaited here, which rules out addMed: the service never answers, so add() can only
      // finish once the clock is moved on.
      const adding = model.add();
      await vi.advanceTimersByTimeAsync(kCloudWaitMs - 1);
      // One millisecond short of the limit the medication is already stored, but the form is still
      // open and saving.
      expect([log, state.Meds.length, model.isSaving]).toEqual([['record "Advil" 2 2'], 1, true]);

      // This last millisecond brings the total to exactly kCloudWaitMs, which is enough to end the
      // wait.
      await vi.advanceTimersByTimeAsync(1);
      await adding;
      expect(log).toEqual(['record "Advil" 2 2', 'close']);
      expect(debug.lines).toEqual([
        `"MedInfo" is still being updated for "Advil" after ${kCloudWaitMs} ms; the form closes without waiting.`,
      ]);
    });
  });
});

describe('NewMedFormModel controls', () => {
  it.each([
    { row: 'interval', field: (m: NewMedFormModel) => m.interval },
    { row: 'maximum', field: (m: NewMedFormModel) => m.max },
  ])(
    'the $row row opens its drop-down on the value held, and shows the value chosen',
    async (row) => {
      const { model } = await makeForm();
      const field = row.field(model);
      // A function, because the field is read twice, before and after a value is chosen.
      const read = () => ({
        text: field.text,
        editing: field.editing,
        held: field.dropDownController?.value,
      });
      field.modify();
      expect(read()).toEqual({ text: '2', editing: true, held: '2' });
      field.chosen('6');
      expect(read()).toMatchObject({ text: '6', editing: false });
    },
  );

  // The comparison is strict: 3 against a maximum of 2 warns, while 3 against 3 does not. The
  // values are chosen as text but reported as numbers.
  it.each([
    { quantity: '2', max: '2', over: undefined },
    { quantity: '3', max: '2', over: { total: 3, max: 2 } },
    { quantity: '3', max: '3', over: undefined },
  ])(
    'warns of a first dose of $quantity with a maximum of $max: $over',
    async ({ quantity, max, over }) => {
      const { model } = await makeForm();
      model.quantityChosen(quantity);
      model.max.modify();
      model.max.chosen(max);
      expect(model.quantityOverMax).toEqual(over);
    },
  );

  it('suggests every catalogue name containing IBU in any letter case, the French names first in French', async () => {
    const { model } = await makeForm();
    const catalogue = await catalogueNames();
    // Mid-word ("Eribuline") and in any letter case count; the order is the catalogue's, with the
    // interface language's ingredient names first.
    const brands = [
      'Apo-Ibuprofen',
      'Apo-Ibuprofen Tab 600Mg',
      "Children's Ibuprofen Suspension",
      'Eribulin Mesylate Injection',
      'Extra Strength Ibuprofen',
      'Extra Strength Ibuprofen Liquid Capsules',
      'Extra Strength Ibuprofen Liquid Gel Capsules',
      'Ibuprofen Caplets',
    ];
    const french = [
      'Chlorhydrate De Pseudoephedrine, Ibuprofene',
      'Chlorhydrate De Pseudoephedrine, Ibuprofene, Maleate De Chlorpheniramine',
      'Ibuprofene',
      'Ibuprofene, Methocarbamol',
      "Mesylate D'Eribuline",
    ];
    // The French list is checked from its start: the 5 French names, then the 8 brands.
    const fr = model.nameSuggestions(catalogue, 'IBU', 'fr');
    expect(fr.slice(0, french.length + brands.length)).toEqual([...french, ...brands]);
    const en = model.nameSuggestions(catalogue, 'IBU', 'en');
    // In English the same 13 names are the tail, with the brands now before the French names. The
    // English ingredient names come ahead of them, as the first entry shows.
    expect(en.slice(-french.length - brands.length)).toEqual([...brands, ...french]);
    expect(en[0]).toBe('Chlorpheniramine Maleate, Ibuprofen, Pseudoephedrine Hydrochloride');
    expect(model.nameSuggestions(catalogue, '')).toEqual([]);
  });
});
