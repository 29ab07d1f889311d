// Renders the app's own route table inside the app's own providers (`AppProviders`), on a memory
// history, with in-process services from `makeServices`. Every screen test starts here.
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { expect } from 'vitest';
import type { AppAuthManager, BaseAuthUser } from '../../ports/session';
import {
  FakeSession,
  makeFakeAuthManager,
  makeServices,
  recordingStore,
  signedOut,
} from '../../services/testing/makeServices';
import type { ScreenServices } from '../../services/useScreenServices';
import { AppState } from '../../state/AppState';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import type { Brightness } from '../../ui/theme/AppTheme';
import { AppProviders } from '../AppProviders';
import { useThemeModeState } from '../App';
import { AppStateNotifier } from '../router/AppStateNotifier';
import { appRoutes, type StandIns } from '../router/router';
import { preloadAllScreens } from '../router/screens';

// Every screen's module is loaded with this helper, before the tests run, so that no render
// suspends and no test waits for a chunk.
await preloadAllScreens();

export interface RenderScreenOptions {
  /** Where the history starts, such as "/profile". */
  path?: string;
  /** The interface's language, and the device's, as the app composes its own texts in it. */
  language?: SupportedLanguage;
  /** The device's light or dark setting; the theme follows it unless a light or dark mode is saved or chosen. */
  brightness?: Brightness;
  /** How the fake auth manager answers; by default every call succeeds. */
  authManager?: Partial<AppAuthManager>;
  /** Ports the test drives itself; they replace the fakes below and `makeServices`'s. */
  services?: Partial<ScreenServices>;
  /**
   * The application state; by default an empty one without storage. A screen that changes the
   * state needs one that can write: `await makeAppState([makeMed()])`.
   */
  state?: AppState;
  /** The sign-in state the router sees; by default nobody is signed in. */
  user?: BaseAuthUser;
  /** Pages drawn in place of other routes' screens, such as `{ Medications: <h1>Home</h1> }`. */
  standIns?: StandIns;
  /**
   * Where the outside calls are written in order: each navigation ("push /profile",
   * "replace /home"), each `prepareAuthEvent`, each call of the fake auth manager and each
   * document `update`.
   */
  log?: string[];
}

function TestRoot({
  brightness: device,
  ...props
}: {
  services: ScreenServices;
  state: AppState;
  brightness: Brightness;
  language: SupportedLanguage;
  children?: ReactNode;
}) {
  const root = useThemeModeState();
  // As the app's root resolves it: a chosen mode wins over the device's setting.
  const brightness = root.currentThemeMode === 'system' ? device : root.currentThemeMode;
  return <AppProviders root={root} brightness={brightness} {...props} />;
}

/**
 * Renders the screen at `path` as the app shows it: the splash is over and the user is known.
 * The services are `makeServices`'s, with a fake session, the fake auth manager and an in-memory
 * document store (`session` and `store` in the result).
 */
export function renderScreen({
  path = '/',
  language = 'en',
  brightness = 'light',
  authManager = {},
  services: overrides = {},
  state = new AppState(),
  user = signedOut(),
  standIns = {},
  log = [],
}: RenderScreenOptions = {}) {
  const notifier = new AppStateNotifier();
  notifier.update(user);
  notifier.splashVisible = false;
  notifier.markStartScreenShown();
  const silence = notifier.prepareAuthEvent.bind(notifier);
  notifier.prepareAuthEvent = () => {
    log.push('prepareAuthEvent');
    silence();
  };

  const session = new FakeSession();
  const store = recordingStore(log);
  const services = makeServices({
    session,
    authManager: makeFakeAuthManager(log, authManager),
    documents: () => Promise.resolve(store),
    // The texts the app composes follow the interface's language, as in the app.
    getLanguage: async () => language,
    ...overrides,
  });
  const router = createMemoryRouter(appRoutes(notifier, standIns), { initialEntries: [path] });
  router.subscribe(({ historyAction, location }) =>
    log.push(`${historyAction.toLowerCase()} ${location.pathname}`),
  );

  const view = render(
    <TestRoot services={services} state={state} brightness={brightness} language={language}>
      <RouterProvider router={router} />
    </TestRoot>,
  );
  return { ...view, log, router, notifier, services, state, session, store };
}

/** Waits until the button's action has run to its end. */
export async function untilIdle(button: HTMLElement): Promise<void> {
  await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));
}

/** The texts of the message bars on show. */
export function shownMessages(): string[] {
  return [...screen.queryAllByRole('status'), ...screen.queryAllByRole('alert')].map(
    (bar) => bar.textContent ?? '',
  );
}
