import type { Settings } from '../config/settings';
import { initFirebase } from '../cloud/firebase';
import type { DocumentStore } from '../ports/documentStore';
import { AuthSession } from './authSession';
import { FirebaseAuthManager } from './firebaseAuthManager';
import {
  emulatorGoogleChooser,
  platformGoogleChooser,
  type EmulatorGoogleAccount,
} from './googleAccountChooser';

export interface SignInServices {
  session: AuthSession;
  authManager: FirebaseAuthManager;
  documents: () => Promise<DocumentStore>;
}

/**
 * Firebase, the session over it and the auth manager. Start-up loads this module as a chunk of
 * its own (the build preloads it with the entry), so the Firebase libraries
 * are evaluated in a task of their own rather than in the entry's.
 * `askEmulatorAccount` is the emulator build's own Google account chooser; without it Google's
 * popup is used on the web and the system's account sheet on a phone.
 */
export async function startAuth(
  settings: Settings,
  askEmulatorAccount?: () => Promise<EmulatorGoogleAccount | null>,
): Promise<SignInServices> {
  const cloud = await initFirebase(settings);
  const googleChooser = askEmulatorAccount
    ? emulatorGoogleChooser(askEmulatorAccount)
    : platformGoogleChooser();
  // Signing out also makes the phone's account sheet forget the account, so the next Google
  // sign-in asks again.
  const session = new AuthSession(cloud.auth, cloud.documents, async () => {
    await googleChooser.forget?.();
  });
  const authManager = new FirebaseAuthManager(session, googleChooser);
  return { session, authManager, documents: cloud.documents };
}
