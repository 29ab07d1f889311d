import type { Settings } from '../config/settings';
import { initFirebase } from '../cloud/firebase';
import type { DocumentStore } from '../cloud/documentStore';
import { AuthSession } from './authSession';
import { FirebaseAuthManager } from './firebaseAuthManager';
import {
  emulatorGoogleChooser,
  popupGoogleChooser,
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
 * popup is used.
 */
export async function startAuth(
  settings: Settings,
  askEmulatorAccount?: () => Promise<EmulatorGoogleAccount | null>,
): Promise<SignInServices> {
  const cloud = await initFirebase(settings);
  const session = new AuthSession(cloud.auth, cloud.documents);
  const authManager = new FirebaseAuthManager(
    session,
    askEmulatorAccount ? emulatorGoogleChooser(askEmulatorAccount) : popupGoogleChooser,
  );
  return { session, authManager, documents: cloud.documents };
}
