// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '../../testing/userEvent';
import { Suspense } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../ui/localization/LocalizationProvider';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { renderScreen } from '../testing/renderScreen';
import { lazyScreen } from './lazyScreen';
import { RouteError } from './RouteError';

let debug: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  // Collects debug lines afresh for each test, so the exact comparisons below see only that test's
  // output.
  debug = captureDebugLog();
  // React and the router report the caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  debug.restore();
});

/**
 * Throws while rendering, which is what hands control to the route's error element.
 */
function Broken(): never {
  throw new Error('the screen broke');
}

describe('RouteError', () => {
  it('replaces a screen that throws with a message in the app language and logs the error', () => {
    renderScreen({ path: '/profile', language: 'fr', standIns: { SignUp: <Broken /> } });

    expect(screen.getByRole('alert').textContent).toBe("Cet écran n'a pas pu être ouvert.");
    expect(screen.getByRole('button', { name: 'Recharger' })).toBeTruthy();
    expect(debug.lines).toEqual(['A screen could not be shown: Error: the screen broke']);
  });

  it('shows when a screen chunk fails to load, and its button reloads the app', async () => {
    const user = userEvent.setup();
    // Passed in place of the default, which would call `window.location.reload`.
    const reload = vi.fn();
    let loads = 0;
    // The loader rejects on every call and counts them, so a retry would show up as a second load.
    const { Screen } = lazyScreen(() => {
      loads += 1;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    // A one-route router is enough here: the failed load surfaces when `Screen` renders, and
    // `errorElement` takes the place of the whole element, `Suspense` included.
    const router = createMemoryRouter([
      {
        path: '/',
        element: (
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        ),
        errorElement: <RouteError reload={reload} />,
      },
    ]);
    // Awaited, so that React retries the suspended screen once its chunk has failed.
    await act(async () => {
      // The provider sits outside the router because `RouteError` reads its texts from it.
      render(
        <LocalizationsProvider language="en">
          <RouterProvider router={router} />
        </LocalizationsProvider>,
      );
    });

    expect((await screen.findByRole('alert')).textContent).toBe('This screen could not be opened.');
    expect(debug.lines).toEqual([
      'A screen could not be shown: TypeError: Failed to fetch dynamically imported module',
    ]);
    // Tried once when shown, then given up on: no fetching over and over behind a blank page.
    expect(loads).toBe(1);
    // Reloading happens only on this click, not when the error appears.
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledOnce();
  });
});
