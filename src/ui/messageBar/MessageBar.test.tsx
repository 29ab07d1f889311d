// @vitest-environment jsdom
import Dialog from '@mui/material/Dialog';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../localization/LocalizationProvider';
import {
  MESSAGE_BAR_DURATION_MS,
  MessageBarProvider,
  useMessageBar,
  type MessageUi,
  type MessageBar,
} from './MessageBar';
import { useMessageUi } from './useMessageUi';

// The fake clock goes in before anything renders, so the bar's auto-hide timer and its exit
// animation both run on time that the tests move by hand.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so timers cleared on unmount are cleared on the
// same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Screen fills the handles while it renders, and render has finished by the time they are
 * returned, which is what makes the Required cast hold. The bar taken from them stays valid over
 * later redraws, because the provider memoises it once.
 */
function renderBar({ dialogOpen = false } = {}) {
  const handles: { bar?: MessageBar; ui?: MessageUi } = {};
  function Screen() {
    handles.bar = useMessageBar();
    handles.ui = useMessageUi();
    return <Dialog open={dialogOpen}>A form</Dialog>;
  }
  render(
    <LocalizationsProvider language="fr">
      <MessageBarProvider>
        <Screen />
      </MessageBarProvider>
    </LocalizationsProvider>,
  );
  return handles as Required<typeof handles>;
}

/**
 * Null means no bar is mounted. The query throws if two are, so each use also checks that messages
 * never overlap.
 */
const shownText = () => screen.queryByRole('status')?.textContent ?? null;

describe('message bar', () => {
  // State changes made by timers are rendered when act returns. An exit therefore starts after the
  // advance that ends a message's time, which is why playExit is a separate step, and a following
  // message starts its timer only after the whole step.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Once a bar's time is up (or it is hidden), what is left is its exit animation.
  const playExit = () => advance(1000);

  it('shows a text politely and hides it after the standard time', () => {
    const { bar } = renderBar();
    act(() => bar.show('Error'));
    expect(shownText()).toBe('Error');
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');

    advance(MESSAGE_BAR_DURATION_MS - 1);
    expect(shownText()).toBe('Error');
    advance(1);
    playExit();
    expect(shownText()).toBeNull();
  });

  it('is read out over an open dialog, which hides the rest of the page from screen readers', () => {
    const { bar } = renderBar({ dialogOpen: true });
    act(() => bar.show('Reminder off'));
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('Reminder off');
    expect(status.closest('[aria-hidden="true"]')).toBeNull();
  });

  it('puts a new text behind the one on screen, which keeps its full time', () => {
    const { bar } = renderBar();
    act(() => bar.show('Error'));
    // The clock stands at 3000 of 4000 ms when two more texts arrive. The next 999 and 1 ms end
    // the first text's time, so a timer restarted by show would fail the check after the exit.
    advance(MESSAGE_BAR_DURATION_MS - 1000);
    act(() => {
      bar.show('Password reset email sent.');
      bar.show('third');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shownText()).toBe('Error');

    advance(999);
    expect(shownText()).toBe('Error');
    advance(1);
    playExit();
    expect(shownText()).toBe('Password reset email sent.');
    // The waiting text gets the full time, counted from its own start.
    advance(MESSAGE_BAR_DURATION_MS - 1);
    expect(shownText()).toBe('Password reset email sent.');
    advance(1);
    playExit();
    expect(shownText()).toBe('third');
  });

  it('hideCurrent then show replaces the text on screen as soon as it has left', () => {
    const { bar } = renderBar();
    act(() => bar.show('first'));
    // Both actions reach the reducer in order: the queue becomes first and second with leaving
    // set, and the end of the exit removes only first.
    act(() => {
      bar.hideCurrent();
      bar.show('second');
    });
    playExit();
    expect(shownText()).toBe('second');
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('replace takes down the text on screen and drops those waiting, so only the newest follows', () => {
    const { bar } = renderBar();
    act(() => {
      bar.show('first attempt');
      bar.show('second attempt');
    });
    act(() => bar.replace('third attempt'));
    playExit();
    expect(shownText()).toBe('third attempt');
    // Running out the third text's time as well shows that the second attempt was dropped, not
    // merely moved behind it.
    advance(MESSAGE_BAR_DURATION_MS);
    playExit();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replace with nothing on screen shows its text at once', () => {
    const { bar } = renderBar();
    act(() => bar.replace('only'));
    expect(shownText()).toBe('only');
  });

  it('hideCurrent with nothing on screen leaves the next text its full time', () => {
    const { bar } = renderBar();
    // On an empty queue this must not set leaving, or the next text would mount already closed.
    act(() => bar.hideCurrent());
    act(() => bar.show('only'));
    advance(MESSAGE_BAR_DURATION_MS - 1);
    expect(shownText()).toBe('only');
  });

  it('useMessageUi gives the texts of the current language and the same bar', () => {
    const { bar, ui } = renderBar();
    expect(ui.getText('auth.passwordMissing')).toBe('Entrez votre mot de passe.');
    expect(ui.messageBar).toBe(bar);
  });
});
