import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * Each screen loads on demand, so the first bundle holds only the shell and the splash: the start
 * screen is fetched once the first user event says which one it is, behind the splash.
 */
export const screens = {
  Medications: lazyScreen(() =>
    import('../../pages/Medications/Medications').then((module) => module.Medications),
  ),
  SignIn: lazyScreen(() => import('../../pages/SignIn/SignIn').then((module) => module.SignIn)),
  AddMed: lazyScreen(() => import('../../pages/AddMed/AddMed').then((module) => module.AddMed)),
  SignUp: lazyScreen(() => import('../../pages/SignUp/SignUp').then((module) => module.SignUp)),
  ResetPassword: lazyScreen(() =>
    import('../../pages/ResetPassword/ResetPassword').then((module) => module.ResetPassword),
  ),
};

/** The screen "/" shows in a sign-in state. */
export function startScreen(loggedIn: boolean): LazyScreen {
  return loggedIn ? screens.Medications : screens.SignIn;
}

export function preloadAllScreens(): Promise<unknown> {
  return Promise.all(Object.values(screens).map((screen) => screen.preload()));
}
