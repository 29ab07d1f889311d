import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debugLog';

/** The part of the Capacitor App plugin the system back action uses. */
export interface BackButtonSource {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** Whether the app runs as a phone app, where the system back action comes to `onSystemBack`. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Hands the system back action (Android's back button or gesture) to `back`, which answers
 * whether the app went back itself; when it did not, the app is left, as an Android app is from
 * its first page. On the web the browser keeps its own back. Returns what stops listening.
 */
export function onSystemBack(
  back: () => boolean,
  source: BackButtonSource = App,
  native: boolean = Capacitor.isNativePlatform(),
): () => void {
  if (!native) return () => {};
  let stopped = false;
  let handle: { remove(): Promise<void> } | undefined;
  const leave = (error: unknown) => debugLog(`System back: ${String(error)}`);
  source
    .addListener('backButton', () => {
      if (stopped || back()) return;
      source.exitApp().catch(leave);
    })
    .then((listening) => {
      handle = listening;
      // Stopped before the plugin answered: the listener must not outlive its root.
      if (stopped) listening.remove().catch(leave);
    })
    .catch(leave);
  return () => {
    stopped = true;
    handle?.remove().catch(leave);
  };
}
