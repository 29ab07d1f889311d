import { Capacitor } from '@capacitor/core';
import { FirebaseError } from 'firebase/app';
import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  signInWithPopup,
  type Auth,
  type AuthCredential,
  type UserCredential,
} from 'firebase/auth';
import { NativeGoogleChooser } from './nativeGoogleChooser';

/**
 * What a chooser gives: the credential Firebase Auth is to sign in with, or the
 * sign-in itself where picking the account already made it (the web popup).
 */
export type GoogleChoice =
  { readonly credential: AuthCredential } | { readonly signedIn: UserCredential };

/** Lets the user pick a Google account; null when the user cancels. */
export interface GoogleAccountChooser {
  choose(auth: Auth): Promise<GoogleChoice | null>;
  /** At sign-out, for a chooser that remembers the account picked: the next choice asks again. */
  forget?(): Promise<void>;
}

const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * Web: Firebase's Google popup, whose result is the signed-in user: no second
 * sign-in follows. `select_account` shows the account chooser every time, so a
 * user is never signed in silently with the last account.
 */
export const popupGoogleChooser: GoogleAccountChooser = {
  async choose(auth) {
    const provider = new GoogleAuthProvider();
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      return { signedIn: await signInWithPopup(auth, provider, browserPopupRedirectResolver) };
    } catch (error) {
      if (error instanceof FirebaseError && CANCELLED.has(error.code)) return null;
      throw error;
    }
  },
};

/** Google's popup in a browser; the system's account sheet on Android and iOS. */
export function platformGoogleChooser(native = Capacitor.isNativePlatform()): GoogleAccountChooser {
  return native ? new NativeGoogleChooser() : popupGoogleChooser;
}

/** The account the emulator chooser asks for. */
export interface EmulatorGoogleAccount {
  email: string;
  name: string;
}

/**
 * Development and tests: the app's own chooser (`ask` shows it) makes the test
 * credential the Auth emulator accepts. The same e-mail always gives the same
 * account, as it would with Google.
 */
export function emulatorGoogleChooser(
  ask: () => Promise<EmulatorGoogleAccount | null>,
): GoogleAccountChooser {
  return {
    async choose() {
      const account = await ask();
      if (!account) return null;
      const email = account.email.trim().toLowerCase();
      const credential = GoogleAuthProvider.credential(
        JSON.stringify({
          sub: `emulated-${email}`,
          email,
          email_verified: true,
          name: account.name.trim(),
        }),
      );
      return { credential };
    },
  };
}
