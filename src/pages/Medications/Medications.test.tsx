// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserListRecord } from '../../cloud/records/userListRecord';
import { CATALOGUE_VERSION, catalogueNames } from '../../meds/catalogue';
import { makeMed } from '../../meds/testing/makeMed';
import { animationRendererReady } from '../../ui/animations/Animate';
import { userEvent } from '../../testing/userEvent';
import type { MedCardProps } from '../../components/MedCard/MedCard';
import { renderMedications } from './testing/renderMedications';
import { ACCEPTED, PROFILE, startedState, USER_DOC } from './testing/startedState';

// Each card stands in as its medication's name and the moment it was made, so a test sees
// whether a redraw kept a card or made it anew.
const made = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, which is why the counter comes from `vi.hoisted` and
// `useAppState` is imported inside the factory.
vi.mock('../../components/MedCard/MedCard', async () => {
  const { useAppState } = await import('../../state/StateScope');
  function CardStandIn({ notifId }: MedCardProps) {
    const name = useAppState((state) => state.medById(notifId)?.med);
    const position = useAppState((state) => state.medIds.indexOf(notifId));
    // The initialiser runs once per mounted card, so the number survives redraws and changes when
    // React mounts the card anew. `1:B2#2` reads: position 1, name B2, second card made.
    const [instance] = useState(() => (made.count += 1));
    return (
      <p data-testid="card">
        <button type="button">
          {position}:{name}#{instance}
        </button>
      </p>
    );
  }
  return { MedCard: CardStandIn };
});

beforeEach(() => {
  vi.useFakeTimers();
  // Lets every test expect its first card to be #1, however many the tests before it made.
  made.count = 0;
});
// The catalogue chunk and motion's renderer load once, before the clocks are faked.
beforeAll(() => Promise.all([catalogueNames(), animationRendererReady]));

/**
 * A query, not a get: it returns null when the agreement is closed, so the tests can use it for
 * presence and absence alike.
 */
const agreement = () => screen.queryByRole('checkbox', { name: 'I have read the terms' });
const cards = () => screen.queryAllByTestId('card').map((card) => card.textContent);

describe('Home layout', () => {
  it('shows the title, the labelled menu and add buttons, and one card per medication in order', async () => {
    const { state } = await startedState();
    // Set before anything is mounted, so no `act` is needed here; later changes go through
    // `state.update` inside `act` so that the redraw is done before the next check.
    state.Meds = [makeMed({ med: 'Advil' }), makeMed({ med: 'Zoloft' })];
    await renderMedications({ state });

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Medication list');
    expect(screen.getByRole('button', { name: 'Menu icon' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add button' })).toBeTruthy();
    const list = screen.getByRole('main', { name: 'Home page' });
    expect(list.querySelectorAll('li')).toHaveLength(2);
    expect(cards()).toEqual(['0:Advil#1', '1:Zoloft#2']);
  });

  it.each([
    { language: 'en', heading: 'Medication list', menu: 'Menu icon', add: 'Add button' },
    { language: 'fr', heading: 'Liste des médicaments', menu: 'Menu', add: 'Ajouter' },
  ] as const)(
    'names its heading and its icon buttons in $language',
    async ({ language, heading, menu, add }) => {
      const { state } = await startedState();
      await renderMedications({ state, language });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
      expect(screen.getByRole('button', { name: menu })).toBeTruthy();
      expect(screen.getByRole('button', { name: add })).toBeTruthy();
    },
  );

  it.each([
    { language: 'en', hint: 'Add your first medication with +' },
    { language: 'fr', hint: 'Ajoutez votre premier médicament avec +' },
  ] as const)(
    'says what to do while the list is empty, in $language, and not once a card shows',
    async ({ language, hint }) => {
      const { state } = await startedState();
      await renderMedications({ state, language });
      expect(screen.getByText(hint)).toBeTruthy();

      act(() => state.update(() => state.addToMeds(makeMed({ med: 'Advil' }))));
      expect(screen.queryByText(hint)).toBeNull();
    },
  );

  it('keeps each card for its medication while others are changed, added and removed', async () => {
    const { state } = await startedState();
    // The ids are fixed as 1, 2 and 3 because the steps below address medications by id, not by
    // position.
    state.Meds = ['A', 'B', 'C'].map((med, index) => makeMed({ med, notifId: index + 1 }));
    await renderMedications({ state });
    expect(cards()).toEqual(['0:A#1', '1:B#2', '2:C#3']);

    // The comma expression renames the medication in place and then returns it. The card keeps #2,
    // so it was redrawn and not replaced.
    act(() => state.update(() => state.updateMed(2, (med) => ((med.med = 'B2'), med))));
    expect(cards()).toEqual(['0:A#1', '1:B2#2', '2:C#3']);

    act(() => state.update(() => state.addToMeds(makeMed({ med: 'D', notifId: 4 }))));
    expect(cards()).toEqual(['0:A#1', '1:B2#2', '2:C#3', '3:D#4']);

    // Every remaining card moves up one place and keeps its number. With cards keyed by position,
    // B2 would have turned up in card #1 and the last card would have been dropped instead.
    act(() => state.update(() => state.removeMed(1)));
    expect(cards()).toEqual(['0:B2#2', '1:C#3', '2:D#4']);
  });

  it('a tap on the page background takes the focus to the page, closing the keyboard', async () => {
    const user = userEvent.setup();
    await renderMedications();
    const menu = screen.getByRole('button', { name: 'Menu icon' });
    // Gives the focus a known place to leave, so the check after the click is not met from the
    // start.
    menu.focus();
    await user.click(screen.getByRole('main', { name: 'Home page' }));
    expect(document.activeElement).not.toBe(menu);
    // The focused element has to enclose the menu button, as the page's root element does.
    expect(document.activeElement?.contains(menu)).toBe(true);
  });
});

describe('Home dialog names', () => {
  it.each([
    { language: 'en', agreement: 'End user license agreement' },
    { language: 'fr', agreement: 'Contrat de licence utilisateur final' },
  ] as const)(
    'names the agreement in $language, as a screen reader says it',
    async ({ language, agreement }) => {
      await renderMedications({ document: PROFILE, language });
      // Awaited because the dialog is opened from an effect and not by the first render.
      expect(await screen.findByRole('dialog', { name: agreement })).toBeTruthy();
    },
  );
});

describe('Home first display', () => {
  it('first start: stores nothing before the agreement, asks for it, and loads the catalogue once it is accepted', async () => {
    const user = userEvent.setup();
    const { state, backend, prefs } = await startedState();
    const { log, store } = await renderMedications({ document: PROFILE, state });

    await waitFor(() => expect(agreement()).not.toBeNull());
    // Waits for pending writes first, so that an empty backend means nothing was stored, not that
    // a write was still on its way.
    await prefs.whenWritten();
    // The catalogue waits behind the agreement.
    expect(Object.fromEntries(backend.stored)).toEqual({});
    expect(state.isDataSet).toBe(false);

    // Both boxes are ticked before Continue is pressed.
    await user.click(screen.getByRole('checkbox', { name: 'I have read the terms' }));
    await user.click(screen.getByRole('checkbox', { name: 'I agree with the terms' }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));

    await waitFor(() => expect(state.isDataSet).toBe(true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(agreement()).toBeNull();
    // The log also holds lines of other kinds. Exactly one update is expected, carrying the flag
    // alone, so the profile's other fields are not sent again.
    expect(log.filter((line) => line.startsWith('update '))).toEqual([
      `update ${USER_DOC} {"EULA_agreed":true}`,
    ]);
    expect((await store.get(store.doc(USER_DOC))).data()).toEqual(ACCEPTED);
    await prefs.whenWritten();
    // The number of names stored from the catalogue; it has to change here whenever the
    // catalogue's length does.
    expect(backend.stored.get('tessel_DataList')).toHaveLength(5697);
    expect(backend.stored.get('tessel_isDataSet')).toBe(true);
    expect(backend.stored.get('tessel_isCanada')).toBe(false);
  });

  it('a user whose accepted document arrives only after the first frame is not asked again', async () => {
    const { session, store, state } = await renderMedications({ unreadable: true });
    // Two seconds of fake time give a premature question the chance to appear.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Still waiting for the document: neither the agreement nor the catalogue yet.
    expect(agreement()).toBeNull();
    expect(state.isDataSet).toBe(false);

    const accepted = UserListRecord.getDocumentFromData(ACCEPTED, store.doc(USER_DOC));
    // Delivers the document as the user stream would. It runs in `act` because the mounted screen
    // reacts to it.
    act(() => session.userDocuments.emit(accepted));

    await waitFor(() => expect(state.isDataSet).toBe(true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(agreement()).toBeNull();
  });

  it('a user whose late document lacks the acceptance is asked, once it has arrived', async () => {
    // The same wait as in the test above, but the document that arrives lacks the acceptance, so
    // here the delivery must open the agreement instead of letting the set-up finish.
    const { session, store } = await renderMedications({ document: PROFILE, unreadable: true });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(agreement()).toBeNull();

    const record = UserListRecord.getDocumentFromData(PROFILE, store.doc(USER_DOC));
    act(() => session.userDocuments.emit(record));
    await waitFor(() => expect(agreement()).not.toBeNull());
  });

  // A missing document counts as not accepted, just like one without the flag.
  it.each([
    { name: 'a document without the acceptance', document: PROFILE },
    { name: 'no document at all', document: null },
  ])('opens the agreement for $name, and the veil does not dismiss it', async ({ document }) => {
    const user = userEvent.setup();
    const { state } = await renderMedications({ document });
    await waitFor(() => expect(agreement()).not.toBeNull());

    // Escape would close a dismissible dialog; the screen opens this one with `dismissible:
    // false`. The set-up waits behind it, hence `isDataSet` staying false.
    await user.keyboard('{Escape}');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(agreement()).not.toBeNull();
    expect(state.isDataSet).toBe(false);
  });

  it('second start: neither catalogue nor region is read again, and isCanada keeps its value', async () => {
    // The stored version equals the current one and the list holds a single name, so reading the
    // catalogue again would visibly replace `['Aspirin']`.
    const stored = {
      tessel_DataList: ['Aspirin'],
      tessel_DataListVersion: CATALOGUE_VERSION,
      tessel_isDataSet: true,
      tessel_isCanada: true,
    };
    const { state } = await startedState(stored);
    state.Meds = [makeMed({ med: 'Advil' })];
    // Answers the opposite of the stored true, so a repeated look-up would show in the value as
    // well as in the call count.
    const isCanada = vi.fn(async () => false);
    await renderMedications({ state, isCanada });

    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(isCanada).not.toHaveBeenCalled();
    expect([state.DataList, state.isDataSet, state.isCanada]).toEqual([['Aspirin'], true, true]);
    expect(state.Meds.map((med) => med.med)).toEqual(['Advil']);
  });
});

describe('Home with a long list', () => {
  // Returns the `main` element, which is the one that scrolls and the one the virtualizer
  // observes.
  const longList = async (count: number) => {
    const { state } = await startedState();
    state.Meds = Array.from({ length: count }, (_, index) => makeMed({ med: `Med ${index}` }));
    await renderMedications({ state });
    return screen.getByRole('main', { name: 'Home page' });
  };
  // jsdom does no layout and sends no scroll event when `scrollTop` is assigned, so the event is
  // fired by hand for the virtualizer to notice.
  const scrollTo = (list: HTMLElement, top: number) => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  };
  // Takes the number before the first colon: `12:Med 12#13` gives 12.
  const positions = () => cards().map((text) => Number(text?.split(':')[0]));

  it('draws the cards of a screenful, each list item telling its place, and the others as the list scrolls', async () => {
    const list = await longList(200);
    const shown = positions();
    expect(shown[0]).toBe(0);
    // The bounds are loose on purpose of layout. At an estimated 170 per card, a gap of 9 and a
    // top padding of 12, cards start at 12, 191, 370, 549 and 728, so a window 768 high shows
    // five, and two more are drawn beyond the edge.
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.length).toBeLessThan(20);
    // Compares with a sorted copy, so the cards must stand in the document in list order; the
    // comparer keeps 10 from sorting before 2.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    const items = list.querySelectorAll('li');
    // Positions count from 1 for screen readers, and the size is that of the whole list, not of
    // the few items drawn.
    expect(items[1].getAttribute('aria-posinset')).toBe('2');
    expect(items[1].getAttribute('aria-setsize')).toBe('200');

    // Far past the end: 200 cards at the estimate take 200 × 170 + 199 × 9 + 24 = 35,815 pixels.
    act(() => scrollTo(list, 1_000_000));
    await waitFor(() => expect(positions()).toContain(199));
    expect(positions()).not.toContain(0);
  });

  it('keeps the card that holds the focus, and its neighbours, while it is scrolled away', async () => {
    const list = await longList(200);
    // Position 1 is the second card made, hence #2.
    const focused = screen.getByRole('button', { name: '1:Med 1#2' });
    // The focus event bubbles to the list, which remembers the medication of this card. That sets
    // React state, so it runs in `act`.
    act(() => focused.focus());

    act(() => scrollTo(list, 1_000_000));
    await waitFor(() => expect(positions()).toContain(199));
    // The identity check matters: a card removed and drawn again would be a new element, and the
    // focus would have been lost with the old one.
    expect(document.activeElement).toBe(focused);
    // Card 1 is kept along with 0 and 2, so Tab has a neighbour to move to in either direction;
    // the cards at the end of the list follow them.
    expect(positions().slice(0, 3)).toEqual([0, 1, 2]);
  });
});
