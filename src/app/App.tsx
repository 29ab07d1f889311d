import useMediaQuery from '@mui/material/useMediaQuery';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RouterProvider } from 'react-router';
import { whenIdle } from '../core/nextTask';
import { browserLocale, type LocalePort } from '../platform/locale';
import { resolveAppLanguage, type SupportedLanguage } from '../ui/localization/Localizations';
import type { AppServices } from '../ports/appServices';
import { followAccount } from '../services/accountSwitch';
import type { ThemeModeRoot } from '../services/appRoot';
import type { AppState } from '../state/AppState';
import { THEME_CHANGE_MS, THEME_CHANGING_ATTRIBUTE } from '../ui/theme/muiTheme';
import { AppTheme, type Brightness, type ThemeMode } from '../ui/theme/AppTheme';
import { AppProviders } from './AppProviders';
import { EmulatorGoogleChooser, type EmulatorAccountPrompt } from './EmulatorGoogleChooser';
import { AppStateNotifier } from './router/AppStateNotifier';
import { createRouter, type AppRouter } from './router/router';
import { startScreen } from './router/screens';
import { SPLASH_MS, splashTimeLeft } from './splashStart';
import { PageDialogs, PageDialogsContext, useSystemBack, useWebDialogHistory } from './systemBack';

export const APP_TITLE = 'Corvila';

/** The first of the device's languages that the app has texts for; English when none. */
export function appLanguage(deviceLanguageTags: readonly string[]): SupportedLanguage {
  return resolveAppLanguage(deviceLanguageTags);
}

function onLanguageChange(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

const routers = new WeakMap<AppStateNotifier, AppRouter>();

/**
 * The router of a notifier. A router listens to the browser's history from its creation, so one
 * notifier gets exactly one, even when React calls a state initialiser twice (strict mode).
 * Start-up makes it before the first render, in a task of its own.
 */
export function routerOf(notifier: AppStateNotifier): AppRouter {
  let router = routers.get(notifier);
  if (!router) {
    router = createRouter(notifier);
    routers.set(notifier, router);
  }
  return router;
}

/** Eases colours into a new theme: the shell's CSS transitions them while the attribute is set. */
function useThemeChangeTransition(brightness: Brightness): void {
  const shown = useRef(brightness);
  useLayoutEffect(() => {
    if (shown.current === brightness) return;
    shown.current = brightness;
    const html = document.documentElement;
    html.setAttribute(THEME_CHANGING_ATTRIBUTE, '');
    const timer = setTimeout(() => html.removeAttribute(THEME_CHANGING_ATTRIBUTE), THEME_CHANGE_MS);
    return () => {
      clearTimeout(timer);
      html.removeAttribute(THEME_CHANGING_ATTRIBUTE);
    };
  }, [brightness]);
}

/** The root's theme mode: read once from the saved choice, saved again on every change. */
export function useThemeModeState(): ThemeModeRoot {
  const [currentThemeMode, setCurrentThemeMode] = useState<ThemeMode>(() => AppTheme.themeMode);
  const setThemeMode = useCallback((mode: ThemeMode) => {
    setCurrentThemeMode(mode);
    void AppTheme.saveThemeMode(mode);
  }, []);
  return useMemo(() => ({ currentThemeMode, setThemeMode }), [currentThemeMode, setThemeMode]);
}

/** The brightness in force: the chosen one, or the device's (followed live) for `system`. */
export function useResolvedBrightness(mode: ThemeMode): Brightness {
  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  if (mode !== 'system') return mode;
  return deviceIsDark ? 'dark' : 'light';
}

/**
 * The application root: owns the router and the sign-in state it follows, feeds
 * that state from the session, ends the splash, and holds the theme mode.
 */
export function App({
  services,
  state,
  accountPrompt,
  locale = browserLocale,
}: {
  services: AppServices;
  state: AppState;
  /** Set when running on the Auth emulator: the app's own Google account chooser. */
  accountPrompt?: EmulatorAccountPrompt;
  /** Where the interface's language comes from: the device's locale on Android and iOS. */
  locale?: LocalePort;
}) {
  const { session } = services;
  const root = useThemeModeState();
  const [notifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState(() => routerOf(notifier));
  const [pageDialogs] = useState(() => new PageDialogs());
  const [account] = useState(() => followAccount(state, services));
  useSystemBack(pageDialogs, router);
  useWebDialogHistory(pageDialogs);

  useEffect(() => {
    // Kept listened to so the session's user document stays current; the values are read there.
    const stopUserDocument = session.authenticatedUserStream().listen(() => {});
    const stopUser = session.corvilaFirebaseUserStream().listen((user) => {
      // The list is the new user's before any screen of theirs is drawn.
      account.onUser(user);
      notifier.update(user);
    });
    // Keeps the ID-token feed alive for the life of the app.
    const stopToken = session.jwtTokenStream().listen(() => {});
    let cancelPreload = () => {};
    const splash = setTimeout(() => {
      notifier.stopShowingSplashImage();
      // The other start screen, run once the shown one is up and the browser is idle: after a
      // sign-in or a sign-out it then shows at once.
      cancelPreload = whenIdle(() => {
        startScreen(!notifier.loggedIn)
          .preload()
          .catch(() => {
            // Loaded again, and reported, when the screen is first shown.
          });
      });
    }, splashTimeLeft(SPLASH_MS));
    return () => {
      clearTimeout(splash);
      cancelPreload();
      stopToken();
      stopUser();
      stopUserDocument();
    };
  }, [session, notifier, account]);

  const brightness = useResolvedBrightness(root.currentThemeMode);
  useThemeChangeTransition(brightness);

  const deviceLanguage = useCallback(() => appLanguage(locale.languageTags()), [locale]);
  const language = useSyncExternalStore(onLanguageChange, deviceLanguage, () => 'en' as const);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return (
    <AppProviders
      services={services}
      state={state}
      root={root}
      brightness={brightness}
      language={language}
    >
      <PageDialogsContext value={pageDialogs}>
        <RouterProvider router={router} />
      </PageDialogsContext>
      {accountPrompt && <EmulatorGoogleChooser prompt={accountPrompt} />}
    </AppProviders>
  );
}
