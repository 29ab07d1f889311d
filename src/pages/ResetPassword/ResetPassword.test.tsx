// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { afterFirstPaint } from '../../testing/frames';
import { userEvent } from '../../testing/userEvent';
import {
  renderScreen,
  shownMessages,
  untilIdle,
  type RenderScreenOptions,
} from '../../app/testing/renderScreen';
import type { AppAuthManager } from '../../ports/session';
import { refuse } from '../../services/testing/makeServices';

// Unmounts the screen after each test. Left in place, its e-mail field would be a second match for
// `getByLabelText('Email')` in the next test, and that query throws on two.
afterEach(cleanup);
// The message bar hides itself after a while: it stays up until a test moves the clock.
beforeEach(() => vi.useFakeTimers());

/** The password-reset screen, over the fakes of `renderScreen`; Home is a stand-in. */
const renderReset = (options: RenderScreenOptions = {}) =>
  renderScreen({
    path: '/resetPassword',
    standIns: { Medications: <h1>Medication list</h1> },
    ...options,
  });

// As the manager answers a refused request: the message, and false.
const refuseReset =
  (key: 'auth.unknownEmailReset' | 'auth.network'): AppAuthManager['resetPassword'] =>
  async (_email, ui) => {
    // Shows the message through the `ui` that the model passed in, in the language of that screen.
    refuse(ui, ui.getText(key));
    return false;
  };

// In French the fixed label does not contain the text shown, so the text names the button.
const SEND_NAME = { en: 'Send reset link', fr: 'Envoyer le lien de réinitialisation' } as const;
/**
 * A string name has to match the whole accessible name, case included. In English that is the
 * fixed label "Send reset link", although the button shows "Send reset Link".
 */
const sendButton = (language: 'en' | 'fr' = 'en') =>
  screen.getByRole('button', { name: SEND_NAME[language] });

describe('ResetPassword', () => {
  it('opens with the focus in its e-mail field, and names itself in its heading', async () => {
    renderReset();
    // The focus is moved around the first paint, so looking right after the render could be too
    // early.
    await afterFirstPaint();
    expect(document.activeElement).toBe(screen.getByLabelText('Email'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Reset password');
  });

  // Each row gives the texts as displayed. The French instruction has a no-break space before its
  // colon, written as an escape because it looks like an ordinary space in the source.
  it.each([
    {
      language: 'en' as const,
      instruction: 'Enter your email address:',
      label: 'Email',
      hint: 'Email...',
      send: 'Send reset Link',
      required: 'Enter your email address.',
    },
    {
      language: 'fr' as const,
      instruction: 'Entrez votre adresse courriel\u00A0:',
      label: 'Courriel',
      hint: 'Courriel...',
      send: 'Envoyer le lien de réinitialisation',
      required: 'Entrez votre adresse courriel.',
    },
  ])(
    'asks for the e-mail in $language, and with the field empty sends nothing and stays',
    async ({ language, instruction, label, hint, send, required }) => {
      const user = userEvent.setup();
      const { log } = renderReset({ language });
      // Compared as shown, no-break space and all.
      expect(screen.getByText(instruction, { normalizer: (text) => text })).toBeTruthy();
      // The label names the field and the hint is its placeholder, so the two are checked
      // separately.
      expect(screen.getByLabelText<HTMLInputElement>(label).placeholder).toBe(hint);
      expect(sendButton(language).textContent).toBe(send);

      await user.click(sendButton(language));

      await untilIdle(sendButton(language));
      expect(shownMessages()).toEqual([required]);
      // An empty log rules out both a request and a navigation, as each would leave an entry.
      expect(log).toEqual([]);
    },
  );

  it('goes to a fresh sign-in screen once the e-mail is sent', async () => {
    const user = userEvent.setup();
    const { log } = renderReset();
    // The trailing space is deliberate: the log below shows that the model hands the address on as
    // typed and leaves trimming to the auth manager.
    await user.type(screen.getByLabelText('Email'), 'ada@example.com ');

    await user.click(sendButton());

    await screen.findByRole('heading', { name: 'Sign in' });
    // The order matters too: the sign-in screen is pushed after the request was made.
    expect(log).toEqual(['resetPassword "ada@example.com "', 'push /homePage']);
    expect(shownMessages()).toEqual([
      'Password reset email sent. Follow the link in it to choose a new password.',
    ]);
    // The label "Email" exists on both screens. An empty value shows that this field belongs to
    // the new sign-in screen and that the address was not carried over.
    expect(screen.getByLabelText<HTMLInputElement>('Email').value).toBe('');
  });

  it.each([
    {
      case: 'no account has the address',
      key: 'auth.unknownEmailReset' as const,
      message: 'No account has this email address. Check it and send the link again.',
    },
    {
      case: 'the service cannot be reached',
      key: 'auth.network' as const,
      message: 'No connection to the account service. Check your connection and try again.',
    },
  ])('stays with the address typed when $case, and says so', async ({ key, message }) => {
    const user = userEvent.setup();
    // `refuseReset` writes nothing to the log itself, yet the request is expected there below:
    // `renderScreen` records a call even when a test overrides it.
    const { log } = renderReset({ authManager: { resetPassword: refuseReset(key) } });
    await user.type(screen.getByLabelText('Email'), 'nobody@example.com');

    await user.click(sendButton());

    await untilIdle(sendButton());
    // The request is the sole entry. A push to the sign-in screen would come second and fail the
    // comparison.
    expect(log).toEqual(['resetPassword "nobody@example.com"']);
    expect(shownMessages()).toEqual([message]);
    expect(screen.getByLabelText<HTMLInputElement>('Email').value).toBe('nobody@example.com');
  });

  it('refuses a malformed address before sending it', async () => {
    const user = userEvent.setup();
    const { log } = renderReset();
    // Nothing follows the @, so the address has no domain. The check in the model stops it before
    // the auth manager is called.
    await user.type(screen.getByLabelText('Email'), 'ada@');

    await user.click(sendButton());

    expect(shownMessages()).toEqual([
      'This email address is not valid. Check it: it looks like name@example.com.',
    ]);
    expect(log).toEqual([]);
  });

  it('takes spaces alone for an empty field: asks for the e-mail and sends nothing', async () => {
    const user = userEvent.setup();
    const { log } = renderReset();
    // Three spaces are not an empty string, so a plain test for emptiness would let them through.
    await user.type(screen.getByLabelText('Email'), '   ');

    await user.click(sendButton());

    await untilIdle(sendButton());
    expect(shownMessages()).toEqual(['Enter your email address.']);
    expect(log).toEqual([]);
  });

  it('shows the confirmation in place of the message of the attempt before', async () => {
    vi.useFakeTimers();
    renderReset();
    // The async `act` lets the promises started by the click settle before it returns, without
    // moving the fake clock. The message bar therefore stays where it is between the two attempts.
    const send = async () => act(async () => fireEvent.click(sendButton()));
    await send();
    expect(shownMessages()).toEqual(['Enter your email address.']);

    // Sets the whole value with one event, since typing key by key is not what is being tested.
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ada@example.com' } });
    await send();

    // The new screen is already up although the clock has not moved: navigation does not wait for
    // the old message to leave.
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    // The first bar plays its exit at once, then the confirmation takes its place.
    act(() => vi.advanceTimersByTime(1000));
    expect(shownMessages()).toEqual([
      'Password reset email sent. Follow the link in it to choose a new password.',
    ]);
  });

  it('stays, without a message, when the request fails outside the auth service', async () => {
    const user = userEvent.setup();
    const debug = captureDebugLog();
    const { log } = renderReset({
      path: '/resetPassword',
      authManager: {
        // Throws where a refusal would answer false. The model then takes its `catch` branch,
        // which writes to the debug log and shows nothing.
        resetPassword: async () => {
          throw new Error('offline');
        },
      },
    });
    // Enter in the field sends the request here, so this also covers the way that does not go
    // through a click.
    await user.type(screen.getByLabelText('Email'), 'ada@example.com{Enter}');

    await untilIdle(sendButton());
    // Restored before the assertions, so that a failing one cannot leave the capture in place for
    // later tests. The captured lines stay readable.
    debug.restore();
    expect(log).toEqual(['resetPassword "ada@example.com"']);
    expect(shownMessages()).toEqual([]);
    expect(debug.lines).toEqual(['Password reset ended: Error: offline']);
  });

  it('goes back by pushing the sign-in screen', async () => {
    const user = userEvent.setup();
    const { log } = renderReset();
    await user.click(screen.getByRole('button', { name: 'Navigate back button' }));
    // Back is a push, even though no earlier screen was visited: the test opened the reset screen
    // directly.
    expect(log).toEqual(['push /homePage']);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
  });
});
