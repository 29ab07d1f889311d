import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FirstPage } from './app/FirstPage';
import { obtainPreferences } from './platform/preferences';
import { TesselAppStateScope } from './state/StateScope';
import { TesselAppState } from './state/TesselAppState';

/**
 * Start-up: every step is awaited before the next, so the first screen is built
 * with the medication list and the theme's store already in memory.
 */
async function main(): Promise<void> {
  // 1. React needs no binding step; platform services are usable from here.
  // 2. Router option: comes with the route table.
  // 3. Cloud set-up (initFirebase) joins here.
  // 4. Theme initialisation (it reads the saved mode from the same store) joins here.
  // 5. The one application state, made on this first access.
  const appState = TesselAppState.shared;
  // 6. Load the persisted fields; bad stored data never stops start-up.
  await appState.initializePersistedState(obtainPreferences);
  // 7–8. The state scope around the root, handed to the display.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(
    <StrictMode>
      <TesselAppStateScope state={appState}>
        <FirstPage />
      </TesselAppStateScope>
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  // Start-up failed before the first screen: say so rather than leave a blank page.
  console.error(error);
  const container = document.getElementById('root');
  if (container) {
    container.textContent = `Corvila could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
});
