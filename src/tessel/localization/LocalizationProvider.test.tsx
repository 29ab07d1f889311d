// @vitest-environment jsdom
import { cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TesselLocalizationsProvider, useTesselLocalizations } from './LocalizationProvider';

// Unmounts what the test rendered, so a heading left from one test can't give getByRole, which
// throws on several matches, a second one in another.
afterEach(cleanup);

function SignInTitle() {
  return <h1>{useTesselLocalizations().getText('signIn.signIn')}</h1>;
}

describe('useTesselLocalizations', () => {
  it('gives the texts of the provider language, and follows a change of language', () => {
    const { rerender } = render(
      <TesselLocalizationsProvider language="fr">
        <SignInTitle />
      </TesselLocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Se connecter');

    // The tree keeps its shape, so the mounted provider gets a new `language` prop instead of
    // being created again; texts memoized without that dependency would stay French here.
    rerender(
      <TesselLocalizationsProvider language="en">
        <SignInTitle />
      </TesselLocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Sign In');
  });

  it('throws a programming error outside the provider', () => {
    // React reports the render error to the console as well; keep the run quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // No wrapper is given, so the hook reads the context's null default and throws while
    // rendering.
    expect(() => renderHook(() => useTesselLocalizations())).toThrow(
      'useTesselLocalizations must be called inside a TesselLocalizationsProvider.',
    );
  });
});
