import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { startAuth } from '../../auth/startAuth';
import { nextTask } from '../../core/nextTask';
import { EmulatorAccountPrompt } from '../EmulatorGoogleChooser';
import { App, routerOf } from '../App';
import { AppStateNotifier } from '../router/AppStateNotifier';
import { sessionInfoService } from '../../cloud/api/infoServiceClient';
import { builtSettings } from '../../config/builtSettings';
import { getLanguage, isCanada, obtainLocale } from '../../platform/locale';
import { obtainPreferences } from '../../platform/preferences';
import { CapacitorReminderScheduler } from '../../platform/reminders/capacitorReminderScheduler';
import { platformFileShare } from '../../platform/share';
import { registerAppShellWorker } from '../../platform/serviceWorkerRegistration';
import type { AppServices } from '../../ports/appServices';
import { AppState } from '../../state/AppState';
import { registerFonts } from '../../ui/theme/fonts';
import { AppTheme } from '../../ui/theme/AppTheme';

/**
 * Start-up once the code is in: every step is awaited before the next, so the first screen is
 * built with the medication list and the theme's store already in memory.
 */
export async function startApp(
  signInServices: Promise<{ startAuth: typeof startAuth }>,
): Promise<void> {
  const settings = builtSettings;
  // Google's popup and account sheet need Google's servers; on the emulator the app asks for
  // the account itself.
  const accountPrompt =
    settings.cloud.kind === 'emulator' ? new EmulatorAccountPrompt() : undefined;
  // The app's fonts, each fetched once a screen draws with it. Each step below then starts in a
  // task of its own.
  registerFonts();
  await nextTask();
  // Cloud services, then the session and the auth manager over them.
  const { startAuth } = await signInServices;
  const { session, authManager, documents } = await startAuth(settings, accountPrompt?.ask);
  await nextTask();
  // The device's locale on Android and iOS, the browser's on the web.
  const locale = await obtainLocale();
  const services: AppServices = {
    session,
    authManager,
    documents,
    reminders: new CapacitorReminderScheduler(),
    getLanguage: () => getLanguage(locale),
    medicationInfo: sessionInfoService(session, settings),
    settings,
    fileShare: platformFileShare(),
    isCanada: () => isCanada(locale),
  };
  // The theme keeps the preference store for the saved light or dark choice.
  await AppTheme.initialize(obtainPreferences);
  // The one application state, made on this first access.
  const appState = AppState.shared;
  // Load the persisted fields; bad stored data never stops start-up.
  await appState.initializePersistedState(obtainPreferences);
  // The router, made now rather than inside the first render: the browser runs what is waiting
  // in between.
  routerOf(AppStateNotifier.instance);
  await nextTask();
  // The root, handed to the display.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  // A transition renders in short slices, so the first build behind the splash never holds the
  // main thread for long.
  startTransition(() =>
    root.render(
      <StrictMode>
        <App services={services} state={appState} accountPrompt={accountPrompt} locale={locale} />
      </StrictMode>,
    ),
  );
  // Offline: the next start is served from the device's cache of this build.
  registerAppShellWorker();
}
