import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { EmulatorAccountPrompt } from './app/EmulatorGoogleChooser';
import { MyApp } from './app/MyApp';
import { sessionChat } from './cloud/api/sessionChat';
import { builtSettings } from './config/builtSettings';
import { getLanguage, isCanada, obtainLocale } from './platform/locale';
import { obtainPreferences } from './platform/preferences';
import { CapacitorReminderScheduler } from './platform/reminders/capacitorReminderScheduler';
import { platformFileShare } from './platform/share';
import { registerAppShellWorker } from './platform/serviceWorkerRegistration';
import type { AppServices } from './ports/appServices';
import { TesselAppState } from './state/TesselAppState';
import { TesselTheme } from './tessel/theme/TesselTheme';

// Firebase and the session over it, asked for first: their chunk comes with this one (the
// build preloads it) and is evaluated in a task of its own, not in this chunk's long one.
const signInServices = import('./auth/startAuth');

/**
 * Start-up: every step is awaited before the next, so the first screen is built
 * with the medication list and the theme's store already in memory.
 */
async function main(): Promise<void> {
  const settings = builtSettings;
  // Google's popup and account sheet need Google's servers; on the emulator the app asks for
  // the account itself.
  const accountPrompt =
    settings.cloud.kind === 'emulator' ? new EmulatorAccountPrompt() : undefined;
  // Cloud services, then the session and the auth manager over them.
  const { startAuth } = await signInServices;
  const { session, authManager, documents } = await startAuth(settings, accountPrompt?.ask);
  // The device's locale on Android and iOS, the browser's on the web.
  const locale = await obtainLocale();
  const services: AppServices = {
    session,
    authManager,
    documents,
    reminders: new CapacitorReminderScheduler(),
    getLanguage: () => getLanguage(locale),
    chat: sessionChat(session, settings),
    settings,
    fileShare: platformFileShare(),
    isCanada: () => isCanada(locale),
  };
  // The theme keeps the preference store for the saved light or dark choice.
  await TesselTheme.initialize(obtainPreferences);
  // The one application state, made on this first access.
  const appState = TesselAppState.shared;
  // Load the persisted fields; bad stored data never stops start-up.
  await appState.initializePersistedState(obtainPreferences);
  // The root, handed to the display.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  // A transition renders in short slices, so the first build behind the splash never holds the
  // main thread for long.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp services={services} state={appState} accountPrompt={accountPrompt} locale={locale} />
      </StrictMode>,
    ),
  );
  // 9. Offline: the next start is served from the device's cache of this build.
  registerAppShellWorker();
}

main().catch((error: unknown) => {
  // Start-up failed before the first screen: say so rather than leave a blank page.
  console.error(error);
  const container = document.getElementById('root');
  if (container) {
    container.textContent = `Corvila could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
});
