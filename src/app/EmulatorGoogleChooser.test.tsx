// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EmulatorGoogleAccount } from '../auth/googleAccountChooser';
import { EmulatorAccountPrompt, EmulatorGoogleChooser } from './EmulatorGoogleChooser';

// Unmounting also runs the chooser's effect cleanup, which answers a request still open with null,
// such as the second one of the Cancel and Escape test.
afterEach(cleanup);
// The dialog is a chunk of its own, loaded once here under the hook's limit: the tests then wait
// only for what they do.
beforeAll(() => import('./EmulatorGoogleChooserDialog'));

/** Asks for an account and waits for the chooser; the answer comes when the dialog closes. */
async function ask(prompt: EmulatorAccountPrompt) {
  let answer: Promise<EmulatorGoogleAccount | null> = Promise.resolve(null);
  act(() => {
    // The opener runs inside the promise's constructor, so the state change that opens the dialog
    // falls within `act`.
    answer = prompt.ask();
  });
  await screen.findByRole('dialog', { name: 'Choose a Google account' });
  // Wrapped in an object because an async function waits for a promise it returns: bare, `ask`
  // would not finish until the dialog was closed, which the tests do afterwards.
  return { answer };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('EmulatorGoogleChooser', () => {
  it('gives the account typed in, trimmed, on Continue', async () => {
    const prompt = new EmulatorAccountPrompt();
    render(<EmulatorGoogleChooser prompt={prompt} />);
    const { answer } = await ask(prompt);
    const proceed = screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    expect(proceed.disabled).toBe(true);

    type('E-mail', ' ada@example.com ');
    type('Name', ' Ada ');
    fireEvent.click(proceed);
    await expect(answer).resolves.toEqual({ email: 'ada@example.com', name: 'Ada' });
  });

  it.each([
    {
      name: 'Cancel',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
    },
    {
      name: 'Escape',
      close: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
    },
  ])('$name chooses nobody, and the next request starts empty', async ({ close }) => {
    const prompt = new EmulatorAccountPrompt();
    render(<EmulatorGoogleChooser prompt={prompt} />);
    const { answer } = await ask(prompt);
    type('E-mail', 'ada@example.com');
    act(close);
    await expect(answer).resolves.toBeNull();

    // The request number goes from 0 to 1 and is the dialog's key, so React mounts a new dialog
    // and the typed address is gone.
    await ask(prompt);
    await waitFor(() =>
      expect((screen.getByLabelText('E-mail') as HTMLInputElement).value).toBe(''),
    );
  });

  it('answers nobody when no chooser is on screen', async () => {
    // No chooser has attached an opener, so the promise resolves to null at once instead of
    // staying open.
    await expect(new EmulatorAccountPrompt().ask()).resolves.toBeNull();
  });
});
