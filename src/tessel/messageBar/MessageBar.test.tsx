// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TesselLocalizationsProvider } from '../localization/LocalizationProvider';
import {
  MESSAGE_BAR_DURATION_MS,
  MessageBarProvider,
  useMessageBar,
  type AuthUi,
  type MessageBar,
} from './MessageBar';
import { useAuthUi } from './useAuthUi';

// Runs the message bar under its real providers and checks what reaches the DOM. Time is faked, so
// the display timer and the exit animation move on only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount while the fake clock is still installed, so pending timers are cleared on the clock
  // that set them.
  cleanup();
  vi.useRealTimers();
});

function renderBar() {
  const handles: { bar?: MessageBar; ui?: AuthUi } = {};
  function Screen() {
    handles.bar = useMessageBar();
    handles.ui = useAuthUi();
    return null;
  }
  render(
    <TesselLocalizationsProvider language="fr">
      <MessageBarProvider>
        <Screen />
      </MessageBarProvider>
    </TesselLocalizationsProvider>,
  );
  // The cast holds because `render` finishes the first render before returning, so `Screen` has
  // already filled both handles.
  return handles as Required<typeof handles>;
}

const shownText = () => screen.queryByRole('status')?.textContent ?? null;

describe('message bar', () => {
  it('shows a text politely, a new one replacing it, and hides it after the standard time', () => {
    const { bar } = renderBar();
    act(() => bar.show('Error'));
    expect(shownText()).toBe('Error');
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');

    // The second text appears at 3000 ms. The next check falls at 6999 ms, well past the first
    // text's 4000 ms, so a leftover timer would show up there.
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1000));
    act(() => bar.show('Password reset email sent.'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shownText()).toBe('Password reset email sent.');

    // The new text gets the full time, counted from its own start.
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1));
    expect(shownText()).toBe('Password reset email sent.');
    act(() => vi.advanceTimersByTime(1));
    // What is left is the exit animation.
    act(() => vi.advanceTimersByTime(1000));
    expect(shownText()).toBeNull();
  });

  it('hideCurrent then show leaves only the new text up', () => {
    const { bar } = renderBar();
    act(() => bar.show('first'));
    // Both calls land in one batch, so the close must not carry over to the text that follows it.
    act(() => {
      bar.hideCurrent();
      bar.show('second');
    });
    expect(shownText()).toBe('second');
  });

  it('useAuthUi gives the texts of the current language and the same bar', () => {
    const { bar, ui } = renderBar();
    expect(ui.getText('e9h3yyb1')).toBe('Erreur');
    expect(ui.messageBar).toBe(bar);
  });
});
