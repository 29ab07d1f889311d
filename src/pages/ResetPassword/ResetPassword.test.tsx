// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_BAR_DURATION_MS } from '../../tessel/messageBar/MessageBar';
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

afterEach(cleanup);
// The message bar hides itself after a while: it stays up until a test moves the clock.
beforeEach(() => vi.useFakeTimers());

/** The password-reset screen, over the fakes of `renderScreen`; Home is a stand-in. */
const renderReset = (options: RenderScreenOptions = {}) =>
  renderScreen({
    path: '/resetPassword',
    standIns: { Home: <h1>Medication list</h1> },
    ...options,
  });

// As the manager answers a refused request: the message, and a normal return.
const refuseReset: AppAuthManager['resetPassword'] = async (_email, ui) => {
  refuse(ui, ui.getText('e9h3yyb1'));
};

// In French the fixed label does not contain the text shown, so the text names the button.
const SEND_NAME = { en: 'Send reset link', fr: 'Envoyer le lien de réinitialisation' } as const;
const sendButton = (language: 'en' | 'fr' = 'en') =>
  screen.getByRole('button', { name: SEND_NAME[language] });

describe('ResetPassword', () => {
  it('opens with the focus in its e-mail field, and names itself in its heading', async () => {
    renderReset();
    await afterFirstPaint();
    expect(document.activeElement).toBe(screen.getByLabelText('Email'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Reset password');
  });

  it.each([
    {
      language: 'en' as const,
      instruction: 'Enter your email address:',
      label: 'Email',
      hint: 'Email...',
      send: 'Send reset Link',
      required: 'Email required.',
    },
    {
      language: 'fr' as const,
      instruction: 'Entrez votre adresse email:',
      label: 'E-mail',
      hint: 'E-mail...',
      send: 'Envoyer le lien de réinitialisation',
      required: 'Email (requis.',
    },
  ])(
    'asks for the e-mail in $language, and with the field empty sends nothing and stays',
    async ({ language, instruction, label, hint, send, required }) => {
      const user = userEvent.setup();
      const { log } = renderReset({ language });
      expect(screen.getByText(instruction)).toBeTruthy();
      expect(screen.getByLabelText<HTMLInputElement>(label).placeholder).toBe(hint);
      expect(sendButton(language).textContent).toBe(send);

      await user.click(sendButton(language));

      await untilIdle(sendButton(language));
      expect(shownMessages()).toEqual([required]);
      expect(log).toEqual([]);
    },
  );

  it.each([
    {
      case: 'the e-mail is sent',
      typed: 'ada@example.com ',
      outcome: undefined,
      message: 'Password reset email sent.',
    },
    {
      case: 'the service refuses it',
      typed: 'ada@',
      outcome: { resetPassword: refuseReset },
      message: 'Error',
    },
  ])(
    'goes to a fresh sign-in screen once the service has answered: $case',
    async ({ typed, outcome, message }) => {
      const user = userEvent.setup();
      const { log } = renderReset({ authManager: outcome });
      await user.type(screen.getByLabelText('Email'), typed);

      await user.click(sendButton());

      await screen.findByRole('heading', { name: 'Sign in' });
      expect(log).toEqual([`resetPassword "${typed}"`, 'push /homePage']);
      expect(shownMessages()).toEqual([message]);
      expect(screen.getByLabelText<HTMLInputElement>('Email').value).toBe('');
    },
  );

  it('takes spaces alone for an empty field: asks for the e-mail and sends nothing', async () => {
    const user = userEvent.setup();
    const { log } = renderReset();
    await user.type(screen.getByLabelText('Email'), '   ');

    await user.click(sendButton());

    await untilIdle(sendButton());
    expect(shownMessages()).toEqual(['Email required.']);
    expect(log).toEqual([]);
  });

  it('puts the confirmation behind the message already shown, which keeps its time', async () => {
    vi.useFakeTimers();
    renderReset();
    const send = async () => act(async () => fireEvent.click(sendButton()));
    await send();
    expect(shownMessages()).toEqual(['Email required.']);

    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ada@example.com' } });
    await send();

    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    expect(shownMessages()).toEqual(['Email required.']);
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS));
    // The first bar plays its exit, then the confirmation takes its place.
    act(() => vi.advanceTimersByTime(1000));
    expect(shownMessages()).toEqual(['Password reset email sent.']);
  });

  it('stays, without a message, when the request fails outside the auth service', async () => {
    const user = userEvent.setup();
    const debug = captureDebugLog();
    const { log } = renderReset({
      path: '/resetPassword',
      authManager: {
        resetPassword: async () => {
          throw new Error('offline');
        },
      },
    });
    await user.type(screen.getByLabelText('Email'), 'ada@example.com{Enter}');

    await untilIdle(sendButton());
    debug.restore();
    expect(log).toEqual(['resetPassword "ada@example.com"']);
    expect(shownMessages()).toEqual([]);
    expect(debug.lines).toEqual(['Password reset ended: Error: offline']);
  });

  it('goes back by pushing the sign-in screen', async () => {
    const user = userEvent.setup();
    const { log } = renderReset();
    await user.click(screen.getByRole('button', { name: 'Navigate back button' }));
    expect(log).toEqual(['push /homePage']);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
  });
});
