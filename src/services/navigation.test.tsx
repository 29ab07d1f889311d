// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHostProvider, useDialogHost, type DialogHost } from '../ui/dialogs/DialogHost';
import { AppStateNotifier } from '../app/router/AppStateNotifier';
import { signedIn } from './testing/makeServices';
import {
  NotifierScope,
  traversalStarted,
  useIsMounted,
  useAppNavigation,
  type AppNavigation,
} from './navigation';

// Takes each test's pages out of the shared document; a heading left over would make `getByRole`
// find two.
afterEach(cleanup);

interface Captured {
  navigation: AppNavigation;
  isMounted: () => boolean;
  dialogs: DialogHost;
}

/** A sign-in page that hands its navigation to the test, and two pages to go to. */
function renderPages(notifier = new AppStateNotifier()) {
  // Filled while `SignIn` renders, and left as it was once another page takes its place, so tests
  // can go on using the handles of a screen that is gone.
  const captured: Partial<Captured> = {};
  function SignIn() {
    captured.navigation = useAppNavigation();
    captured.isMounted = useIsMounted();
    captured.dialogs = useDialogHost();
    return <h1>Sign in</h1>;
  }
  const page = (content: ReactNode) => (
    <NotifierScope notifier={notifier}>
      <DialogHostProvider>{content}</DialogHostProvider>
    </NotifierScope>
  );
  // The tests share one window history. Clearing the state drops the position an earlier test
  // left, so the router numbers this entry 0 and `entriesBehind()` gives 0 on the first page; it
  // has to happen before the router is created, which reads the location.
  window.history.replaceState(null, '', '/homePage');
  const router = createBrowserRouter([
    { path: '/homePage', element: page(<SignIn />) },
    { path: '/home', element: page(<h1>Home</h1>) },
    { path: '/profile', element: page(<h1>Profile</h1>) },
  ]);
  render(<RouterProvider router={router} />);
  return { router, captured: captured as Captured, notifier };
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('useAppNavigation', () => {
  it('goNamedAuth replaces the current page when the screen is mounted', async () => {
    const { router, captured } = renderPages();
    await act(async () => captured.navigation.goNamedAuth('Medications', captured.isMounted()));
    expect(heading()).toBe('Home');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('goNamedAuth from a screen that is no longer mounted does nothing', async () => {
    const { captured } = renderPages();
    const { navigation, isMounted } = captured;
    await act(async () => navigation.pushNamed('SignUp'));
    // The effect's clean-up set the ref behind this function to false, so even a copy taken before
    // leaving gives the current answer.
    expect(isMounted()).toBe(false);

    await act(async () => navigation.goNamedAuth('Medications', isMounted()));
    expect(heading()).toBe('Profile');
  });

  it('pushNamed puts a page on top, and pop goes back to the one below', async () => {
    const { router, captured } = renderPages();
    await act(async () => captured.navigation.pushNamed('SignUp'));
    expect(heading()).toBe('Profile');
    expect(router.state.historyAction).toBe('PUSH');

    await act(async () => captured.navigation.pop());
    // Going back lands with a later popstate event, so the heading is waited for.
    await waitFor(() => expect(heading()).toBe('Sign in'));
  });

  it('pop closes an open dialog first and stays on the page', async () => {
    const { captured } = renderPages();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = captured.dialogs.open(() => <p>Menu</p>);
    });
    expect(screen.getByText('Menu')).toBeTruthy();

    act(() => captured.navigation.pop());
    // `pop` stops once `closeTop` has closed something, and the dialog's promise settles with no
    // result.
    await expect(closed).resolves.toBeUndefined();
    expect(window.location.pathname).toBe('/homePage');
  });

  it('popOrReplace goes back when there is a page behind', async () => {
    const { router, captured } = renderPages();
    await act(async () => captured.navigation.pushNamed('SignUp'));
    // The second entry has position 1, so there is one page to go back to and the route name goes
    // unused.
    await act(async () => captured.navigation.popOrReplace('Medications'));
    await waitFor(() => expect(heading()).toBe('Sign in'));
    expect(router.state.historyAction).toBe('POP');
  });

  it('popOrReplace on the only page replaces it with the named route', async () => {
    const { router, captured } = renderPages();
    await act(async () => captured.navigation.popOrReplace('Medications'));
    expect(heading()).toBe('Home');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('popOrReplace waits for a dialog entry on its way off the history before it reads what is behind', async () => {
    const { router, captured } = renderPages();
    // A dialog's entry above the page, being taken off: until it lands, the page looks as if it
    // had a page behind it.
    window.history.pushState({ ...window.history.state, idx: 1 }, '');
    // Raises the module's count of traversals to 1, which makes `popOrReplace` queue its decision.
    // The count outlives the test, so it must be brought back to 0 or later navigations would stay
    // queued.
    const landed = traversalStarted();
    await act(async () => captured.navigation.popOrReplace('Medications'));
    expect(heading()).toBe('Sign in');
    window.history.replaceState({ ...window.history.state, idx: 0 }, '');
    // Landing runs the queued decision, which now reads position 0 and replaces; read at once,
    // position 1 would have sent it back a page.
    await act(async () => landed());
    expect(heading()).toBe('Home');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('prepareAuthEvent silences the next auth change of the notifier', () => {
    const { captured, notifier } = renderPages();
    let refreshes = 0;
    // Listens on the very notifier the scope hands to `useAppNavigation`, so silencing asked for
    // through the navigation shows in this count.
    notifier.subscribe(() => (refreshes += 1));
    captured.navigation.prepareAuthEvent();
    notifier.update(signedIn());
    expect(refreshes).toBe(0);
  });
});
