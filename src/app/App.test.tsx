// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MemoryPreferencesBackend } from '../platform/preferences/testing/memoryPreferences';
import { PreferencesStore } from '../ports/preferencesStore';
import { AppState } from '../state/AppState';
import { AppTheme } from '../ui/theme/AppTheme';
import { appLanguage, App, useResolvedBrightness, useThemeModeState } from './App';
import { AppStateNotifier } from './router/AppStateNotifier';
import type { AppNavigation } from '../services/navigation';
import { preloadAllScreens } from './router/screens';
import { FakeSession, makeServices, signedIn, signedOut } from '../services/testing/makeServices';
import { afterFirstPaint } from '../testing/frames';
import { SPLASH_MS, SPLASH_PAINTED_MARK } from './splashStart';

// The router is under test here, not the screens: each signed-out screen (and Add) stands in as
// its name, and hands the test its navigation.
const shown = vi.hoisted(() => ({ navigation: null as AppNavigation | null }));
vi.mock('../pages/SignIn/SignIn', async () => ({
  SignIn: (await import('./testing/screenStandIn')).screenStandIn('SignIn', shown),
}));
vi.mock('../pages/SignUp/SignUp', async () => ({
  SignUp: (await import('./testing/screenStandIn')).screenStandIn('SignUp', shown),
}));
vi.mock('../pages/ResetPassword/ResetPassword', async () => ({
  ResetPassword: (await import('./testing/screenStandIn')).screenStandIn('ResetPassword', shown),
}));
vi.mock('../pages/AddMed/AddMed', async () => ({
  AddMed: (await import('./testing/screenStandIn')).screenStandIn('AddMed', shown),
}));

// The tests read the heading synchronously right after moving the clock, so no screen's code may
// still be loading then. This runs once, before `beforeEach` swaps in the faked timers.
beforeAll(() => preloadAllScreens());

beforeEach(async () => {
  // Faked before anything renders, because `App` starts its splash timer in a mount effect: a
  // timer made on the real clock would not move with `advance`.
  vi.useFakeTimers();
  // `routerOf` keeps one router per notifier, and `App` takes its notifier from
  // `AppStateNotifier.instance`, so a notifier left over from an earlier test would bring its old
  // router and location along.
  AppStateNotifier.resetForTests();
  await AppState.shared.initializePersistedState(() =>
    PreferencesStore.open(new MemoryPreferencesBackend()),
  );
});

afterEach(() => {
  // Comes first, while the clock is still faked: unmounting runs the effect cleanup in `App`,
  // which must clear the splash timer on the same clock that made it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  AppState.resetForTests();
  AppTheme.resetForTests();
});

/**
 * Mounts the app at `path` with no user known yet and returns the fake session, through which the
 * test emits users. The splash is still up on return; it ends once its timer has run and a first
 * user event has come, in either order.
 */
function startAt(path: string) {
  // Set before the render, since the router is created during the first one and reads its location
  // from the browser. The null state also drops the `idx` a previous test's router left there, so
  // the count in `entriesBehind` starts again from 0.
  window.history.replaceState(null, '', path);
  const session = new FakeSession();
  // Strict mode, as start-up renders it: subscriptions must survive React's re-mount check.
  render(
    <StrictMode>
      <App services={makeServices({ session })} state={AppState.shared} />
    </StrictMode>,
  );
  return session;
}

/**
 * The page painted its own splash `msAgo` before now: the mark index.html sets then, on the faked
 * clock's timeline (whose own performance object keeps no marks).
 */
function pagePaintedSplash(msAgo: number) {
  const mark = { name: SPLASH_PAINTED_MARK, startTime: performance.now() - msAgo };
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name, type) =>
    name === mark.name && (type === undefined || type === 'mark')
      ? [mark as unknown as PerformanceEntry]
      : [],
  );
}

const splash = () => screen.queryByRole('img', { name: 'Corvila' });
/**
 * Throws unless exactly one level 1 heading is on the page, so a test using it also notices two
 * screens shown at once, or none.
 */
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const emit = (session: FakeSession, user: ReturnType<typeof signedIn>) =>
  act(() => session.emitUser(user));

describe('start-up splash', () => {
  it.each([
    { name: 'a signed-in user then sees Home', user: signedIn(), screen: 'Medication list' },
    {
      name: 'a signed-out user then sees the sign-in screen',
      user: signedOut(),
      screen: 'SignIn',
    },
  ])('stays exactly the splash time when the user is known at once; $name', ({ user, screen }) => {
    const session = startAt('/');
    emit(session, user);
    // One millisecond short of the limit, then that last one: together the two steps pin the exact
    // end, so a splash that is 1 ms shorter or longer fails.
    advance(SPLASH_MS - 1);
    expect(splash()).not.toBeNull();

    advance(1);
    expect(splash()).toBeNull();
    expect(heading()).toBe(screen);
    expect(window.location.pathname).toBe('/');
  });

  it.each([
    { name: 'the code took 1 s to come', paintedMsAgo: 1000 },
    { name: 'the code came at once', paintedMsAgo: 0 },
    { name: 'the code took exactly the splash time', paintedMsAgo: SPLASH_MS },
  ])(
    "counts its 1.8 s from the page's own splash paint, not from the start of the app: $name",
    ({ paintedMsAgo }) => {
      pagePaintedSplash(paintedMsAgo);
      const session = startAt('/');
      emit(session, signedOut());
      // With the 1.8 s splash and a paint 1000 ms ago, 800 ms are left: the test advances 799,
      // still sees the splash, then advances 1 more.
      const left = SPLASH_MS - paintedMsAgo;
      // When the paint was exactly the splash time ago nothing is left, so there is no earlier
      // moment to check; the single millisecond below lets the timer fire, as even a zero delay
      // goes through `setTimeout`.
      if (left > 0) {
        advance(left - 1);
        expect(splash()).not.toBeNull();
      }
      advance(1);
      expect(splash()).toBeNull();
      expect(heading()).toBe('SignIn');
    },
  );

  it('still waits for the first user event when the page painted its splash long ago', () => {
    pagePaintedSplash(SPLASH_MS * 2);
    const session = startAt('/');
    advance(SPLASH_MS);
    expect(splash()).not.toBeNull();

    emit(session, signedIn());
    // No clock step lies between the emit and this check: the user event itself ends the splash
    // once the timer has run.
    expect(splash()).toBeNull();
    expect(heading()).toBe('Medication list');
  });

  it('stays after the timer until the first user event arrives', () => {
    const session = startAt('/');
    advance(SPLASH_MS * 3);
    expect(splash()).not.toBeNull();

    emit(session, signedIn());
    expect(splash()).toBeNull();
    expect(heading()).toBe('Medication list');
  });

  it('covers a path that matches no route too, which then shows what "/" shows', () => {
    const session = startAt('/no/such/page');
    advance(SPLASH_MS);
    expect(splash()).not.toBeNull();

    emit(session, signedOut());
    expect(heading()).toBe('SignIn');
    emit(session, signedIn());
    expect(heading()).toBe('Medication list');
    expect(window.location.pathname).toBe('/no/such/page');
  });
});

describe('the screen start-up reveals', () => {
  const inFull = (name: string) => screen.queryByText(`${name} in full`);

  it.each([
    {
      name: 'the user is known before the splash time is over',
      // Here the timer is the last of the two conditions to be met; in the next row the user event
      // is. The screen has to come in steps whichever of them ends the splash.
      endSplash: (session: FakeSession) => {
        emit(session, signedOut());
        advance(SPLASH_MS);
      },
    },
    {
      name: 'the user is known only after it',
      endSplash: (session: FakeSession) => {
        advance(SPLASH_MS);
        emit(session, signedOut());
      },
    },
  ])('comes in steps, the rest once it is painted, when $name', async ({ endSplash }) => {
    const session = startAt('/');
    endSplash(session);
    expect(splash()).toBeNull();
    expect(heading()).toBe('SignIn');
    expect(inFull('SignIn')).toBeNull();

    await afterFirstPaint();
    expect(inFull('SignIn')).not.toBeNull();
  });

  it('is the only one: a screen opened after it comes whole', async () => {
    const session = startAt('/');
    emit(session, signedOut());
    advance(SPLASH_MS);
    await afterFirstPaint();

    act(() => shown.navigation?.pushNamed('SignUp'));
    expect(heading()).toBe('SignUp');
    expect(inFull('SignUp')).not.toBeNull();
  });
});

describe('routes', () => {
  it.each([
    { path: '/add', user: signedIn(), shows: 'AddMed' },
    { path: '/home', user: signedIn(), shows: 'Medication list' },
    { path: '/homePage', user: signedOut(), shows: 'SignIn' },
    { path: '/profile', user: signedOut(), shows: 'SignUp' },
    { path: '/resetPassword', user: signedOut(), shows: 'ResetPassword' },
  ])('going to $path directly shows $shows to its own sign-in state', ({ path, user, shows }) => {
    const session = startAt(path);
    emit(session, user);
    advance(SPLASH_MS);
    expect(heading()).toBe(shows);
    expect(window.location.pathname).toBe(path);
  });

  it.each([
    { path: '/home', user: signedOut(), shows: 'SignIn', to: '/homePage' },
    { path: '/add', user: signedOut(), shows: 'SignIn', to: '/homePage' },
    { path: '/homePage', user: signedIn(), shows: 'Medication list', to: '/home' },
    { path: '/profile', user: signedIn(), shows: 'Medication list', to: '/home' },
    { path: '/resetPassword', user: signedIn(), shows: 'Medication list', to: '/home' },
  ])('$path sends a user of the other sign-in state to $to, replacing it', (row) => {
    const session = startAt(row.path);
    emit(session, row.user);
    advance(SPLASH_MS);
    expect(heading()).toBe(row.shows);
    expect(window.location.pathname).toBe(row.to);
  });

  it('a sign-out on Home leads to the sign-in screen', () => {
    const session = startAt('/home');
    emit(session, signedIn());
    advance(SPLASH_MS);

    // `void` keeps the callback from returning the promise, so `act` stays synchronous. The checks
    // below follow without an await, so they need the fake session to report the sign-out within
    // the call.
    act(() => void session.signOut());
    expect(session.signOutCalls).toBe(1);
    expect(heading()).toBe('SignIn');
    expect(window.location.pathname).toBe('/homePage');
  });

  it('a sign-in prepared by the screen does not switch what "/" shows by itself', () => {
    const session = startAt('/');
    emit(session, signedOut());
    advance(SPLASH_MS);

    // The notice covers one user event: the change to 'a' is swallowed and the sign-in screen
    // stays, while the change to 'b' finds no notice left and refreshes.
    act(() => AppStateNotifier.instance.prepareAuthEvent());
    emit(session, signedIn('a'));
    expect(heading()).toBe('SignIn');
    // The next change of account refreshes again.
    emit(session, signedIn('b'));
    expect(heading()).toBe('Medication list');
  });

  it('listens to each of the three session streams exactly once', () => {
    const session = startAt('/');
    const { users, tokens, userDocuments } = session;
    // Strict mode mounts, unmounts and mounts again, so 1 proves both halves: 2 would mean the
    // effect's cleanup left a listener behind, 0 that the second mount did not subscribe.
    expect([users, tokens, userDocuments].map((stream) => stream.listeners.size)).toEqual([
      1, 1, 1,
    ]);
  });

  it('sets the title and the page language', () => {
    startAt('/');
    expect(document.title).toBe('Corvila');
    expect(document.documentElement.lang).toBe(appLanguage(navigator.languages));
  });
});

describe('history across a sign-in or a sign-out', () => {
  /** The app's history entries behind the current one. */
  const entriesBehind = () => (window.history.state as { idx: number }).idx;
  const navigation = () => {
    if (!shown.navigation) throw new Error('No stand-in screen is shown.');
    return shown.navigation;
  };
  const push = (name: Parameters<AppNavigation['pushNamed']>[0]) =>
    act(() => navigation().pushNamed(name));
  // The browser steps through history on its own time, outside the faked clock.
  const settled = (path: string, shows: string) =>
    vi.waitFor(
      () => {
        expect(window.location.pathname).toBe(path);
        expect(heading()).toBe(shows);
      },
      { timeout: 4000 },
    );

  it('after reset, sign-in and goNamedAuth, Home is the only page: back leaves the app', async () => {
    const session = startAt('/homePage');
    emit(session, signedOut());
    advance(SPLASH_MS);
    push('ResetPassword');
    // The reset screen's request ends by pushing a fresh sign-in screen.
    push('SignIn');
    // "/homePage" was entry 0, the reset screen 1 and the second sign-in screen 2.
    expect(entriesBehind()).toBe(2);

    // Without this the user event would switch the page by itself; here the navigation is left to
    // `goNamedAuth`, as after a sign-in made on the screen.
    act(() => navigation().prepareAuthEvent());
    emit(session, signedIn());
    act(() => navigation().goNamedAuth('Medications', true));

    await settled('/home', 'Medication list');
    // Down from 2 to 0: Home has taken the first entry's place. Entries ahead of it can survive,
    // as a page cannot delete them from the browser's history, which is why the forward step
    // follows.
    expect(entriesBehind()).toBe(0);
    // What forward still reaches of the signed-out pages turns the user back to Home.
    act(() => window.history.forward());
    await vi.waitFor(() => expect(entriesBehind()).toBe(0), { timeout: 4000 });
    await settled('/home', 'Medication list');
  });

  it('a sign-out leaves the sign-in screen as the only page', async () => {
    const session = startAt('/add');
    emit(session, signedIn());
    advance(SPLASH_MS);
    push('Medications');
    expect(entriesBehind()).toBe(1);

    act(() => void session.signOut());

    await settled('/homePage', 'SignIn');
    expect(entriesBehind()).toBe(0);
  });

  it('a sign-in that was not prepared (in another tab, say) turns a signed-out page to Home', async () => {
    const session = startAt('/homePage');
    emit(session, signedOut());
    advance(SPLASH_MS);
    push('SignUp');

    // No `prepareAuthEvent` comes before it, so the event itself must both leave "/profile" and
    // bring the two entries down to one.
    emit(session, signedIn());

    await settled('/home', 'Medication list');
    expect(entriesBehind()).toBe(0);
  });
});

describe('appLanguage', () => {
  it.each([
    { name: 'English', tags: ['en-US'], language: 'en' },
    { name: 'Canadian French', tags: ['fr-CA'], language: 'fr' },
    { name: 'German', tags: ['de-DE'], language: 'en' },
    { name: 'German, then French', tags: ['de-DE', 'fr-FR'], language: 'fr' },
    { name: 'nothing', tags: [], language: 'en' },
  ])('$name gives $language', ({ tags, language }) => {
    // ['de-DE', 'fr-FR'] gives 'fr', since German has no texts and is passed over; English is the
    // fallback when no tag matches, as for the empty list.
    expect(appLanguage(tags)).toBe(language);
  });
});

describe('theme mode', () => {
  it('starts from the saved choice; a change applies at once and is saved', async () => {
    // The key holds false for light and true for dark, and is absent for system, as the checks
    // below show.
    const backend = new MemoryPreferencesBackend({ __theme_mode__: false });
    const store = await PreferencesStore.open(backend);
    // Done before the hook renders: its `useState` initialiser reads `AppTheme.themeMode` once, so
    // a later load would not reach it.
    await AppTheme.initialize(async () => store);

    const { result } = renderHook(() => useThemeModeState());
    expect(result.current.currentThemeMode).toBe('light');

    act(() => result.current.setThemeMode('dark'));
    expect(result.current.currentThemeMode).toBe('dark');
    // The setter changes the mode at once and does not wait for its save, so the test waits for
    // the store before looking into the backend.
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

    rerender({ mode: 'light' });
    expect(result.current).toBe('light');
    device.restore();
  });
});

/** A `prefers-color-scheme: dark` query whose answer the test changes. */
function fakeColorScheme(initiallyDark: boolean) {
  let dark = initiallyDark;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const original = window.matchMedia;
  // Put back even when the test fails before its own restore().
  onTestFinished(() => {
    window.matchMedia = original;
  });
  window.matchMedia = (query: string) =>
    ({
      // A getter, so a query object made before `set` reports the new answer; a plain value would
      // keep the old one.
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
      dark = next;
      // Runs over a copy, because a listener may unsubscribe and subscribe again during the call,
      // and a live Set would visit the newly added one too.
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
    restore() {
      window.matchMedia = original;
    },
  };
}
