import { lazyScreen } from './lazyScreen';

/** Each screen loads on demand, so the first bundle holds only the shell and the splash. */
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

/** The two screens "/" can show; fetched while the splash is up so neither waits after it. */
export function preloadStartScreens(): Promise<unknown> {
  return Promise.all([screens.Home.preload(), screens.HomePage.preload()]);
}

export function preloadAllScreens(): Promise<unknown> {
  return Promise.all(Object.values(screens).map((screen) => screen.preload()));
}
