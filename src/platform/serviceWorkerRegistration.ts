import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debugLog';

/**
 * Registers the app-shell worker (built into the root as sw.js) in a release build
 * in a browser. Not in development, where Vite serves the sources and a cache
 * would hide every edit, and not in the native shells, which load the app from the
 * device itself. Registration waits for the page's load, so it never competes with
 * the first screen for the network.
 */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => debugLog(`Can't register the app-shell worker: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
