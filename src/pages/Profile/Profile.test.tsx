// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_BAR_DURATION_MS } from '../../tessel/messageBar/MessageBar';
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

afterEach(cleanup);
// The message bar hides itself after a while: it stays up until a test moves the clock.
beforeEach(() => vi.useFakeTimers());

/** The sign-up screen, over the fakes of `renderScreen`; Home is a stand-in. */
const renderSignUpScreen = (options: RenderScreenOptions = {}) =>
  renderScreen({ path: '/profile', standIns: { Home: <h1>Medication list</h1> }, ...options });

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
// In French the fixed label does not contain the text shown, so the text names the button.
const SAVE_NAME = { en: 'Save button', fr: 'Sauvegarder' } as const;
const saveButton = (language: 'en' | 'fr' = 'en') =>
  screen.getByRole('button', { name: SAVE_NAME[language] });

interface SignUpInput {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

async function fillIn(user: UserEvent, input: SignUpInput) {
  for (const [label, text] of [
    ['Name', input.name],
    ['Email', input.email],
    ['Password', input.password],
    ['Confirm Password', input.confirmation],
  ]) {
    if (text) await user.type(field(label), text);
  }
}

/** A sign-up screen over an account service that finds the account's document already made. */
async function renderSignUp(options: Parameters<typeof renderSignUpScreen>[0] = {}) {
  const view = renderSignUpScreen({ ...options });
  await view.store.set(view.store.doc('UserList/user-1'), {
    uid: 'user-1',
    email: 'ada@example.com',
  });
  return view;
}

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
    },
    {
      language: 'fr' as const,
      fields: {
        Nom: 'Nom',
        'E-mail': 'E-mail',
        'Mot de passe': 'Mot de passe',
        'Confirmez le mot de passe': 'Confirmez le mot de passe',
      },
      save: 'Sauvegarder',
    },
  ])('labels its four fields and its buttons in $language', ({ language, fields, save }) => {
    renderSignUpScreen({ language });

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sign up');
    expect(screen.getByRole('button', { name: 'Navigate back button' })).toBeTruthy();
    for (const [label, hint] of Object.entries(fields)) {
      expect(field(label).placeholder).toBe(hint);
      expect(field(label).autocomplete).toBe('');
    }
    expect(saveButton(language).textContent).toBe(save);
  });

  it('opens with the focus in its first field, and names itself in its heading', async () => {
    renderSignUpScreen();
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

    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect([field('Password').type, field('Confirm Password').type]).toEqual(['text', 'password']);

    await user.click(screen.getByRole('button', { name: 'Show password confirmation' }));
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect([field('Password').type, field('Confirm Password').type]).toEqual(['password', 'text']);
  });

  it('goes back by pushing a fresh, empty sign-in screen', async () => {
    const user = userEvent.setup();
    const { log } = renderSignUpScreen();
    await user.type(field('Email'), 'ada@example.com');

    await user.click(screen.getByRole('button', { name: 'Navigate back button' }));

    expect(log).toEqual(['push /homePage']);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    expect(field('Email').value).toBe('');
  });
});

describe('Profile sign-up', () => {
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
      case: 'an empty form (empty passwords match; the name is written as empty text)',
      input: { name: '', email: '', password: '', confirmation: '' },
    },
  ])(
    'creates the account, writes the name with the agreement not accepted, then goes Home: $case',
    async ({ input }) => {
      const user = userEvent.setup();
      const { log, store } = await renderSignUp();
      await fillIn(user, input);

      await user.click(saveButton());

      await screen.findByRole('heading', { name: 'Medication list' });
      expect(log).toEqual([
        'prepareAuthEvent',
        `createAccountWithEmail "${input.email}" "${input.password}"`,
        `update UserList/user-1 {"display_name":"${input.name}","EULA_agreed":false}`,
        'replace /home',
      ]);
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
      const [name, email, password, confirm] =
        language === 'fr'
          ? ['Nom', 'E-mail', 'Mot de passe', 'Confirmez le mot de passe']
          : ['Name', 'Email', 'Password', 'Confirm Password'];
      await user.type(field(name), 'Ada');
      await user.type(field(email), 'ada@example.com');
      await user.type(field(password), 'Secret-1');
      await user.type(field(confirm), confirmation);

      await user.click(saveButton(language));

      await untilIdle(saveButton(language));
      expect(shownMessages()).toEqual([
        language === 'fr' ? 'Mot de passe Ne correspond pas.' : "Password Don't match.",
      ]);
      expect(log).toEqual(['prepareAuthEvent']);
    },
  );

  it('puts the mismatch message behind the message already shown, which keeps its time', async () => {
    vi.useFakeTimers();
    await renderSignUp({
      authManager: { createAccountWithEmail: async (ui) => refuse(ui, ui.getText('j4py4uga')) },
    });
    const save = async () => act(async () => fireEvent.click(saveButton()));
    await save();
    expect(shownMessages()).toEqual(['Email already in use by another account.']);

    fireEvent.change(field('Confirm Password'), { target: { value: 'typo' } });
    await save();

    expect(shownMessages()).toEqual(['Email already in use by another account.']);
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS));
    // The first bar plays its exit, then the mismatch takes its place.
    act(() => vi.advanceTimersByTime(1000));
    expect(shownMessages()).toEqual(["Password Don't match."]);
  });

  it('after a refused account creation shows the message only, and keeps the fields', async () => {
    const user = userEvent.setup();
    const input = { name: 'Ada', email: 'ada@example.com', password: 'pw', confirmation: 'pw' };
    const { log } = await renderSignUp({
      authManager: { createAccountWithEmail: async (ui) => refuse(ui, ui.getText('j4py4uga')) },
    });
    await fillIn(user, input);

    await user.click(saveButton());

    await screen.findByText('Email already in use by another account.');
    await untilIdle(saveButton());
    expect(log).toEqual(['prepareAuthEvent', 'createAccountWithEmail "ada@example.com" "pw"']);
    expect(field('Name').value).toBe('Ada');
    expect(field('Confirm Password').value).toBe('pw');
  });

  it('stays, without a message, when the user document cannot be updated', async () => {
    const user = userEvent.setup();
    const debug = captureDebugLog();
    // No document: the update is refused.
    const { log } = renderSignUpScreen();

    await user.click(saveButton());

    await untilIdle(saveButton());
    debug.restore();
    expect(log).toEqual([
      'prepareAuthEvent',
      'createAccountWithEmail "" ""',
      'update UserList/user-1 {"display_name":"","EULA_agreed":false}',
    ]);
    expect(shownMessages()).toEqual([]);
    expect(debug.lines).toHaveLength(1);
  });

  it('signs up on Enter in a field', async () => {
    const user = userEvent.setup();
    const { log } = await renderSignUp();
    await user.type(field('Confirm Password'), '{Enter}');

    await screen.findByRole('heading', { name: 'Medication list' });
    expect(log.filter((entry) => entry.startsWith('createAccountWithEmail'))).toHaveLength(1);
  });
});
