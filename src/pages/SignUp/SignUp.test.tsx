// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { afterFirstPaint } from '../../testing/frames';
import { userEvent, type UserEvent } from '../../testing/userEvent';
import {
  renderScreen,
  shownMessages,
  untilIdle,
  type RenderScreenOptions,
} from '../../app/testing/renderScreen';
import { refuse } from '../../services/testing/makeServices';

// Unmounts the screen of each test explicitly, without relying on a global afterEach. A screen
// left behind would make the single-match queries below find two fields with one label.
afterEach(cleanup);
// The message bar hides itself after a while: it stays up until a test moves the clock.
beforeEach(() => vi.useFakeTimers());

/** The sign-up screen, over the fakes of `renderScreen`; Home is a stand-in. */
const renderSignUpScreen = (options: RenderScreenOptions = {}) =>
  renderScreen({
    path: '/profile',
    standIns: { Medications: <h1>Medication list</h1> },
    ...options,
  });

/**
 * A string label must match in full, so "Password" finds neither "Confirm Password" nor the "Show
 * password" button. The query throws when there is no match or more than one, which makes each
 * lookup a check of its own.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
// In French the fixed label does not contain the text shown, so the text names the button.
const SAVE_NAME = { en: 'Save button', fr: 'Sauvegarder' } as const;
/**
 * Looks the button up again on each call, so no test holds on to an element that a later render
 * has replaced.
 */
const saveButton = (language: 'en' | 'fr' = 'en') =>
  screen.getByRole('button', { name: SAVE_NAME[language] });

/**
 * The confirmation is a separate value, so that a form can hold two different passwords.
 */
interface SignUpInput {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * Knows the English labels only; a test in French has to type into its fields by their own names.
 * The fields are filled from top to bottom.
 */
async function fillIn(user: UserEvent, input: SignUpInput) {
  for (const [label, text] of [
    ['Name', input.name],
    ['Email', input.email],
    ['Password', input.password],
    ['Confirm Password', input.confirmation],
  ]) {
    // An empty value means the field is left untouched.
    if (text) await user.type(field(label), text);
  }
}

/** A sign-up screen over an account service that finds the account's document already made. */
async function renderSignUp(options: Parameters<typeof renderSignUpScreen>[0] = {}) {
  // The store comes into being with the rendered screen, so the document can be written only
  // afterwards, and callers must await this function before they submit. With the document in
  // place, the update that follows the account creation has something to change.
  const view = renderSignUpScreen({ ...options });
  await view.store.set(view.store.doc('UserList/user-1'), {
    uid: 'user-1',
    email: 'ada@example.com',
  });
  return view;
}

/**
 * Spelled out rather than looked up, so the tests compare with the words a user reads. It is the
 * English text of auth.emailInUse, the message with which the two refusal tests below answer.
 */
const IN_USE = 'This email address already has an account. Sign in, or reset its password.';
/** What the service takes: an address and a long enough password, typed twice; no name. */
const VALID: SignUpInput = {
  name: '',
  email: 'ada@example.com',
  password: 'Secret-1',
  confirmation: 'Secret-1',
};

describe('Profile layout', () => {
  it.each([
    {
      language: 'en' as const,
      fields: {
        Name: 'Name...',
        Email: 'Email...',
        Password: 'Password...',
        'Confirm Password': 'Confirm Password...',
      },
      save: 'Save\n',
      heading: 'Sign up',
      show: ['Show password', 'Show password confirmation'],
      back: 'Navigate back button',
    },
    {
      language: 'fr' as const,
      fields: {
        Nom: 'Nom...',
        Courriel: 'Courriel...',
        'Mot de passe': 'Mot de passe...',
        'Confirmez le mot de passe': 'Confirmez le mot de passe...',
      },
      save: 'Sauvegarder',
      heading: 'Inscription',
      show: ['Afficher le mot de passe', 'Afficher la confirmation du mot de passe'],
      back: 'Retour',
    },
  ])(
    'labels its four fields and its buttons in $language',
    ({ language, fields, save, heading, show, back }) => {
      // No document is needed here, since nothing is submitted.
      renderSignUpScreen({ language });

      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
      for (const name of show) expect(screen.getByRole('button', { name })).toBeTruthy();
      expect(screen.getByRole('button', { name: back })).toBeTruthy();
      for (const [label, hint] of Object.entries(fields)) {
        expect(field(label).placeholder).toBe(hint);
        // An input without an autocomplete attribute reports an empty string, unlike the sign-in
        // fields, which ask for "email" and "current-password".
        expect(field(label).autocomplete).toBe('');
      }
      // textContent is compared raw, so the line break in the English "Save\n" counts. The button
      // itself is found by its accessible name, "Save button", which differs from the text shown.
      expect(saveButton(language).textContent).toBe(save);
    },
  );

  it('opens with the focus in its first field, and names itself in its heading', async () => {
    renderSignUpScreen();
    // The focus is looked at after the first paint, not straight after rendering.
    await afterFirstPaint();
    expect(document.activeElement).toBe(field('Name'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sign up');
  });

  it('shows and hides each password on its own', async () => {
    const user = userEvent.setup();
    renderSignUpScreen();
    expect([field('Password').type, field('Confirm Password').type]).toEqual([
      'password',
      'password',
    ]);

    // The name is matched in full, so this does not also hit "Show password confirmation".
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect([field('Password').type, field('Confirm Password').type]).toEqual(['text', 'password']);

    await user.click(screen.getByRole('button', { name: 'Show password confirmation' }));
    // The first button is found under the same name although its password is now visible: the
    // label does not change with the state. From text and password, the two clicks lead to
    // password and text, which a single shared flag could not produce.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect([field('Password').type, field('Confirm Password').type]).toEqual(['password', 'text']);
  });

  it('goes back by pushing a fresh, empty sign-in screen', async () => {
    const user = userEvent.setup();
    const { log } = renderSignUpScreen();
    await user.type(field('Email'), 'ada@example.com');

    await user.click(screen.getByRole('button', { name: 'Navigate back button' }));

    // A push, not a pop or a replace.
    expect(log).toEqual(['push /homePage']);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    // This "Email" is the field of the sign-in screen. As the query accepts a single match, it
    // also shows that the sign-up form has left the page, and the empty value that the typed
    // address was not carried over.
    expect(field('Email').value).toBe('');
  });
});

describe('Profile sign-up', () => {
  // The first row types the address with a leading space, and the expected log repeats it as
  // typed: the account service receives the space too. The second row shows that a missing name
  // does not stop the sign-up.
  it.each([
    {
      case: 'a filled form',
      input: {
        name: 'Ada',
        email: ' ada@example.com',
        password: 'Secret-1',
        confirmation: 'Secret-1',
      },
    },
    {
      case: 'an empty name (written as empty text)',
      input: { name: '', email: 'ada@example.com', password: 'Secret-1', confirmation: 'Secret-1' },
    },
  ])(
    'creates the account, writes the name with the agreement not accepted, then goes Home: $case',
    async ({ input }) => {
      const user = userEvent.setup();
      const { log, store } = await renderSignUp();
      await fillIn(user, input);

      await user.click(saveButton());

      await screen.findByRole('heading', { name: 'Medication list' });
      // The comparison is exact and ordered: the auth event is prepared before the account exists,
      // and the document is updated before the route changes. The seeding done by renderSignUp
      // leaves no entry.
      expect(log).toEqual([
        'prepareAuthEvent',
        `createAccountWithEmail "${input.email}" "${input.password}"`,
        `update UserList/user-1 {"display_name":"${input.name}","EULA_agreed":false}`,
        'replace /home',
      ]);
      // uid and email come from the seeded document and survive, so the write merges its two
      // fields instead of replacing the document. For the second row display_name is present as an
      // empty string, not left out.
      expect((await store.get(store.doc('UserList/user-1'))).data()).toEqual({
        uid: 'user-1',
        email: 'ada@example.com',
        display_name: input.name,
        EULA_agreed: false,
      });
    },
  );

  it.each([
    { case: 'differ in letter case only', confirmation: 'secret-1', language: 'en' as const },
    { case: 'differ', confirmation: 'Secret-2', language: 'en' as const },
    { case: 'differ (in French)', confirmation: 'Secret-2', language: 'fr' as const },
  ])(
    'sends nothing and says the passwords do not match when they $case',
    async ({ confirmation, language }) => {
      const user = userEvent.setup();
      const { log } = await renderSignUp({ language });
      // fillIn works with English labels, so the names are picked here for either language.
      const [name, email, password, confirm] =
        language === 'fr'
          ? ['Nom', 'Courriel', 'Mot de passe', 'Confirmez le mot de passe']
          : ['Name', 'Email', 'Password', 'Confirm Password'];
      await user.type(field(name), 'Ada');
      await user.type(field(email), 'ada@example.com');
      await user.type(field(password), 'Secret-1');
      await user.type(field(confirm), confirmation);

      await user.click(saveButton(language));

      // Waits for the button to come to rest, so a late call to the service would already be in
      // the log.
      await untilIdle(saveButton(language));
      expect(shownMessages()).toEqual([
        language === 'fr'
          ? 'Les mots de passe ne correspondent pas. Tapez le même mot de passe dans les deux champs.'
          : "The passwords don't match. Type the same password in both fields.",
      ]);
      // Even prepareAuthEvent is missing: the passwords are compared before the auth event begins.
      expect(log).toEqual([]);
    },
  );

  // In the first row both values are empty, yet the e-mail message alone is expected, so the
  // address is checked first and one problem is named at a time. "12345" has five characters, one
  // below the minimum of six.
  it.each([
    { language: 'en', email: '', password: '', says: 'Enter your email address.' },
    {
      language: 'en',
      email: 'ada@',
      password: 'Secret-1',
      says: 'This email address is not valid. Check it: it looks like name@example.com.',
    },
    { language: 'en', email: 'ada@example.com', password: '', says: 'Enter your password.' },
    {
      language: 'en',
      email: 'ada@example.com',
      password: '12345',
      says: 'The password is too short: use at least 6 characters.',
    },
    {
      language: 'fr',
      email: 'ada@example.com',
      password: '12345',
      says: 'Le mot de passe est trop court\u00A0: utilisez au moins 6 caractères.',
    },
  ] as const)(
    'names what to fix in $language and sends nothing: "$email" / "$password"',
    async ({ language, email, password, says }) => {
      const user = userEvent.setup();
      const { log } = await renderSignUp({ language });
      const [emailLabel, passwordLabel, confirmLabel] =
        language === 'fr'
          ? ['Courriel', 'Mot de passe', 'Confirmez le mot de passe']
          : ['Email', 'Password', 'Confirm Password'];
      if (email) await user.type(field(emailLabel), email);
      // The same text goes into both password fields, so a mismatch cannot be the reason for the
      // message.
      if (password) {
        await user.type(field(passwordLabel), password);
        await user.type(field(confirmLabel), password);
      }

      await user.click(saveButton(language));

      expect(shownMessages()).toEqual([says]);
      expect(log).toEqual([]);
    },
  );

  it('shows the mismatch in place of the message of the attempt before', async () => {
    vi.useFakeTimers();
    await renderSignUp({
      authManager: {
        // The account service refuses and shows its message through the ui it was handed, which
        // puts the first bar on screen.
        createAccountWithEmail: async (ui) => refuse(ui, ui.getText('auth.emailInUse')),
      },
    });
    // fireEvent.change sets the whole value in one synchronous step, without simulated keystrokes.
    fireEvent.change(field('Email'), { target: { value: 'ada@example.com' } });
    fireEvent.change(field('Password'), { target: { value: 'Secret-1' } });
    fireEvent.change(field('Confirm Password'), { target: { value: 'Secret-1' } });
    // The async act lets the promises started by the click settle, and their renders happen,
    // before the next line looks at the messages.
    const save = async () => act(async () => fireEvent.click(saveButton()));
    await save();
    expect(shownMessages()).toEqual([IN_USE]);

    // Changing the confirmation alone is enough: the second attempt stops at the comparison and
    // does not reach the refusing service again.
    fireEvent.change(field('Confirm Password'), { target: { value: 'typo' } });
    await save();

    // The first bar plays its exit at once, and the mismatch takes its place.
    act(() => vi.advanceTimersByTime(1000));
    // One entry, not two: the earlier refusal is gone rather than stacked with the new message.
    expect(shownMessages()).toEqual([
      "The passwords don't match. Type the same password in both fields.",
    ]);
  });

  it('after a refused account creation shows the message only, and keeps the fields', async () => {
    const user = userEvent.setup();
    const input = {
      name: 'Ada',
      email: 'ada@example.com',
      password: 'Secret-1',
      confirmation: 'Secret-1',
    };
    const { log } = await renderSignUp({
      authManager: {
        // Replaces the answer of the fake but not its logging, as the createAccountWithEmail entry
        // expected below shows.
        createAccountWithEmail: async (ui) => refuse(ui, ui.getText('auth.emailInUse')),
      },
    });
    await fillIn(user, input);

    await user.click(saveButton());

    await screen.findByText(IN_USE);
    // The message may appear while the action is still finishing, so the log is read once the
    // button is idle.
    await untilIdle(saveButton());
    // There is no update and no route change after the refusal.
    expect(log).toEqual([
      'prepareAuthEvent',
      'createAccountWithEmail "ada@example.com" "Secret-1"',
    ]);
    // The first and last fields stand for the form: the user can correct the address without
    // typing the rest again.
    expect(field('Name').value).toBe('Ada');
    expect(field('Confirm Password').value).toBe('Secret-1');
  });

  it('stays, without a message, when the user document cannot be updated', async () => {
    const user = userEvent.setup();
    // Capturing starts before the screen is rendered, so a line written at any point of the
    // sign-up is kept.
    const debug = captureDebugLog();
    // No document: the update is refused.
    const { log } = renderSignUpScreen();
    await fillIn(user, VALID);

    await user.click(saveButton());

    await untilIdle(saveButton());
    // Restored before the assertions, so that a failing one does not leave the capture in place
    // for later tests.
    debug.restore();
    // The update is logged although it is refused, and no "replace /home" follows it: the account
    // is created, but the screen does not move on.
    expect(log).toEqual([
      'prepareAuthEvent',
      'createAccountWithEmail "ada@example.com" "Secret-1"',
      'update UserList/user-1 {"display_name":"","EULA_agreed":false}',
    ]);
    expect(shownMessages()).toEqual([]);
    // The failure is not lost: it leaves exactly one line in the debug log.
    expect(debug.lines).toHaveLength(1);
  });

  it('signs up on Enter in a field', async () => {
    const user = userEvent.setup();
    const { log } = await renderSignUp();
    await fillIn(user, VALID);
    // The braces name a key to press, so the confirmation text stays as fillIn typed it. This key
    // press takes the place of a click on the save button.
    await user.type(field('Confirm Password'), '{Enter}');

    await screen.findByRole('heading', { name: 'Medication list' });
    // Exactly one creation: Enter must not submit the form twice.
    expect(log.filter((entry) => entry.startsWith('createAccountWithEmail'))).toHaveLength(1);
  });
});
