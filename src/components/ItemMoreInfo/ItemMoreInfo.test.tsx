// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { ChatStandIn, chatAnswer, chatResponse } from '../../cloud/api/testing/chatStandIn';
import type { DocData } from '../../cloud/documentStore';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import type { MedDataFields } from '../../meds/structs';
import { makeMed } from '../../meds/testing/makeMed';
import { signedIn } from '../../services/testing/makeServices';
import { medsKeyOf } from '../../state/accountMedList';
import { makeAppState, TEST_ACCOUNT } from '../../state/testing/makeAppState';
import type { TesselAppState } from '../../state/TesselAppState';
import type { SupportedLanguage } from '../../tessel/localization/TesselLocalizations';
import { userEvent } from '../../testing/userEvent';
import { dialogOpener } from '../testing/dialogOpener';
import { LazyItemMoreInfo, preloadItemMoreInfo } from './LazyItemMoreInfo';

/**
 * The prompts are compared as whole strings, so any change of wording in the request has to be
 * made here as well.
 */
const kEnglishPrompt = 'Could I get information and use instruction for Advil.';
const kFrenchPrompt =
  'Could I get information and use instruction for Advil and please provide the answer in french.';
/**
 * Accents, guillemets and a curly apostrophe: the comparisons hold only if no step on the way to
 * the screen, the document and the medication alters them.
 */
const kFrenchAnswer = 'Prenez-le avec de l’eau, « à jeun » : pas plus de 6 par jour.';

// The view's chunk is in before the tests, so no test waits for it.
beforeAll(async () => {
  await preloadItemMoreInfo();
});
beforeEach(() => vi.useFakeTimers());

interface Setup {
  meds?: MedDataFields[];
  /** Which medication's view is opened. */
  index?: number;
  language?: SupportedLanguage;
  chat?: ChatStandIn;
  /** "MedInfo" documents there before the view opens, by id. */
  seed?: Record<string, DocData>;
}

/**
 * Builds the state, the document store and the page, but doesn't open the view, so a test can
 * still make a service fail first. The default medication, Advil with 4 hours and a maximum of 6,
 * is what the expected `timelap: 4, max24: 6` come from.
 */
async function setup({
  meds = [{ med: 'Advil', timelap: 4, quantityLimit24h: 6 }],
  index = 0,
  language = 'en',
  chat = new ChatStandIn(),
  seed = {},
}: Setup = {}) {
  const state = await makeAppState(meds.map((fields) => makeMed(fields)));
  const store = new LocalDocumentStore();
  // Written straight to the store, not through `documents`, so seeding doesn't count as a call of
  // the spy.
  for (const [id, data] of Object.entries(seed)) await store.set(store.doc(`MedInfo/${id}`), data);
  // A spy, so tests can tell whether the view asked for the store at all, and how often.
  const documents = vi.fn(() => Promise.resolve(store));
  // As the card does: the record it shows and its position, read when the button is pressed.
  const opener = dialogOpener((close) => (
    <LazyItemMoreInfo record={state.Meds[index]} index={index} close={close} />
  ));
  renderScreen({
    path: '/home',
    user: signedIn(),
    state,
    language,
    services: { chat, documents },
    standIns: { Home: opener.page },
  });
  const user = userEvent.setup();
  // Waits for the dialog, not for the lookup, which lets tests act while the gear still turns;
  // `shownText` waits for the end.
  const open = async () => {
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog');
  };
  // Waits until the dialog has left the page, so that a following `open` really starts a new one.
  const close = async () => {
    await user.click(screen.getByRole('button', { name: 'Navigate back button' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };
  return { state, store, documents, chat, open, close, closes: opener.closes };
}

/**
 * `queryByTestId` gives null when there is no gear instead of throwing, so its absence can be
 * checked.
 */
const gear = () => screen.queryByTestId('loading-gear');

/** The text the view shows once the lookup is over. */
async function shownText(): Promise<string> {
  // Needs an open dialog: without one the gear is missing too, and the lookup of the dialog on the
  // next line throws.
  await waitFor(() => expect(gear()).toBeNull());
  return screen.getByRole('dialog').querySelector('p')?.textContent ?? '';
}

/**
 * Finds the documents by their name field, as a test doesn't know the id of one the view adds. It
 * returns all matches, so comparing with a list of one also proves that there is no duplicate.
 */
async function medInfoDocuments(store: LocalDocumentStore): Promise<DocData[]> {
  const all = await store.queryWhereEquals(store.collection('MedInfo'), 'name', 'Advil');
  return all.map((snapshot) => snapshot.data() ?? {});
}

/**
 * One entry per medication in list order, so a text kept in the wrong medication shows up as well.
 */
const infos = (state: TesselAppState) => state.Meds.map((med) => med.info);

describe('ItemMoreInfo: where the text comes from', () => {
  // An empty text counts as an answer and is shown as it is. That differs from "-", which the
  // failure tests below find in the medication before a second opening asks again.
  it.each([
    { name: 'an empty text', info: '' },
    { name: 'a text looked up before', info: 'Take with water.' },
  ])("shows the medication's own $name at once, asking nothing", async ({ info }) => {
    const { documents, chat, open } = await setup({ meds: [{ med: 'Advil', info }] });
    await open();
    expect(await shownText()).toBe(info);
    expect(documents).not.toHaveBeenCalled();
    expect(chat.requests).toEqual([]);
  });

  it("shows the English text of the name's document on an English device and keeps it in the medication", async () => {
    const { state, chat, open } = await setup({
      seed: { m1: { name: 'Advil', timelap: 4, max24: 6, info: 'Take with water.' } },
    });
    await open();
    expect(await shownText()).toBe('Take with water.');
    expect(infos(state)).toEqual(['Take with water.']);
    expect(chat.requests).toEqual([]);
  });

  // The English text must neither be shown nor be lost: the answer joins the same document as
  // `infoFr` beside `info`, while the medication keeps the French text alone.
  it('asks in French for a name whose document has no French text, and fills it in', async () => {
    const { state, store, chat, open } = await setup({
      language: 'fr',
      chat: new ChatStandIn(chatAnswer(kFrenchAnswer)),
      seed: { m1: { name: 'Advil', timelap: 4, max24: 6, info: 'Take with water.' } },
    });
    await open();
    expect(await shownText()).toBe(kFrenchAnswer);
    expect(chat.requests).toEqual([[{ role: 'user', content: kFrenchPrompt }]]);
    expect(await medInfoDocuments(store)).toEqual([
      { name: 'Advil', timelap: 4, max24: 6, info: 'Take with water.', infoFr: kFrenchAnswer },
    ]);
    expect(infos(state)).toEqual([kFrenchAnswer]);
  });

  // With nothing seeded, the document's interval and maximum can only come from the medication:
  // `timelap` 4 and `quantityLimit24h` 6, the latter stored as `max24`.
  it('adds a new name with its interval and maximum, asks, and keeps the answer in both places', async () => {
    const { state, store, documents, chat, open, close } = await setup({
      chat: new ChatStandIn(chatAnswer('Ibuprofen relieves pain.\nTake with food.')),
    });
    await open();
    expect(await shownText()).toBe('Ibuprofen relieves pain.\nTake with food.');
    expect(chat.requests).toEqual([[{ role: 'user', content: kEnglishPrompt }]]);
    expect(await medInfoDocuments(store)).toEqual([
      { name: 'Advil', timelap: 4, max24: 6, info: 'Ibuprofen relieves pain.\nTake with food.' },
    ]);
    expect(infos(state)).toEqual(['Ibuprofen relieves pain.\nTake with food.']);
    // The list is written to the preferences asynchronously, so the stored copy can be read only
    // once that write is done.
    await act(() => state.prefs?.whenWritten());
    expect(state.prefs?.getStringList(medsKeyOf(TEST_ACCOUNT))?.[0]).toContain('Take with food.');

    // The next opening shows the medication's own copy, with no request of any kind.
    await close();
    await open();
    expect(await shownText()).toBe('Ibuprofen relieves pain.\nTake with food.');
    // Both counts cover the two openings together, so 1 means the second added nothing.
    expect(chat.requests).toHaveLength(1);
    expect(documents).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'an error status', response: chatResponse(500, { error: { message: 'down' } }) },
    { name: 'no response at all', response: chatResponse(-1) },
    { name: 'a redirect status', response: chatResponse(302) },
    { name: 'a success without an answer in it', response: chatResponse(200, { choices: [] }) },
  ])(
    'shows "-" after $name, having added the name once, and asks again next time',
    async ({ response }) => {
      const { state, store, chat, open, close } = await setup({ chat: new ChatStandIn(response) });
      await open();
      expect(await shownText()).toBe('-');
      // The document is there without an `info`, which shows that the name is added before the
      // answer is known and that a failed request stores no text.
      expect(await medInfoDocuments(store)).toEqual([{ name: 'Advil', timelap: 4, max24: 6 }]);
      expect(infos(state)).toEqual(['-']);

      await close();
      await open();
      expect(await shownText()).toBe('-');
      // Two requests but still one document: the second opening finds the name added by the first
      // and asks again, because neither the document nor the medication holds a text.
      expect(chat.requests).toHaveLength(2);
      expect(await medInfoDocuments(store)).toHaveLength(1);
    },
  );

  // Without a name there is nothing to look up or ask about, so the lookup ends at "-". The title
  // falls back to "med", and the last check makes sure no document with an empty name was added.
  it('asks nothing and adds nothing for a medication without a name', async () => {
    const { store, chat, open } = await setup({ meds: [{ med: '' }] });
    await open();
    expect(await shownText()).toBe('-');
    expect(screen.getByRole('dialog', { name: 'med' })).toBeTruthy();
    expect(chat.requests).toEqual([]);
    expect(await store.queryWhereEquals(store.collection('MedInfo'), 'name', '')).toEqual([]);
  });
});

describe('ItemMoreInfo: while the answer is awaited', () => {
  // Inserts Advil before whatever stands at `index`: 1 gives Aspirin, Advil, Tylenol, and 2 puts
  // it last.
  const withAdvilAt = (index: number) => {
    const meds: MedDataFields[] = [{ med: 'Aspirin' }, { med: 'Tylenol' }];
    meds.splice(index, 0, { med: 'Advil', timelap: 4, quantityLimit24h: 6 });
    return meds;
  };

  it.each([
    {
      name: 'the medication removed: nothing is kept in any medication',
      index: 0,
      // Advil itself is at 0, so Aspirin and Tylenol remain, and both must keep their "-".
      meanwhile: (state: TesselAppState) => state.removeAtIndexFromMeds(0),
      after: ['-', '-'],
    },
    {
      name: 'one before it removed: the answer goes to it at its new position',
      index: 1,
      // Removes Aspirin, which moves Advil from 1 to 0. Writing to the position remembered from
      // the opening would put the answer into Tylenol.
      meanwhile: (state: TesselAppState) => state.removeAtIndexFromMeds(0),
      after: ['answer', '-'],
    },
    {
      name: 'the medication changed: the answer goes to its new record',
      index: 2,
      meanwhile: (state: TesselAppState) =>
        state.updateMedsAtIndex(2, (med) => {
          med.reminder = true;
          return med;
        }),
      after: ['-', '-', 'answer'],
    },
  ])('$name', async ({ index, meanwhile, after }) => {
    // "hold" leaves the request unanswered until `release`, which gives the test time to change
    // the list in between.
    const chat = new ChatStandIn('hold');
    const { state, store, open } = await setup({ meds: withAdvilAt(index), index, chat });
    await open();
    // The list may change only after the request is out; otherwise the case would test a change
    // made before asking.
    await waitFor(() => expect(chat.requests).toHaveLength(1));
    expect(gear()).not.toBeNull();

    // `act` lets the redraw caused by the change finish before the answer is released.
    act(() => state.update(() => meanwhile(state)));
    chat.release(chatAnswer('answer'));
    expect(await shownText()).toBe('answer');
    expect(infos(state)).toEqual(after);
    // The shared document gets the answer either way: it is the name's, not the medication's.
    expect(await medInfoDocuments(store)).toEqual([
      { name: 'Advil', timelap: 4, max24: 6, info: 'answer' },
    ]);
  });

  // Closing removes the view but doesn't cancel the lookup, so the paid-for answer still reaches
  // the medication and the next opening can use it.
  it('closes while the gear turns, and still keeps the answer that comes later', async () => {
    const chat = new ChatStandIn('hold');
    const { state, open, close, closes } = await setup({ chat });
    await open();
    await waitFor(() => expect(chat.requests).toHaveLength(1));
    expect(gear()).not.toBeNull();
    await close();
    expect(closes.count).toBe(1);

    await act(async () => chat.release(chatAnswer('answer')));
    await waitFor(() => expect(infos(state)).toEqual(['answer']));
  });
});

// The `asked` counts mark the order of the steps: reaching the store, the query and adding the
// document come before the request, so a failure there sends none. Storing the answer comes after
// it, hence 1.
describe('ItemMoreInfo: a failing document store', () => {
  it.each([
    { name: 'the store cannot be reached', fail: 'documents', asked: 0 },
    { name: 'the query fails', fail: 'queryWhereEquals', asked: 0 },
    { name: 'the new document is refused', fail: 'set', asked: 0 },
    { name: 'the answer cannot be stored', fail: 'update', asked: 1 },
  ] as const)(
    'stops the gear and shows "-" when $name, keeping nothing in the medication',
    async ({ fail, asked }) => {
      const { state, store, documents, chat, open, close, closes } = await setup({
        chat: new ChatStandIn(chatAnswer('answer')),
      });
      const refused = new Error('permission-denied');
      // `documents` is already a mock and is told to fail directly; the other three are methods of
      // the store, replaced by the name in `fail`. This happens after `setup` and before `open`,
      // so the failure meets the view's own calls.
      if (fail === 'documents') documents.mockRejectedValue(refused);
      else vi.spyOn(store, fail).mockRejectedValue(refused);
      await open();
      // In the last case the chat did answer, yet "-" is shown: a text that couldn't be stored
      // isn't displayed or kept.
      expect(await shownText()).toBe('-');
      expect(chat.requests).toHaveLength(asked);
      expect(infos(state)).toEqual(['-']);
      await close();
      expect(closes.count).toBe(1);
    },
  );
});

describe('ItemMoreInfo: the title', () => {
  // "Acetaminophen Extra " is exactly 20 characters with its trailing space, so the space stays
  // before the ellipsis. The second name has 20 in all and is not cut.
  it.each([
    {
      name: 'a long name cut to 20 characters and "…"',
      med: 'Acetaminophen Extra Strength',
      title: 'Acetaminophen Extra …',
    },
    {
      name: 'a name of 20 characters whole',
      med: 'Acetaminophen Xtra 5',
      title: 'Acetaminophen Xtra 5',
    },
  ])('is $name', async ({ med, title }) => {
    // The medication has its own text, so the title is checked without any lookup.
    const { open } = await setup({ meds: [{ med, info: 'x' }] });
    await open();
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });
});
