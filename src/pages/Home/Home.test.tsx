// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { makeMed } from '../../meds/testing/makeMed';
import { signedIn } from '../../services/testing/makeServices';
import { makeAppState } from '../../state/testing/makeAppState';
import { userEvent } from '../../testing/userEvent';

beforeEach(() => vi.useFakeTimers());

describe('Home', () => {
  it('counts the stored medications, following changes of the state', async () => {
    const state = await makeAppState([makeMed()]);
    renderScreen({ path: '/home', user: signedIn(), state });
    // A function, so each expectation reads the text currently in the DOM and not the one from the
    // first render.
    const count = () => screen.getByTestId('stored-med-count').textContent;
    // One medication takes the singular wording; the second one added below switches it to the
    // plural.
    expect(count()).toBe('1 medication stored');

    // act applies the React updates caused by the state change before the next expectation runs.
    act(() => state.update(() => state.addToMeds(makeMed())));
    expect(count()).toBe('2 medications stored');
  });

  it('signs out through the session', async () => {
    const user = userEvent.setup();
    const { session } = renderScreen({ path: '/home', user: signedIn() });
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    // The session returned by renderScreen records the calls, so exactly one click must give
    // exactly one sign-out.
    expect(session.signOutCalls).toBe(1);
  });
});
