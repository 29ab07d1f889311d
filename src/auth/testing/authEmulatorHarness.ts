import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { inject } from 'vitest';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import { AuthSession } from '../authSession';
import type { MessageUi } from '../../ui/messageBar/MessageBar';
import { kTranslationsMap, type TranslationKey } from '../../ui/localization/translations';

const PROJECT = 'demo-corvila';
let appCount = 0;

export function emulatorHost(): string {
  return inject('authEmulatorHost');
}

/** Removes every account from the emulator, so each test starts from none. */
export async function clearAccounts(): Promise<void> {
  await fetch(`http://${emulatorHost()}/emulator/v1/projects/${PROJECT}/accounts`, {
    method: 'DELETE',
  });
}

/** How many password-reset e-mails the emulator has sent to `email`. */
export async function resetEmailsTo(email: string): Promise<number> {
  const response = await fetch(`http://${emulatorHost()}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const { oobCodes = [] } = (await response.json()) as {
    oobCodes?: Array<{ email: string; requestType: string }>;
  };
  return oobCodes.filter((code) => code.requestType === 'PASSWORD_RESET' && code.email === email)
    .length;
}

/** A fresh Firebase app on the emulator, as a new process of the app would have. */
export function newAuth(): { app: FirebaseApp; auth: Auth; dispose: () => Promise<void> } {
  appCount += 1;
  const app = initializeApp(
    { apiKey: 'demo-corvila-key', projectId: PROJECT, authDomain: `${PROJECT}.firebaseapp.com` },
    `test-${appCount}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${emulatorHost()}`, { disableWarnings: true });
  return { app, auth, dispose: () => deleteApp(app) };
}

export function newSession(auth: Auth): { session: AuthSession; store: LocalDocumentStore } {
  const store = new LocalDocumentStore();
  return { session: new AuthSession(auth, async () => store), store };
}

/** An English screen whose message bar records what it was asked to do. */
export function recordingUi(): MessageUi & { bar: string[] } {
  const bar: string[] = [];
  return {
    bar,
    getText: (key: TranslationKey) => kTranslationsMap[key].en,
    messageBar: {
      hideCurrent: () => bar.push('(hidden)'),
      show: (text) => bar.push(text),
      replace: (text) => bar.push('(hidden)', text),
    },
  };
}
