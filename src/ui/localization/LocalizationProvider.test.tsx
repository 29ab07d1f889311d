// @vitest-environment jsdom
import { cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider, useLocalizations } from './LocalizationProvider';

// Unmounts what a test rendered, so no heading stays behind in the shared document.
afterEach(cleanup);

/**
 * Reads its text through the hook, so the heading shows what the context holds.
 */
function SignInTitle() {
  return <h1>{useLocalizations().getText('signIn.signIn')}</h1>;
}

describe('useLocalizations', () => {
  // Rerendering keeps the same tree; the changed `language` makes the provider load new texts,
  // which reach the heading through the context.
  it('gives the texts of the provider language, and follows a change of language', () => {
    const { rerender } = render(
      <LocalizationsProvider language="fr">
        <SignInTitle />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Se connecter');

    rerender(
      <LocalizationsProvider language="en">
        <SignInTitle />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Sign In');
  });

  // Rendered without a wrapper, the hook sees the context's null default.
  it('throws a programming error outside the provider', () => {
    // React reports the render error to the console as well; keep the run quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useLocalizations())).toThrow(
      'useLocalizations must be called inside a LocalizationsProvider.',
    );
  });
});
