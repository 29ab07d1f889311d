import Box from '@mui/material/Box';
import {
  Activity,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createBrowserRouter, useLocation, useParams, type RouteObject } from 'react-router';
import { DialogHostProvider } from '../../ui/dialogs/DialogHost';
import { DrawInStepsContext } from '../../ui/steps/DrawnInSteps';
import { RegisterPageDialogs } from '../systemBack';
import type { AppStateNotifier } from './AppStateNotifier';
import { LeaveFor, NotifierScope } from '../../services/navigation';
import { ROUTE_PATHS, type RouteName } from '../../services/routes';
import { RouteError } from './RouteError';
import { screens, startScreen } from './screens';
import { Splash } from './Splash';
import { RouteParameters, type RouterState } from './RouteParameters';

/** One entry of the route table. */
export interface AppRoute {
  readonly name: RouteName;
  readonly path: string;
  readonly pageBuilder: (parameters: RouteParameters) => ReactNode;
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

function entry(name: RouteName, pageBuilder: AppRoute['pageBuilder']): AppRoute {
  return { name, path: ROUTE_PATHS[name], pageBuilder };
}

/**
 * The route table. What "/" shows is decided from the sign-in state on every build; every
 * other screen belongs to one sign-in state, and after a sign-in or a sign-out (or by back,
 * forward or a bookmarked link) a screen of the other state sends the user to the start
 * screen of the current one.
 */
export function routeTable(notifier: AppStateNotifier): AppRoute[] {
  const { Medications, SignIn, AddMed, SignUp, ResetPassword } = screens;
  const initial = () => {
    const Start = startScreen(notifier.loggedIn).Screen;
    return <Start />;
  };
  const signedInOnly = (screen: ReactNode) => () =>
    notifier.loggedIn ? screen : <LeaveFor route="SignIn" />;
  const signedOutOnly = (screen: ReactNode) => () =>
    notifier.loggedIn ? <LeaveFor route="Medications" /> : screen;
  return [
    entry('_initialize', initial),
    entry('SignIn', signedOutOnly(<SignIn.Screen />)),
    entry('Medications', signedInOnly(<Medications.Screen />)),
    entry('AddMed', signedInOnly(<AddMed.Screen />)),
    entry('SignUp', signedOutOnly(<SignUp.Screen />)),
    entry('ResetPassword', signedOutOnly(<ResetPassword.Screen />)),
  ];
}

function ScreenLoading() {
  return <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} />;
}

/**
 * Whether the start-up splash is still up. Its end comes as a transition: the screen built behind
 * it is revealed in a render of its own, and its effects run after the frame that shows it rather
 * than in the same task.
 */
function useSplashVisible(notifier: AppStateNotifier): boolean {
  const [visible, setVisible] = useState(notifier.splashVisible);
  useEffect(() => {
    // The splash never comes back: a page built after it listens to nothing here.
    if (!visible) return;
    const follow = () => {
      if (!notifier.splashVisible) startTransition(() => setVisible(false));
    };
    // An end between this page's render and its subscription is not missed.
    follow();
    return notifier.subscribe(follow);
  }, [notifier, visible]);
  return visible;
}

/** Builds one route's page; every notification of the sign-in state rebuilds it. */
function AppPage({ route, notifier }: { route: AppRoute; notifier: AppStateNotifier }) {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  const location = useLocation();
  const pathParameters = useParams();

  const parameters = useMemo(() => {
    const routerState: RouterState = {
      pathParameters,
      queryParameters: Object.fromEntries(new URLSearchParams(location.search)),
      extra: location.state,
      pageKey: location.key,
    };
    return new RouteParameters(routerState);
  }, [location, pathParameters]);

  const splashVisible = useSplashVisible(notifier);
  const { user } = notifier;
  const splashUp = user === null || splashVisible;
  useEffect(() => {
    if (!splashUp) notifier.markStartScreenShown();
  }, [notifier, splashUp]);
  // Once the user is known the page is built behind the splash, hidden and at low priority in
  // short slices, so the end of the splash only reveals it instead of building it in one go:
  // the same element then, so the page is not drawn again in the task that shows it. A new
  // user event builds it anew.
  // The page made before the first screen is on show is the one start-up reveals: it comes in
  // steps, also when its first render has to wait for the splash's end.
  const page = useMemo(
    () =>
      user === null ? null : (
        <DrawInStepsContext value={!notifier.startScreenShown}>
          {route.pageBuilder(parameters)}
        </DrawInStepsContext>
      ),
    [route, parameters, user, notifier],
  );

  return (
    <NotifierScope notifier={notifier}>
      {/* Keyed by the page key: a pushed page is a fresh screen, even on the same path. */}
      <DialogHostProvider key={location.key}>
        <RegisterPageDialogs />
        {splashUp && <Splash />}
        {page !== null && (
          <Activity mode={splashUp ? 'hidden' : 'visible'}>
            <Suspense fallback={<ScreenLoading />}>{page}</Suspense>
          </Activity>
        )}
      </DialogHostProvider>
    </NotifierScope>
  );
}

/** The React Router route of one table entry. */
export function toRoute(route: AppRoute, notifier: AppStateNotifier): RouteObject {
  return {
    id: route.name,
    path: route.path,
    element: <AppPage route={route} notifier={notifier} />,
    errorElement: <RouteError />,
  };
}

/** Pages that a test draws in place of a route's screen. */
export type StandIns = Partial<Record<RouteName, ReactNode>>;

/**
 * The React Router routes of the table; a location that matches no route shows what "/" shows.
 * `standIns` replace a route's page (with no sign-in check), for tests of another screen.
 */
export function appRoutes(notifier: AppStateNotifier, standIns: StandIns = {}): RouteObject[] {
  const table = routeTable(notifier).map((route): AppRoute => {
    const standIn = standIns[route.name];
    return standIn === undefined ? route : { ...route, pageBuilder: () => standIn };
  });
  const initial = table[0];
  return [
    ...table.map((route) => toRoute(route, notifier)),
    {
      path: '*',
      element: <AppPage route={initial} notifier={notifier} />,
      errorElement: <RouteError />,
    },
  ];
}

/** The app's router over the route table, on the browser's history. */
export function createRouter(notifier: AppStateNotifier): AppRouter {
  return createBrowserRouter(appRoutes(notifier));
}
