import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider } from 'firebase/auth';
import { debugLog } from '../debugLog';
import type { GoogleAccountChooser, GoogleChoice } from './googleAccountChooser';

/** The part of the Capacitor Firebase Authentication plugin the native chooser uses. */
export type GoogleSignInPlugin = Pick<FirebaseAuthenticationPlugin, 'signInWithGoogle' | 'signOut'>;

/**
 * Loads the plugin. It comes wrapped: a Capacitor plugin answers every property, `then` too, so
 * a promise resolved with the plugin itself would call a native `then` that does not exist.
 */
export type GoogleSignInPluginLoader = () => Promise<{ readonly plugin: GoogleSignInPlugin }>;

/** The plugin's code loads on the first sign-in, outside the first screen's code. */
export const loadFirebaseAuthentication: GoogleSignInPluginLoader = async () => {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  return { plugin: FirebaseAuthentication };
};

// The plugin gives no code for a closed account sheet, only the native SDK's words: "The user
// canceled the sign-in flow." (iOS), "activity is cancelled by the user." or "Authorization
// canceled." (Android).
const CANCELLED = /\bcancell?ed\b/i;

function isCancel(error: unknown): boolean {
  return error instanceof Error && CANCELLED.test(error.message);
}

/**
 * Android and iOS: the plugin shows the system's Google account sheet and hands back Google's
 * tokens without signing in natively (`skipNativeAuth`). Firebase's JavaScript SDK then signs in
 * with them, so the signed-in user, the ID tokens and the user document are the web's.
 */
export class NativeGoogleChooser implements GoogleAccountChooser {
  constructor(private readonly load: GoogleSignInPluginLoader = loadFirebaseAuthentication) {}

  async choose(): Promise<GoogleChoice | null> {
    let idToken: string | undefined;
    let accessToken: string | undefined;
    try {
      const { plugin } = await this.load();
      // Also set in capacitor.config.ts; named here because this chooser depends on it.
      const { credential } = await plugin.signInWithGoogle({ skipNativeAuth: true });
      idToken = credential?.idToken;
      accessToken = credential?.accessToken;
    } catch (error) {
      if (isCancel(error)) {
        debugLog(`Google account sheet closed: ${String(error)}`);
        return null;
      }
      throw signInFailure(`Native Google sign-in failed: ${String(error)}`);
    }
    if (!idToken) throw signInFailure('Native Google sign-in gave no ID token.');
    return { credential: GoogleAuthProvider.credential(idToken, accessToken ?? null) };
  }

  /** Forgets the account picked, so that the next sign-in asks for one again. */
  async forget(): Promise<void> {
    const { plugin } = await this.load();
    await plugin.signOut();
  }
}

/**
 * An auth error, so that the user sees the message a failed web sign-in shows; the plugin's
 * reason goes to the debug log.
 */
function signInFailure(reason: string): FirebaseError {
  debugLog(reason);
  return new FirebaseError('auth/internal-error', reason);
}
