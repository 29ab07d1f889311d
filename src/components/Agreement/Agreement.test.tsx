// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import type { DocData } from '../../ports/documentStore';
import { parseSettings } from '../../config/settings';
import { FakeSession, recordingStore, signedIn } from '../../services/testing/makeServices';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import type { Brightness } from '../../ui/theme';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { userEvent } from '../../testing/userEvent';
import { Agreement } from './Agreement';

// The clock stands still unless a test moves it: one advances it by hand, and `vi.waitFor` steps
// the fake clock itself while it polls.
beforeEach(() => vi.useFakeTimers());

const USER_DOC = 'UserList/user-1';
/**
 * Holds no `EULA_agreed`, so that key can only come from the component, and the other four show
 * whether recording it disturbs them.
 */
const PROFILE: DocData = {
  email: 'ada@example.com',
  display_name: 'Ada',
  uid: 'user-1',
  created_time: new Date('2024-03-01T10:00:00Z'),
};

/**
 * Written as `rgb(...)` because that is the form in which `getComputedStyle` reports a colour.
 */
const TEAL = 'rgb(23, 165, 148)';
const GREY = { light: 'rgb(87, 99, 108)', dark: 'rgb(50, 58, 62)' };

/**
 * The agreement on a page of its own, as the list shows it, for a signed-in user whose document
 * holds `document` (none when null).
 */
async function renderAgreement({
  document = PROFILE,
  signedInUser = true,
  language = 'en',
  brightness = 'light',
  publisherName = 'Corvila',
}: {
  /**
   * Defaults apply to undefined only, so leaving this out stores `PROFILE`, while null gets
   * through and leaves the document missing.
   */
  document?: DocData | null;
  /**
   * When false, the session gets no user reference, although the screen itself is still rendered
   * for a signed-in user.
   */
  signedInUser?: boolean;
  language?: SupportedLanguage;
  brightness?: Brightness;
  publisherName?: string;
} = {}) {
  // Shared by the store and the screen, so their entries land in one list in the order they
  // happen.
  const log: string[] = [];
  const store = recordingStore(log);
  const session = new FakeSession();
  if (signedInUser) session.userReference = store.doc(USER_DOC);
  // Stored before rendering, so the component finds the profile in place from the start.
  if (document) await store.set(store.doc(USER_DOC), document);
  let closes = 0;
  const view = renderScreen({
    path: '/home',
    user: signedIn(),
    language,
    brightness,
    log,
    services: {
      session,
      documents: async () => store,
      settings: { ...parseSettings({ MODE: 'emulator' }), publisherName },
    },
    standIns: { Medications: <Agreement close={() => (closes += 1)} /> },
  });
  // `closes` is handed out as a function, because a plain number would be copied here while it is
  // still 0.
  return { ...view, store, closes: () => closes };
}

const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
/**
 * The label is a parameter because the button's accessible name changes with the language.
 */
const continueButton = (name = 'Continue') => screen.getByRole('button', { name });
/**
 * Keeps only update entries, so that the `set` preparing the profile can't disturb the comparison.
 */
const updates = (log: readonly string[]) => log.filter((line) => line.startsWith('update '));

describe('Agreement layout', () => {
  it.each([
    {
      language: 'en' as const,
      title: 'End User License Agreement (EULA)',
      heading: '1. Use of the App',
      parties: 'Pharma Nord Inc. ("Company")',
      read: 'I have read the terms',
      agree: 'I agree with the terms',
      go: 'Continue',
    },
    {
      language: 'fr' as const,
      title: 'Contrat de Licence Utilisateur Final (CLUF)',
      heading: "1. Utilisation de l'Application",
      parties: 'Pharma Nord Inc. (la «\u00A0Société\u00A0»)',
      read: "J'ai lu les conditions",
      agree: "J'accepte les conditions",
      go: 'Continuer',
    },
  ])(
    'shows the $language agreement with the publisher named and its headings in bold, without asterisks',
    async ({ language, title, heading, parties, read, agree, go }) => {
      await renderAgreement({ language, publisherName: 'Pharma Nord Inc.' });
      const titleElement = screen.getByText(title);
      expect(titleElement.tagName).toBe('STRONG');
      expect(screen.getByText(heading).tagName).toBe('STRONG');
      // The title's parent holds the whole agreement, so its text content can be checked as one
      // string, across bold and plain parts.
      const text = titleElement.parentElement?.textContent ?? '';
      expect(text.startsWith(`${title}\n\n`)).toBe(true);
      // The text content is compared as it is, so the French expectation needs the same no-break
      // spaces inside the guillemets; ordinary ones would not match.
      expect(text).toContain(parties);
      // The placeholder must have given way to the publisher's name, and the asterisks that mark
      // bold text must be used up.
      expect(text).not.toContain('{publisher}');
      expect(text).not.toContain('*');
      expect([box(read).checked, box(agree).checked]).toEqual([false, false]);
      expect(continueButton(go)).toBeTruthy();
    },
  );

  it.each([
    { brightness: 'light' as const, grey: GREY.light },
    { brightness: 'dark' as const, grey: GREY.dark },
  ])(
    'Continue is teal only while both boxes are ticked, $brightness',
    async ({ brightness, grey }) => {
      const user = userEvent.setup();
      await renderAgreement({ brightness });
      // Reads the style anew on each call, since the colour changes with every click.
      const colour = () => getComputedStyle(continueButton()).backgroundColor;
      expect(colour()).toBe(grey);

      // Goes through one box, both boxes and one box again: grey, teal, grey. The last step shows
      // that the colour follows the current state and does not stay once reached.
      await user.click(box('I agree with the terms'));
      expect(colour()).toBe(grey);
      await user.click(box('I have read the terms'));
      expect(colour()).toBe(TEAL);
      await user.click(box('I agree with the terms'));
      expect(colour()).toBe(grey);
    },
  );
});

describe('Agreement Continue', () => {
  it.each([
    { name: 'no box ticked', tick: [] },
    { name: 'only "I agree with the terms"', tick: ['I agree with the terms'] },
    { name: 'only "I have read the terms"', tick: ['I have read the terms'] },
    {
      name: 'both ticked, then one unticked',
      tick: ['I have read the terms', 'I agree with the terms', 'I have read the terms'],
    },
  ])(
    'with $name is unavailable, says why when pressed, writes nothing and stays open',
    async ({ tick }) => {
      const user = userEvent.setup();
      const { log, closes } = await renderAgreement();
      // A name listed twice is clicked twice, so read, agree, read ends with only the agree box
      // ticked.
      for (const name of tick) await user.click(box(name));
      // Marked with `aria-disabled` and not with `disabled`, because a disabled button would get
      // no click and could not say why it is unavailable.
      expect(continueButton().getAttribute('aria-disabled')).toBe('true');

      await user.click(continueButton());
      // Lets a second of fake time pass, so that a delayed write or close would have happened
      // before their absence is checked.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole('status').textContent).toBe('Tick both boxes to continue.');
      expect(updates(log)).toEqual([]);
      expect(closes()).toBe(0);
    },
  );

  it('is available once both boxes are ticked', async () => {
    const user = userEvent.setup();
    await renderAgreement({ language: 'fr' });
    await user.click(box("J'ai lu les conditions"));
    await user.click(box("J'accepte les conditions"));
    // When available the attribute is absent altogether, not set to "false".
    expect(continueButton('Continuer').getAttribute('aria-disabled')).toBeNull();
  });

  it('records "EULA_agreed" = true, leaves the other keys as they were, and closes once', async () => {
    const user = userEvent.setup();
    const { log, store, closes } = await renderAgreement();
    await user.click(box('I have read the terms'));
    await user.click(box('I agree with the terms'));

    await user.click(continueButton());
    // Closing follows an asynchronous write, so the test polls for it instead of looking right
    // after the click.
    await vi.waitFor(() => expect(closes()).toBe(1));

    // One entry with one field: a second update, or one that sent the whole profile again, would
    // fail here.
    expect(updates(log)).toEqual([`update ${USER_DOC} {"EULA_agreed":true}`]);
    const stored = (await store.get(store.doc(USER_DOC))).data();
    expect(stored).toEqual({ ...PROFILE, EULA_agreed: true });
  });

  it('creates a missing profile document with the acceptance, and closes', async () => {
    const user = userEvent.setup();
    // Captures before rendering, so that no debug line from the component is missed.
    const debug = captureDebugLog();
    const { store, closes } = await renderAgreement({ document: null });
    await user.click(box('I have read the terms'));
    await user.click(box('I agree with the terms'));

    await user.click(continueButton());
    await vi.waitFor(() => expect(closes()).toBe(1));

    // The new document holds the acceptance alone; no profile fields are made up for it.
    expect((await store.get(store.doc(USER_DOC))).data()).toEqual({ EULA_agreed: true });
    expect(debug.lines).toEqual([
      `The profile document was missing and is created with the acceptance: ${USER_DOC}`,
    ]);
    debug.restore();
  });

  it.each([
    {
      name: 'nobody is signed in',
      options: { signedInUser: false },
      failWrites: false,
      logged: 'The agreement was not recorded: nobody is signed in.',
      message: null,
    },
    {
      name: 'the write fails',
      options: {},
      failWrites: true,
      logged: 'The agreement was not recorded: Error: unavailable',
      message: 'Your acceptance could not be saved. Check your connection and try again.',
    },
  ])(
    'when $name: no close, the boxes stay ticked, a debug line',
    async ({ options, failWrites, logged, message }) => {
      const user = userEvent.setup();
      const debug = captureDebugLog();
      const { closes, store } = await renderAgreement(options);
      // Replaces the method on the very object that the services hand out, so the component's own
      // write is the one that fails.
      if (failWrites) store.update = () => Promise.reject(new Error('unavailable'));
      await user.click(box('I have read the terms'));
      await user.click(box('I agree with the terms'));

      const button = continueButton();
      await user.click(button);
      // While the button is busy the attempt is still running, so checking for no close makes
      // sense only after this.
      await vi.waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));

      expect(closes()).toBe(0);
      // The ticks stay, so the user can press Continue again without starting over.
      expect([box('I have read the terms').checked, box('I agree with the terms').checked]).toEqual(
        [true, true],
      );
      expect(debug.lines).toEqual([logged]);
      // A failed write is shown to the user, while a missing sign-in goes to the debug log only
      // and must raise no alert.
      if (message) expect(await screen.findByText(message)).toBeTruthy();
      else expect(screen.queryByRole('alert')).toBeNull();
      debug.restore();
    },
  );
});
