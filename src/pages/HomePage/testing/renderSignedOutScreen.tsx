// Renders a signed-out screen with the app's own providers around it and in-process services,
// and writes every outside call (navigation, auth manager, document writes) to one ordered log.
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { expect, vi } from 'vitest';
import { AppStateNotifier } from '../../../app/router/AppStateNotifier';
import { NotifierScope } from '../../../app/router/navigation';
import { ROUTE_PATHS } from '../../../app/router/routeTable';
import { AppServicesProvider, type AppAuthManager, type AppSession } from '../../../app/services';
import type { AppServices } from '../../../app/services';
import { FakeSession, makeAppServices } from '../../../app/testing/fakeSession';
import type { AuthUi } from '../../../auth/authMessages';
import { CorvilaFirebaseUser } from '../../../auth/authUser';
import type { DocumentStore } from '../../../cloud/documentStore';
import { LocalDocumentStore } from '../../../cloud/localDocumentStore';
import { TesselLocalizationsProvider } from '../../../tessel/localization/LocalizationProvider';
import type { SupportedLanguage } from '../../../tessel/localization/TesselLocalizations';
import { MessageBarProvider } from '../../../tessel/messageBar/MessageBar';
import { buildMuiTheme } from '../../../tessel/theme/muiTheme';
import type { Brightness } from '../../../tessel/theme/TesselTheme';
import { Profile } from '../../Profile/Profile';
import { ResetPassword } from '../../ResetPassword/ResetPassword';
import { HomePage } from '../HomePage';

/** A signed-in account as the auth manager returns it. */
export function makeUser(uid = 'user-1'): CorvilaFirebaseUser {
  // The cast hides that `uid` is the sole field present: any other field of the account reads as
  // undefined.
  return new CorvilaFirebaseUser({ uid } as CorvilaFirebaseUser['user']);
}

/** What the real manager does with a refused sign-in: one message, no user. */
export function refuse(ui: AuthUi, text: string): null {
  ui.messageBar.hideCurrent();
  ui.messageBar.show(text);
  return null;
}

/**
 * The answers used for whatever a test does not override. The password reset reports its success
 * through the message bar, as it has no user to return.
 */
const succeeding: AppAuthManager = {
  signInWithEmail: async () => makeUser(),
  createAccountWithEmail: async () => makeUser(),
  signInWithGoogle: async () => makeUser(),
  resetPassword: async (_email, ui) => ui.messageBar.show(ui.getText('ikw33qp0')),
};

/** An auth manager that logs each call, then answers as `outcomes` say (by default: success). */
export function makeFakeAuthManager(
  log: string[],
  outcomes: Partial<AppAuthManager> = {},
): AppAuthManager {
  // The later spread wins, so `{ signInWithGoogle: async () => null }` changes the Google answer
  // and leaves the other three succeeding.
  const answer = { ...succeeding, ...outcomes };
  return {
    signInWithEmail: (ui, email, password) => {
      // Logged before answering, so a refused or throwing call still leaves its line. The quotes
      // keep empty fields visible: a sign-in with nothing typed reads `signInWithEmail "" ""`.
      log.push(`signInWithEmail "${email}" "${password}"`);
      return answer.signInWithEmail(ui, email, password);
    },
    createAccountWithEmail: (ui, email, password) => {
      log.push(`createAccountWithEmail "${email}" "${password}"`);
      return answer.createAccountWithEmail(ui, email, password);
    },
    signInWithGoogle: (ui) => {
      log.push('signInWithGoogle');
      return answer.signInWithGoogle(ui);
    },
    resetPassword: (email, ui) => {
      log.push(`resetPassword "${email}"`);
      return answer.resetPassword(email, ui);
    },
  };
}

export interface SignedOutScreenOptions {
  path?: '/homePage' | '/profile' | '/resetPassword';
  language?: SupportedLanguage;
  brightness?: Brightness;
  authManager?: Partial<AppAuthManager>;
}

/**
 * Returns the render result together with the very log, router, store, session and notifier the
 * screen uses, so a test can drive them and see the screen react. A new set is made on every call,
 * so nothing carries over between tests.
 */
export function renderSignedOutScreen({
  path = '/homePage',
  language = 'en',
  brightness = 'light',
  authManager: outcomes = {},
}: SignedOutScreenOptions = {}) {
  const log: string[] = [];
  const notifier = new AppStateNotifier();
  // Bound before the spy takes the method's place: calling `notifier.prepareAuthEvent()` from
  // inside the mock would call the mock again without end.
  const silence = notifier.prepareAuthEvent.bind(notifier);
  vi.spyOn(notifier, 'prepareAuthEvent').mockImplementation(() => {
    log.push('prepareAuthEvent');
    silence();
  });

  const store = new LocalDocumentStore();
  // Kept for the same reason as `silence`. The line is logged before the write starts, so it marks
  // when the write was asked for, not that it succeeded.
  const write = store.update.bind(store);
  vi.spyOn(store, 'update').mockImplementation((ref, data) => {
    log.push(`update ${ref.path} ${JSON.stringify(data)}`);
    return write(ref, data);
  });

  const session: AppSession = new FakeSession();
  const authManager = makeFakeAuthManager(log, outcomes);
  const services = makeAppServices({
    session,
    authManager,
    cloud: {
      // The cast covers a `cloud` that offers documents and nothing else: a screen that reaches
      // for another of its members finds undefined.
      documents: (): Promise<DocumentStore> => Promise.resolve(store),
    } as AppServices['cloud'],
  });

  // Gives the three signed-out pages the spied notifier. The Home route goes without, being a bare
  // heading that shows where a sign-in has led.
  const page = (content: ReactNode) => <NotifierScope notifier={notifier}>{content}</NotifierScope>;
  const router = createMemoryRouter(
    [
      { path: ROUTE_PATHS.HomePage, element: page(<HomePage />) },
      { path: ROUTE_PATHS.Profile, element: page(<Profile />) },
      { path: ROUTE_PATHS.ResetPassword, element: page(<ResetPassword />) },
      { path: ROUTE_PATHS.Home, element: <h1>Medication list</h1> },
    ],
    { initialEntries: [path] },
  );
  // Navigation goes into the same log as the service calls, so their relative order can be
  // checked. A push to `/profile` reads `push /profile`.
  router.subscribe(({ historyAction, location }) =>
    log.push(`${historyAction.toLowerCase()} ${location.pathname}`),
  );

  // The message bar sits outside the router, so its provider stays mounted when the route changes
  // and a message can outlive the page that raised it.
  const view = render(
    <ThemeProvider theme={buildMuiTheme(brightness, language)}>
      <TesselLocalizationsProvider language={language}>
        <AppServicesProvider services={services}>
          <MessageBarProvider>
            <RouterProvider router={router} />
          </MessageBarProvider>
        </AppServicesProvider>
      </TesselLocalizationsProvider>
    </ThemeProvider>,
  );
  return { ...view, log, router, store, session, notifier };
}

/** Waits until the button's action has run to its end. */
export async function untilIdle(button: HTMLElement): Promise<void> {
  // A button without `aria-busy` yields null, not 'false', so the wait then ends in a timeout
  // error.
  await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));
}

/** The texts of the message bars on show. */
export function shownMessages(): string[] {
  // Status bars come before alerts, whatever their order on the page; with no bar on show the
  // result is an empty array.
  return [...screen.queryAllByRole('status'), ...screen.queryAllByRole('alert')].map(
    (bar) => bar.textContent ?? '',
  );
}
