// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import {
  InfoServiceStandIn,
  failedLookup,
  infoText,
} from '../../cloud/api/testing/infoServiceStandIn';
import type { MedDataFields } from '../../meds/structs';
import { makeMed } from '../../meds/testing/makeMed';
import { signedIn } from '../../services/testing/makeServices';
import { medsKeyOf } from '../../state/accountMedList';
import { makeAppState, TEST_ACCOUNT } from '../../state/testing/makeAppState';
import type { AppState } from '../../state/AppState';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import { userEvent } from '../../testing/userEvent';
import { dialogOpener } from '../testing/dialogOpener';
import { LazyMedInfoView, preloadMedInfoView } from './LazyMedInfoView';

/**
 * Accents, a curly apostrophe and guillemets, so that a change of encoding on the way to the
 * screen or to storage would fail the comparison.
 */
const kFrenchAnswer = 'Prenez-le avec de l’eau, « à jeun » : pas plus de 6 par jour.';
/**
 * The date of the text an account already holds; `corrected` is later, which marks a stored text
 * as newer than the copy.
 */
const copied = new Date('2026-11-01T08:00:00Z');
const corrected = new Date('2026-12-15T08:00:00Z');

// The view's chunk is in before the tests, so no test waits for it.
beforeAll(async () => {
  // Runs before the `beforeEach` below installs fake timers, so the import itself completes on
  // real ones. The promise is kept by the module, and later calls get the same one.
  await preloadMedInfoView();
});
beforeEach(() => vi.useFakeTimers());

interface Setup {
  meds?: MedDataFields[];
  /** Which medication's view is opened. */
  index?: number;
  language?: SupportedLanguage;
  service?: InfoServiceStandIn;
}

/**
 * By default one medication that has no text yet, so opening its view leads to a full lookup.
 * Nothing is opened here: the test calls `open()` itself, and can first prepare the service or the
 * state.
 */
async function setup({
  meds = [{ med: 'Advil', timelap: 4, quantityLimit24h: 6 }],
  index = 0,
  language = 'en',
  service = new InfoServiceStandIn(),
}: Setup = {}) {
  const state = await makeAppState(meds.map((fields) => makeMed(fields)));
  // As the card does: the record it shows, read when the button is pressed.
  const opener = dialogOpener((close) => (
    <LazyMedInfoView record={state.Meds[index]} close={close} />
  ));
  // The opener's page takes the place of the medication list at `/home`, and the lookup service is
  // the one the test holds, so its recorded calls can be read afterwards.
  renderScreen({
    path: '/home',
    user: signedIn(),
    state,
    language,
    services: { medicationInfo: service },
    standIns: { Medications: opener.page },
  });
  const user = userEvent.setup();
  const open = async () => {
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // Resolves as soon as the dialog is there, possibly with the gear still turning; a test that
    // needs the final text waits for it through `shownText`.
    await screen.findByRole('dialog');
  };
  const close = async () => {
    // The button's accessible name follows the interface language, so the French setup has to look
    // for another one.
    const back = language === 'fr' ? 'Retour' : 'Navigate back button';
    await user.click(screen.getByRole('button', { name: back }));
    // Waits until the dialog is gone, or a following `open()` could find the old one and return
    // too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };
  return { state, service, open, close, closes: opener.closes };
}

/**
 * The query form gives null instead of throwing, so the same helper serves to check that the gear
 * is there and that it is gone.
 */
const gear = () => screen.queryByTestId('loading-gear');

/** The text the view shows once the lookup is over. */
async function shownText(): Promise<string> {
  await waitFor(() => expect(gear()).toBeNull());
  return screen.getByRole('dialog').querySelector('p')?.textContent ?? '';
}

/**
 * One entry per medication in list order, with "-" for one that has no text, so an answer written
 * to the wrong medication shows up as well as a missing one.
 */
const infos = (state: AppState) => state.Meds.map((med) => med.info);
const infoDates = (state: AppState) => state.Meds.map((med) => med.infoDate);

describe('MedInfoView: where the text comes from', () => {
  it('asks the service in the device language, shows its answer and keeps it with its date', async () => {
    const { state, service, open, close } = await setup({
      language: 'fr',
      service: new InfoServiceStandIn(infoText(kFrenchAnswer, { date: copied })),
    });
    await open();
    expect(await shownText()).toBe(kFrenchAnswer);
    // With no copy held, the lookup is a full one: `storedOnly` is false.
    expect(service.lookUps).toEqual([{ name: 'Advil', language: 'fr', storedOnly: false }]);
    expect(infos(state)).toEqual([kFrenchAnswer]);
    expect(infoDates(state)).toEqual([copied]);
    // The list is written to the preferences asynchronously; reading it before the writes are done
    // could miss the answer.
    await act(() => state.prefs?.whenWritten());
    expect(state.prefs?.getStringList(medsKeyOf(TEST_ACCOUNT))?.[0]).toContain('« à jeun »');

    // The next opening shows the copy and only asks whether a newer text is stored.
    await close();
    await open();
    expect(await shownText()).toBe(kFrenchAnswer);
    // The first opening left a text and its date, and with both in place the second lookup is
    // limited to stored texts.
    expect(service.lookUps[1]).toEqual({ name: 'Advil', language: 'fr', storedOnly: true });
    expect(service.lookUps).toHaveLength(2);
  });

  it('shows a corrected stored text to one who had copied the old one', async () => {
    const { state, service, open } = await setup({
      meds: [{ med: 'Advil', info: 'Old text.', infoDate: copied }],
      service: new InfoServiceStandIn(infoText('Corrected text.', { date: corrected })),
    });
    await open();
    // Waits on the state, not on the gear: a copy is shown at once, so `shownText` alone could
    // return while the old text is still up.
    await waitFor(() => expect(infos(state)).toEqual(['Corrected text.']));
    expect(await shownText()).toBe('Corrected text.');
    expect(infoDates(state)).toEqual([corrected]);
    expect(service.lookUps).toEqual([{ name: 'Advil', language: 'en', storedOnly: true }]);
  });

  // Three replies that give no reason to replace the copy: one with the same date, one without a
  // text, and an error. Both text and date must stay as they were.
  it.each([
    { name: 'the same stored text', reply: infoText('Own text.', { date: copied }) },
    { name: 'no stored text', reply: { kind: 'none' } as const },
    { name: 'a failure', reply: failedLookup(-1) },
  ])("keeps the medication's own text, shown at once, on $name", async ({ reply }) => {
    const { state, service, open } = await setup({
      meds: [{ med: 'Advil', info: 'Own text.', infoDate: copied }],
      service: new InfoServiceStandIn(reply),
    });
    await open();
    expect(await shownText()).toBe('Own text.');
    await waitFor(() => expect(service.lookUps).toHaveLength(1));
    expect(infos(state)).toEqual(['Own text.']);
    expect(infoDates(state)).toEqual([copied]);
  });

  it('looks a copy made before dates were kept up again, once', async () => {
    const { state, service, open, close } = await setup({
      meds: [{ med: 'Advil', info: 'Copied long ago.' }],
      service: new InfoServiceStandIn(infoText('Current text.', { date: copied })),
    });
    await open();
    await waitFor(() => expect(infos(state)).toEqual(['Current text.']));
    // A text without `infoDate` gets a full lookup, as if there were no copy. The answer brings a
    // date, so the opening after it asks for stored texts only.
    expect(service.lookUps).toEqual([{ name: 'Advil', language: 'en', storedOnly: false }]);
    expect(infoDates(state)).toEqual([copied]);
    await close();
    await open();
    await waitFor(() => expect(service.lookUps).toHaveLength(2));
    expect(service.lookUps[1].storedOnly).toBe(true);
  });

  it.each([
    { name: 'an empty text', meds: [{ med: 'Advil', info: '' }], shown: '' },
    { name: 'no name', meds: [{ med: '' }], shown: '-' },
  ])('asks nothing for a medication with $name', async ({ meds, shown }) => {
    const { service, open } = await setup({ meds });
    await open();
    expect(await shownText()).toBe(shown);
    // Checked once the gear is gone, when a lookup made on opening would already be recorded.
    expect(service.lookUps).toEqual([]);
  });

  it('shows "-" when the service fails, keeps nothing, and asks again next time', async () => {
    const { state, service, open, close } = await setup({
      service: new InfoServiceStandIn(failedLookup(429)),
    });
    await open();
    expect(await shownText()).toBe('-');
    // The "-" on screen is not a kept answer: the medication still counts as having no text, which
    // is why the second opening asks again.
    expect(infos(state)).toEqual(['-']);
    await close();
    await open();
    expect(await shownText()).toBe('-');
    expect(service.lookUps).toHaveLength(2);
  });
});

describe('MedInfoView: while the answer is awaited', () => {
  // Builds a new array at each call, since `splice` changes it in place. Index 1 gives Aspirin,
  // Advil, Tylenol.
  const withAdvilAt = (index: number) => {
    const meds: MedDataFields[] = [{ med: 'Aspirin' }, { med: 'Tylenol' }];
    meds.splice(index, 0, { med: 'Advil', timelap: 4, quantityLimit24h: 6 });
    return meds;
  };

  it.each([
    {
      name: 'the medication removed: nothing is kept in any medication',
      index: 0,
      // Index 0 is Advil itself, so the two entries left belong to the others and must stay "-".
      meanwhile: (state: AppState) => state.removeMed(state.Meds[0].notifId),
      after: ['-', '-'],
    },
    {
      name: 'one before it removed: the answer goes to it at its new position',
      index: 1,
      // Removing Aspirin moves Advil from 1 to 0. An answer written to the position noted at
      // opening would land on Tylenol.
      meanwhile: (state: AppState) => state.removeMed(state.Meds[0].notifId),
      after: ['answer', '-'],
    },
    {
      name: 'the medication changed: the answer goes to its new record',
      index: 2,
      // The update goes by `notifId` while the lookup is pending; the answer has to reach the
      // record in the list after the change, not only the one the view was opened with.
      meanwhile: (state: AppState) =>
        state.updateMed(state.Meds[2].notifId, (med) => {
          med.reminder = true;
          return med;
        }),
      after: ['-', '-', 'answer'],
    },
  ])('$name', async ({ index, meanwhile, after }) => {
    const service = new InfoServiceStandIn('hold');
    const { state, open } = await setup({ meds: withAdvilAt(index), index, service });
    await open();
    // The change must fall between request and answer, so the test waits until the request is
    // recorded; `hold` keeps it pending until `release`.
    await waitFor(() => expect(service.lookUps).toHaveLength(1));
    expect(gear()).not.toBeNull();

    act(() => state.update(() => meanwhile(state)));
    service.release(infoText('answer'));
    // The open view shows the answer in all three cases, even when its medication is gone and
    // nothing is kept.
    expect(await shownText()).toBe('answer');
    expect(infos(state)).toEqual(after);
  });

  it('closes while the gear turns, and still keeps the answer that comes later', async () => {
    const service = new InfoServiceStandIn('hold');
    const { state, open, close, closes } = await setup({ service });
    await open();
    await waitFor(() => expect(service.lookUps).toHaveLength(1));
    expect(gear()).not.toBeNull();
    await close();
    expect(closes.count).toBe(1);

    // The view is already closed here, so keeping the answer cannot depend on it still being on
    // screen. The async callback lets `act` also run the promise steps that follow the release.
    await act(async () => service.release(infoText('answer')));
    await waitFor(() => expect(infos(state)).toEqual(['answer']));
  });
});

describe('MedInfoView: the title', () => {
  // The two sides of the limit: the first name has 28 characters and is cut after "Acetaminophen
  // Extra ", whose trailing space is the 20th; the second has exactly 20 and gets no ellipsis.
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
    const { open } = await setup({ meds: [{ med, info: 'x' }] });
    await open();
    // The title is looked up as the dialog's accessible name, so this also checks that the dialog
    // is labelled by the shortened text.
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });
});
