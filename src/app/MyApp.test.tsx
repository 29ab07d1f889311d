// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MemoryPreferencesBackend } from '../platform/preferences/memoryPreferences';
import { PreferencesStore } from '../platform/preferences/preferencesStore';
import { TesselAppStateScope } from '../state/StateScope';
import { TesselAppState } from '../state/TesselAppState';
import { TesselTheme } from '../tessel/theme/TesselTheme';
import { appLanguage, MyApp, SPLASH_MS, useResolvedBrightness, useThemeModeState } from './MyApp';
import { AppStateNotifier } from './router/AppStateNotifier';
import { preloadAllScreens } from './router/screens';
import { AppServicesProvider } from './services';
import { FakeSession, makeAppServices, signedIn, signedOut } from './testing/fakeSession';

// The router is under test here, not the screens: each signed-out screen stands in as its name.
vi.mock('../pages/HomePage/HomePage', () => ({ HomePage: () => <h1>HomePage</h1> }));
vi.mock('../pages/Profile/Profile', () => ({ Profile: () => <h1>Profile</h1> }));
vi.mock('../pages/ResetPassword/ResetPassword', () => ({
  ResetPassword: () => <h1>ResetPassword</h1>,
}));

// Runs once, ahead of the first `beforeEach`, so the loading happens while timers are still real.
beforeAll(() => preloadAllScreens());

beforeEach(() => {
  // Must come before `startAt` renders, so that the splash timer is created on the fake clock that
  // `advance` moves.
  vi.useFakeTimers();
  // The notifier is shared by the whole process. Dropping it gives each test a null user and a
  // visible splash again.
  AppStateNotifier.resetForTests();
});

afterEach(() => {
  // Unmounts first, while the fake clock and the shared state the tree was rendered with are still
  // in place.
  cleanup();
  vi.useRealTimers();
  TesselAppState.resetForTests();
  TesselTheme.resetForTests();
});

function startAt(path: string) {
  // The address is set before rendering, so the app starts on this path rather than navigating to
  // it. No user event has been sent when this returns; the test sends them through the returned
  // session.
  window.history.replaceState(null, '', path);
  const session = new FakeSession();
  // Strict mode, as start-up renders it: subscriptions must survive React's re-mount check.
  render(
    <StrictMode>
      <TesselAppStateScope state={TesselAppState.shared}>
        <AppServicesProvider services={makeAppServices({ session })}>
          <MyApp />
        </AppServicesProvider>
      </TesselAppStateScope>
    </StrictMode>,
  );
  return session;
}

/**
 * Asks for the image role because Home's heading reads "Corvila" too. `queryBy` returns null when
 * the splash is gone, where `getBy` would throw.
 */
const splash = () => screen.queryByRole('img', { name: 'Corvila' });
/**
 * Throws unless there is exactly one level 1 heading, so each use also checks that a single page
 * is showing.
 */
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * `act` applies the React updates the timers cause before the next expectation reads the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const emit = (session: FakeSession, user: ReturnType<typeof signedIn>) =>
  act(() => session.emitUser(user));

describe('start-up splash', () => {
  it.each([
    { name: 'a signed-in user then sees Home', user: signedIn(), screen: 'Corvila' },
    {
      name: 'a signed-out user then sees the sign-in screen',
      user: signedOut(),
      screen: 'HomePage',
    },
  ])('stays exactly the splash time when the user is known at once; $name', ({ user, screen }) => {
    // The `screen` parameter hides the Testing Library import inside this callback. `splash` and
    // `heading` are defined outside it and still query the document.
    const session = startAt('/');
    emit(session, user);
    // One millisecond short of the limit, then the last one, which pins the duration from both
    // sides.
    advance(SPLASH_MS - 1);
    expect(splash()).not.toBeNull();

    advance(1);
    expect(splash()).toBeNull();
    expect(heading()).toBe(screen);
    expect(window.location.pathname).toBe('/');
  });

  it('stays after the timer until the first user event arrives', () => {
    const session = startAt('/');
    // Well past the timer with no user known: the splash needs both the elapsed time and a first
    // event, in either order.
    advance(SPLASH_MS * 3);
    expect(splash()).not.toBeNull();

    emit(session, signedIn());
    expect(splash()).toBeNull();
    expect(heading()).toBe('Corvila');
  });

  it('covers a path that matches no route too, which then shows what "/" shows', () => {
    const session = startAt('/no/such/page');
    advance(SPLASH_MS);
    expect(splash()).not.toBeNull();

    emit(session, signedOut());
    expect(heading()).toBe('HomePage');
    // Going from no account to an account counts as a change, so the page is rebuilt while the
    // address stays as it was.
    emit(session, signedIn());
    expect(heading()).toBe('Corvila');
    expect(window.location.pathname).toBe('/no/such/page');
  });
});

describe('routes', () => {
  it.each([
    { path: '/add', shows: 'Add' },
    { path: '/home', shows: 'Corvila' },
    { path: '/homePage', shows: 'HomePage' },
    { path: '/profile', shows: 'Profile' },
    { path: '/resetPassword', shows: 'ResetPassword' },
  ])('going to $path directly shows $shows to a signed-in user', ({ path, shows }) => {
    const session = startAt(path);
    // The event comes before the timer ends, so the first page revealed is already chosen for a
    // signed-in user.
    emit(session, signedIn());
    advance(SPLASH_MS);
    expect(heading()).toBe(shows);
    expect(window.location.pathname).toBe(path);
  });

  it.each(['/home', '/add'])('%s sends a signed-out user to sign in, replacing it', (path) => {
    const session = startAt(path);
    emit(session, signedOut());
    advance(SPLASH_MS);
    expect(heading()).toBe('HomePage');
    expect(window.location.pathname).toBe('/homePage');
  });

  it('signing out on Home leads to the sign-in screen', () => {
    const session = startAt('/home');
    emit(session, signedIn());
    advance(SPLASH_MS);

    // The test emits no signed-out user itself; the change of page has to follow from the click
    // alone.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Log Out' })));
    expect(session.signOutCalls).toBe(1);
    expect(heading()).toBe('HomePage');
    expect(window.location.pathname).toBe('/homePage');
  });

  it('a sign-in prepared by the screen does not switch what "/" shows by itself', () => {
    const session = startAt('/');
    emit(session, signedOut());
    advance(SPLASH_MS);

    act(() => AppStateNotifier.instance.prepareAuthEvent());
    // The user becomes "a" but listeners are not told, so the old page stays. This event also uses
    // up the silence.
    emit(session, signedIn('a'));
    expect(heading()).toBe('HomePage');
    // The next change of account refreshes again.
    emit(session, signedIn('b'));
    // "b" differs from the stored "a", so this event notifies. A second "a" would have left the
    // page alone.
    expect(heading()).toBe('Corvila');
  });

  it('listens to each of the three session streams exactly once', () => {
    const session = startAt('/');
    const { users, tokens, userDocuments } = session;
    // Strict mode mounts, unmounts and mounts again. A subscription that is not cleaned up would
    // show as 2, one that is not renewed as 0.
    expect([users, tokens, userDocuments].map((stream) => stream.listeners.size)).toEqual([
      1, 1, 1,
    ]);
  });

  it('sets the title and the page language', () => {
    startAt('/');
    expect(document.title).toBe('Corvila');
    // Compared with the function's own answer, so the test holds whatever languages the
    // environment reports. The mapping itself is checked in the `appLanguage` cases.
    expect(document.documentElement.lang).toBe(appLanguage(navigator.languages));
  });
});

describe('appLanguage', () => {
  // An unsupported tag is passed over, not taken as English at once: German then French gives
  // "fr", while German alone ends at the default "en".
  it.each([
    { name: 'English', tags: ['en-US'], language: 'en' },
    { name: 'Canadian French', tags: ['fr-CA'], language: 'fr' },
    { name: 'German', tags: ['de-DE'], language: 'en' },
    { name: 'German, then French', tags: ['de-DE', 'fr-FR'], language: 'fr' },
    { name: 'nothing', tags: [], language: 'en' },
  ])('$name gives $language', ({ tags, language }) => {
    expect(appLanguage(tags)).toBe(language);
  });
});

describe('theme mode', () => {
  it('starts from the saved choice; a change applies at once and is saved', async () => {
    // The stored value is a boolean: false is light, true is dark, and system is kept as no entry
    // at all.
    const backend = new MemoryPreferencesBackend({ __theme_mode__: false });
    const store = await PreferencesStore.open(backend);
    await TesselTheme.initialize(async () => store);

    const { result } = renderHook(() => useThemeModeState());
    expect(result.current.currentThemeMode).toBe('light');

    act(() => result.current.setThemeMode('dark'));
    expect(result.current.currentThemeMode).toBe('dark');
    // The mode changes in memory at once but reaches the backend later, so the write is awaited
    // before the backend is read.
    await store.whenWritten();
    expect(backend.stored.get('__theme_mode__')).toBe(true);

    act(() => result.current.setThemeMode('system'));
    await store.whenWritten();
    expect(backend.stored.has('__theme_mode__')).toBe(false);
  });

  it('system follows the device setting as it changes; a chosen mode ignores it', () => {
    const device = fakeColorScheme(false);
    const { result, rerender } = renderHook(({ mode }) => useResolvedBrightness(mode), {
      initialProps: { mode: 'system' as const } as { mode: 'system' | 'light' | 'dark' },
    });
    expect(result.current).toBe('light');

    act(() => device.set(true));
    expect(result.current).toBe('dark');

    // The device is still dark here, so "light" can only come from the chosen mode.
    rerender({ mode: 'light' });
    expect(result.current).toBe('light');
    device.restore();
  });
});

/** A `prefers-color-scheme: dark` query whose answer the test changes. */
function fakeColorScheme(initiallyDark: boolean) {
  // Shared by all queries made from this fake, so one `set` changes the answer of each.
  let dark = initiallyDark;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const original = window.matchMedia;
  // Put back even when the test fails before its own restore().
  onTestFinished(() => {
    window.matchMedia = original;
  });
  window.matchMedia = (query: string) =>
    ({
      // A getter, so a query object made earlier gives the current answer. With `dark` true, a
      // query naming dark matches and one for light does not.
      get matches() {
        return query.includes('dark') ? dark : !dark;
      },
      media: query,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.delete(listener),
      addListener: () => {},
      removeListener: () => {},
    }) as unknown as MediaQueryList;
  return {
    set(next: boolean) {
      // Changed before the listeners run, so one that reads `matches` again already sees the new
      // value.
      dark = next;
      // Loops over a copy, since a listener may subscribe or unsubscribe while it is being called.
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
    restore() {
      window.matchMedia = original;
    },
  };
}
