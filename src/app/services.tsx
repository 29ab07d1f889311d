import { createContext, useContext, type ReactNode } from 'react';
import type { AuthSession } from '../auth/authSession';
import type { FirebaseAuthManager } from '../auth/firebaseAuthManager';
import type { CloudServices } from '../cloud/firebase';
import type { Settings } from '../config/settings';
import type { EmulatorAccountPrompt } from './EmulatorGoogleChooser';

/** What the app root and the screens use of the session; tests hand in a fake with the same shape. */
export type AppSession = Pick<
  AuthSession,
  | 'currentUser'
  | 'currentUserDocument'
  | 'loggedIn'
  | 'corvilaFirebaseUserStream'
  | 'jwtTokenStream'
  | 'authenticatedUserStream'
  | 'currentUserReference'
  | 'idToken'
  | 'signOut'
>;

/** What the screens use of the auth manager. */
export type AppAuthManager = Pick<
  FirebaseAuthManager,
  'signInWithEmail' | 'createAccountWithEmail' | 'signInWithGoogle' | 'resetPassword'
>;

/** The platform services start-up made, for every screen. */
export interface AppServices {
  cloud: CloudServices;
  session: AppSession;
  authManager: AppAuthManager;
  settings: Settings;
  /** Set when running on the Auth emulator: the app's own Google account chooser. */
  accountPrompt?: EmulatorAccountPrompt;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children?: ReactNode;
}) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices must be called inside AppServicesProvider.');
  return services;
}
