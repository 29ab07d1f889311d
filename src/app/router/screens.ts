import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * Each screen loads on demand, so the first bundle holds only the shell and the splash: the start
 * screen is fetched once the first user event says which one it is, behind the splash.
 */
export const screens = {
  Home: lazyScreen(() => import('../../pages/Home/Home').then((module) => module.Home)),
  HomePage: lazyScreen(() =>
    import('../../pages/HomePage/HomePage').then((module) => module.HomePage),
  ),
  Add: lazyScreen(() => import('../../pages/Add/Add').then((module) => module.Add)),
  Profile: lazyScreen(() => import('../../pages/Profile/Profile').then((module) => module.Profile)),
  ResetPassword: lazyScreen(() =>
    import('../../pages/ResetPassword/ResetPassword').then((module) => module.ResetPassword),
  ),
};

/** The screen "/" shows in a sign-in state. */
export function startScreen(loggedIn: boolean): LazyScreen {
  return loggedIn ? screens.Home : screens.HomePage;
}

export function preloadAllScreens(): Promise<unknown> {
  return Promise.all(Object.values(screens).map((screen) => screen.preload()));
}
