// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserListRecord } from '../../cloud/records/userListRecord';
import { animationRendererReady } from '../../ui/animations/Animate';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { afterFirstPaint } from '../../testing/frames';
import { userEvent } from '../../testing/userEvent';
import {
  renderScreen,
  shownMessages,
  untilIdle,
  type RenderScreenOptions,
} from '../../app/testing/renderScreen';
import { makeUser, refuse } from '../../services/testing/makeServices';

// Takes the mounted screen down between tests, so that the queries by label and role find one
// match again.
afterEach(cleanup);
// The message bar hides itself after a while: it stays up until a test moves the clock.
beforeEach(() => vi.useFakeTimers());
// The sign-in column is drawn once motion's renderer has arrived; the layout tests look at once.
beforeAll(() => animationRendererReady);

/** The sign-in screen, over the fakes of `renderScreen`; Home is a stand-in. */
const renderSignIn = (options: RenderScreenOptions = {}) =>
  renderScreen({
    path: '/homePage',
    standIns: { Medications: <h1>Medication list</h1> },
    ...options,
  });

/**
 * Throws when no element or more than one has the label, so a test cannot go on with the wrong
 * field. The type argument gives access to `value` and `type` without a cast.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Matches the whole accessible name, case included. That is why the tests say 'Sign in' for the
 * button that shows "Sign In".
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('SignIn layout', () => {
  // In `buttons`, the key is the accessible name and the value is the text shown. They differ in
  // English, as in 'Forgot password' against "Forgot Password", and are equal in French.
  it.each([
    {
      language: 'en' as const,
      heading: 'Sign In',
      email: 'Email',
      password: 'Password',
      buttons: {
        'Sign in': 'Sign In',
        'Sign up': 'Sign Up',
        'Continue with Google': 'Continue with Google',
        'Forgot password': 'Forgot Password',
      },
      or: 'OR',
      apple: 'Continue with Apple',
      landing: 'Landing page for sign in or sign up',
    },
    {
      language: 'fr' as const,
      heading: 'Se connecter',
      email: 'Courriel',
      password: 'Mot de passe',
      // No fixed label contains the French text: the text is the name, as a screen reader says it.
      buttons: {
        'Se connecter': 'Se connecter',
        "S'inscrire": "S'inscrire",
        'Continuer avec Google': 'Continuer avec Google',
        'Mot de passe oublié': 'Mot de passe oublié',
      },
      or: 'OU',
      apple: 'Continuer avec Apple',
      landing: "Page d'accueil pour se connecter ou s'inscrire",
    },
  ])(
    'shows the $language texts on buttons named by their fixed labels where these contain the text, without Apple',
    ({ language, heading, email, password, buttons, or, apple, landing }) => {
      renderSignIn({ language });

      expect(screen.getByRole('main', { name: landing })).toBeTruthy();
      // The heading is named by what it shows where "Sign in" does not contain it.
      const name = language === 'en' ? 'Sign in' : heading;
      expect(screen.getByRole('heading', { name }).textContent).toBe(heading);
      // Expected in both rows, so this name is not translated.
      expect(screen.getByText('Corvila')).toBeTruthy();
      // Asks for the on-screen keyboard suited to e-mail addresses; `autocomplete` separately lets
      // the browser offer a stored one.
      expect(field(email).inputMode).toBe('email');
      expect(field(email).autocomplete).toBe('email');
      // Tells password managers that an existing password is wanted here, not a newly made one.
      expect(field(password).autocomplete).toBe('current-password');
      for (const [name, text] of Object.entries(buttons))
        expect(button(name).textContent).toBe(text);
      // Two matches are expected, so `getByText`, which throws on more than one, could not be
      // used.
      expect(screen.getAllByText(or)).toHaveLength(2);
      // `queryByText` returns null for a missing text, where `getByText` would throw before the
      // assertion.
      expect(screen.queryByText(apple)).toBeNull();
    },
  );

  // The two rows need each other: a button that is white in both themes passes the first and fails
  // the second.
  it.each([
    { brightness: 'light' as const, white: true },
    { brightness: 'dark' as const, white: false },
  ])('draws "Forgot Password" white only in $brightness', ({ brightness, white }) => {
    renderSignIn({ brightness });
    const fill = getComputedStyle(button('Forgot password')).backgroundColor;
    // Compares a yes or no with the row's flag, so the dark row requires some other colour without
    // fixing which one.
    expect(fill === 'rgb(255, 255, 255)').toBe(white);
  });

  it('opens with the focus in the e-mail field, and Tab goes to the password and then to Sign In', async () => {
    const user = userEvent.setup();
    renderSignIn();
    // The focus is set around the first paint, so the check waits for it.
    await afterFirstPaint();
    expect(document.activeElement).toBe(field('Email'));

    await user.tab();
    expect(document.activeElement).toBe(field('Password'));
    // The eye is skipped.
    await user.tab();
    // After the password field the next stop is the button itself. The visibility toggle between
    // them is left out of the Tab order.
    expect(document.activeElement).toBe(button('Sign in'));
  });

  it('leaves the focus in the password field when the user went there before the first paint', async () => {
    renderSignIn();
    // Focuses the field before the paint has happened, as a quick user would. The opening focus
    // must then not pull the user back to the e-mail field.
    field('Password').focus();
    await afterFirstPaint();
    expect(document.activeElement).toBe(field('Password'));
  });

  it('shows the password while the eye is pressed, and hides it again on the second tap', async () => {
    const user = userEvent.setup();
    renderSignIn();
    // Kept in a constant and reused after each click. Its name stays 'Show password' in both
    // states, and `aria-pressed` tells which one applies.
    const eye = button('Show password');
    expect(field('Password').type).toBe('password');
    expect(eye.getAttribute('aria-pressed')).toBe('false');

    await user.click(eye);
    expect(field('Password').type).toBe('text');
    expect(eye.getAttribute('aria-pressed')).toBe('true');

    await user.click(eye);
    expect(field('Password').type).toBe('password');
  });

  it('moves the focus to the page on a tap outside the fields', async () => {
    const user = userEvent.setup();
    renderSignIn();
    // The heading cannot take the focus itself, so the tap counts as one outside the fields and
    // the focus goes to the page's main region.
    await user.click(screen.getByRole('heading', { name: 'Sign in' }));
    expect(document.activeElement).toBe(screen.getByRole('main'));
  });
});

describe('SignIn e-mail sign-in', () => {
  it('silences the auth event, sends the fields as typed, spaces and all, then replaces the page with Home', async () => {
    // Both values have spaces at their ends, and the password one inside as well, so trimming
    // anywhere on the way to the auth manager would change the logged call.
    const [email, password] = ['  ada@example.com ', 'Se cret '];
    const user = userEvent.setup();
    const { log } = renderSignIn();
    await user.type(field('Email'), email);
    await user.type(field('Password'), password);

    await user.click(button('Sign in'));

    // Home appears after several asynchronous steps, so the test waits for its heading before
    // reading the log.
    await screen.findByRole('heading', { name: 'Medication list' });
    // The event has to be prepared before the sign-in changes the user. The last entry is a
    // replace, not a push, so Back from Home does not lead to the sign-in form.
    expect(log).toEqual([
      'prepareAuthEvent',
      `signInWithEmail "${email}" "${password}"`,
      'replace /home',
    ]);
  });

  // The e-mail is judged before the password: with both empty, the message names the address
  // alone. 'ada@example' has an @ but no dot after it, and 'ada example.com' has no @ at all; both
  // count as not valid.
  it.each([
    { language: 'en', email: '', password: '', says: 'Enter your email address.' },
    { language: 'en', email: '   ', password: 'secret', says: 'Enter your email address.' },
    {
      language: 'en',
      email: 'ada@example',
      password: 'secret',
      says: 'This email address is not valid. Check it: it looks like name@example.com.',
    },
    { language: 'en', email: 'ada@example.com', password: '', says: 'Enter your password.' },
    { language: 'fr', email: '', password: '', says: 'Entrez votre adresse courriel.' },
    {
      language: 'fr',
      email: 'ada example.com',
      password: 'secret',
      says: "Cette adresse courriel n'est pas valide. Vérifiez-la\u00A0: elle ressemble à nom@exemple.com.",
    },
    { language: 'fr', email: 'ada@example.com', password: '', says: 'Entrez votre mot de passe.' },
  ] as const)(
    'names what to fix in $language and sends nothing: "$email" / "$password"',
    async ({ language, email, password, says }) => {
      const user = userEvent.setup();
      const { log } = renderSignIn({ language });
      // The labels are translated too, so the fields have to be looked up by the names of the
      // row's language.
      const [emailLabel, passwordLabel] =
        language === 'en' ? ['Email', 'Password'] : ['Courriel', 'Mot de passe'];
      // An empty value means that the field is left untouched, so there is nothing to type.
      if (email) await user.type(field(emailLabel), email);
      if (password) await user.type(field(passwordLabel), password);

      await user.click(button(language === 'en' ? 'Sign in' : 'Se connecter'));

      expect(shownMessages()).toEqual([says]);
      // Not even 'prepareAuthEvent' is logged: the fields are checked before the auth event is
      // prepared, so a mistake in the form leaves nothing to undo.
      expect(log).toEqual([]);
    },
  );

  it('replaces the message of the last attempt with that of the next one', async () => {
    const user = userEvent.setup();
    renderSignIn({
      authManager: {
        // `ui` is the first argument here, whereas `resetPassword` takes it after the address.
        // `refuse` shows the message, and its result serves as the answer of the sign-in.
        signInWithEmail: async (ui) => refuse(ui, ui.getText('auth.wrongCredentials')),
      },
    });
    // Three attempts give three messages: with nothing filled in the address is missing, then the
    // password is missing, and the third gets as far as the service and is refused.
    await user.click(button('Sign in'));
    await user.type(field('Email'), 'ada@example.com');
    await user.click(button('Sign in'));
    await user.type(field('Password'), 'wrong');
    await user.click(button('Sign in'));
    await untilIdle(button('Sign in'));

    // Each bar plays its exit and only the newest follows: none of the stale ones comes back.
    await act(async () => vi.advanceTimersByTime(1000));
    // Exactly one message is left, that of the third attempt. A queue that played the earlier ones
    // in turn would show "Enter your email address." or "Enter your password." here.
    expect(shownMessages()).toEqual([
      'The email address or the password is wrong. Check both, or reset your password.',
    ]);
  });

  it('signs in once on Enter in the password field', async () => {
    const user = userEvent.setup();
    const { log } = renderSignIn();
    await user.type(field('Email'), 'ada@example.com');
    await user.type(field('Password'), 'secret{Enter}');

    await screen.findByRole('heading', { name: 'Medication list' });
    // Counts the calls instead of looking for one, because Enter handled twice, by the field and
    // again through the button, would still reach Home.
    expect(log.filter((entry) => entry.startsWith('signInWithEmail'))).toHaveLength(1);
  });

  it('after a refused sign-in shows the message only, and keeps the filled fields', async () => {
    const user = userEvent.setup();
    const { log } = renderSignIn({
      authManager: {
        signInWithEmail: async (ui) => refuse(ui, ui.getText('auth.wrongCredentials')),
      },
    });
    await user.type(field('Email'), 'ada@example.com');
    await user.type(field('Password'), 'wrong');

    await user.click(button('Sign in'));

    await screen.findByText(
      'The email address or the password is wrong. Check both, or reset your password.',
    );
    await untilIdle(button('Sign in'));
    // The list ends with the refused call; going on to Home would have added a replace.
    expect(log).toEqual(['prepareAuthEvent', 'signInWithEmail "ada@example.com" "wrong"']);
    // The typed values survive the refusal, so the user can correct one of them without entering
    // both again.
    expect(field('Email').value).toBe('ada@example.com');
    expect(field('Password').value).toBe('wrong');
  });

  it('does not leave for Home when the user has left the screen before the sign-in ended', async () => {
    const user = userEvent.setup();
    // A placeholder until the promise below is created, which happens when the button is pressed.
    // TypeScript needs the initial value because the assignment happens inside a callback.
    let finish: () => void = () => {};
    const { log } = renderSignIn({
      authManager: {
        // Returns a promise that the test settles itself, which keeps the sign-in pending while
        // the user moves on.
        signInWithEmail: () =>
          new Promise((resolve) => {
            finish = () => resolve(makeUser());
          }),
      },
    });
    await user.type(field('Email'), 'ada@example.com');
    await user.type(field('Password'), 'secret');
    await user.click(button('Sign in'));
    await user.click(button('Sign up'));
    // Waits until the sign-up screen is there, so that the sign-in screen has been left before the
    // sign-in is allowed to end.
    await screen.findByRole('button', { name: 'Save button' });

    // `act` lets everything that follows the resolved sign-in run before the log is read. Without
    // it the test could pass because a late navigation had not happened yet.
    await act(async () => finish());
    // The sign-in succeeded with a user, yet no 'replace /home' follows the push: the user stays
    // on the screen chosen in the meantime.
    expect(log).toEqual([
      'prepareAuthEvent',
      'signInWithEmail "ada@example.com" "secret"',
      'push /profile',
    ]);
  });
});

describe('SignIn Google sign-in', () => {
  // A missing flag is written as false and an accepted one stays true, so signing in again does
  // not withdraw an earlier agreement.
  it.each([
    { case: 'a first sign-in, without a user document yet', stored: undefined, written: false },
    { case: 'a returning user who accepted', stored: true, written: true },
  ])('writes back the agreement flag before going Home: $case', async ({ stored, written }) => {
    const user = userEvent.setup();
    const { log, store, session } = renderSignIn();
    const ref = store.doc('UserList/user-1');
    // The document is created in both rows, because updating one that does not exist fails, as a
    // later case shows. Without a stored flag it holds just the uid.
    await store.set(ref, {
      uid: 'user-1',
      ...(stored === undefined ? {} : { EULA_agreed: stored }),
    });
    // Set after the render and before the click, so the sign-in handler finds this user in the
    // session.
    session.currentUserReference = async () => ref;
    // Null stands for a user document that the session has not got. The flag to write is then
    // false, whatever else the store holds.
    session.currentUserDocument =
      stored === undefined
        ? null
        : UserListRecord.getDocumentFromData({ EULA_agreed: stored }, ref);

    await user.click(button('Continue with Google'));

    await screen.findByRole('heading', { name: 'Medication list' });
    // The update comes before the replace, so the flag is stored by the time Home opens. The
    // `store.set` of the setup leaves no entry.
    expect(log).toEqual([
      'prepareAuthEvent',
      'signInWithGoogle',
      `update UserList/user-1 {"EULA_agreed":${written}}`,
      'replace /home',
    ]);
    // The uid is still there, which shows that the flag was merged into the document and did not
    // replace it.
    expect((await store.get(ref)).data()).toEqual({ uid: 'user-1', EULA_agreed: written });
  });

  // Each case stops one step further along. `calls` says how far the sign-in got, and `logged`
  // whether it ended in an error; a cancelled chooser is an ordinary outcome and logs nothing.
  it.each([
    {
      case: 'the chooser is cancelled',
      prepare: () => {},
      signInWithGoogle: async () => null,
      calls: ['prepareAuthEvent', 'signInWithGoogle'],
      logged: false,
    },
    {
      case: 'the user stream has not delivered the user yet',
      prepare: () => {},
      signInWithGoogle: undefined,
      calls: ['prepareAuthEvent', 'signInWithGoogle'],
      logged: true,
    },
    {
      case: 'the user document cannot be updated',
      prepare: (view: ReturnType<typeof renderSignIn>) => {
        // Points at a document that was never written. The update is attempted, and therefore
        // logged, and then fails.
        view.session.currentUserReference = async () => view.store.doc('UserList/missing');
      },
      signInWithGoogle: undefined,
      calls: [
        'prepareAuthEvent',
        'signInWithGoogle',
        'update UserList/missing {"EULA_agreed":false}',
      ],
      logged: true,
    },
  ])(
    'stays on the screen without a message when $case',
    async ({ prepare, signInWithGoogle, calls, logged }) => {
      const user = userEvent.setup();
      const debug = captureDebugLog();
      // The key is left out when a row has no override. Passing it with the value undefined could
      // displace the default fake instead of keeping it.
      const view = renderSignIn({
        authManager: signInWithGoogle ? { signInWithGoogle } : {},
      });
      // Has to follow the render, since it changes the session of that view, and precede the click
      // that reads it.
      prepare(view);

      await user.click(button('Continue with Google'));

      await untilIdle(button('Continue with Google'));
      debug.restore();
      expect(view.log).toEqual(calls);
      expect(shownMessages()).toEqual([]);
      // Tests whether something was logged, not its wording, as the two failing cases end with
      // different errors.
      expect(debug.lines.length > 0).toBe(logged);
      expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    },
  );
});

describe('SignIn links', () => {
  // The column `button` is renamed to `name` in the callback; under its own name it would hide the
  // `button` helper called there.
  it.each([
    { button: 'Sign up', path: '/profile' },
    { button: 'Forgot password', path: '/resetPassword' },
  ])('$button pushes $path on top of the sign-in screen', async ({ button: name, path }) => {
    const user = userEvent.setup();
    const { log, router } = renderSignIn();
    await user.click(button(name));
    // Compares the whole log, so a replace or a second navigation fails. The router's own location
    // is checked as well, to show that the push took effect.
    expect(log).toEqual([`push ${path}`]);
    expect(router.state.location.pathname).toBe(path);
  });
});
