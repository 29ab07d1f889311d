import {
  createUserWithEmailAndPassword,
  signInWithCredential,
  signOut,
  type Auth,
} from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  emulatorGoogleChooser,
  type EmulatorGoogleAccount,
  type GoogleAccountChooser,
} from './googleAccountChooser';
import { FirebaseAuthManager } from './firebaseAuthManager';
import { NativeGoogleChooser, type GoogleSignInPlugin } from './nativeGoogleChooser';
import { AuthSession } from './authSession';
import { LocalDocumentStore } from '../cloud/localDocumentStore';
import {
  clearAccounts,
  newAuth,
  newSession,
  recordingUi,
  resetEmailsTo,
} from './testing/authEmulatorHarness';

const PASSWORD = 'correct-horse-7';
let disposers: Array<() => Promise<void>> = [];

function setUp(chooserAnswer: EmulatorGoogleAccount | null = null) {
  const { auth, dispose } = newAuth();
  disposers.push(dispose);
  const { session, store } = newSession(auth);
  const manager = new FirebaseAuthManager(
    session,
    emulatorGoogleChooser(async () => chooserAnswer),
  );
  return { auth, session, store, manager, ui: recordingUi() };
}

/** Makes an account from a separate app, as another device would have. */
async function existingAccount(email: string): Promise<void> {
  const other = newAuth();
  await createUserWithEmailAndPassword(other.auth, email, PASSWORD);
  await signOut(other.auth);
  await other.dispose();
}

async function userDocKeys(
  store: ReturnType<typeof setUp>['store'],
  auth: Auth,
): Promise<string[]> {
  const snapshot = await store.get(store.doc(`UserList/${auth.currentUser?.uid}`));
  return Object.keys(snapshot.data() ?? {}).sort();
}

beforeEach(clearAccounts);
afterEach(async () => {
  await Promise.all(disposers.map((dispose) => dispose()));
  disposers = [];
});

describe('FirebaseAuthManager on the Auth emulator', () => {
  it('signs in with an e-mail typed with spaces around it and creates the user document with only the known keys', async () => {
    await existingAccount('ann@example.com');
    const { auth, store, manager, ui, session } = setUp();

    const user = await manager.signInWithEmail(ui, '  ann@example.com \t', PASSWORD);

    expect(user?.loggedIn).toBe(true);
    expect(ui.bar).toEqual([]);
    expect(await userDocKeys(store, auth)).toEqual(['created_time', 'email', 'uid']);
    const data = (await store.get(store.doc(`UserList/${user?.uid}`))).data();
    expect(data).toMatchObject({ email: 'ann@example.com', uid: user?.uid });
    expect(data?.created_time).toBeInstanceOf(Date);
    expect(session.currentUserDocument?.reference.path).toBe(`UserList/${user?.uid}`);
  });

  it.each([
    [
      'a wrong password',
      'ann@example.com',
      'wrong-password',
      'Wrong password. Try again, or reset your password.',
    ],
    [
      'an unknown account',
      'nobody@example.com',
      PASSWORD,
      'No account has this email address. Check it, or sign up.',
    ],
  ])('shows one message and signs nobody in for %s', async (_case, email, password, message) => {
    await existingAccount('ann@example.com');
    const { auth, manager, ui, store } = setUp();

    expect(await manager.signInWithEmail(ui, email, password)).toBeNull();

    expect(ui.bar).toEqual(['(hidden)', message]);
    expect(auth.currentUser).toBeNull();
    expect(await store.queryWhereEquals(store.collection('UserList'), 'email', email)).toEqual([]);
  });

  it('refuses an e-mail already in use with its own message', async () => {
    await existingAccount('ann@example.com');
    const { manager, ui } = setUp();
    expect(await manager.createAccountWithEmail(ui, 'ann@example.com', PASSWORD)).toBeNull();
    expect(ui.bar).toEqual([
      '(hidden)',
      'This email address already has an account. Sign in, or reset its password.',
    ]);
  });

  it('creates an account and its user document', async () => {
    const { auth, manager, ui, store } = setUp();
    const user = await manager.createAccountWithEmail(ui, ' new@example.com ', PASSWORD);
    expect(user?.uid).toBe(auth.currentUser?.uid);
    expect(auth.currentUser?.email).toBe('new@example.com');
    expect(await userDocKeys(store, auth)).toEqual(['created_time', 'email', 'uid']);
  });

  it('signs in with Google through the chooser, and a cancelled chooser changes nothing', async () => {
    const cancelled = setUp(null);
    expect(await cancelled.manager.signInWithGoogle(cancelled.ui)).toBeNull();
    expect(cancelled.ui.bar).toEqual([]);
    expect(cancelled.auth.currentUser).toBeNull();

    const chosen = setUp({ email: 'gia@example.com', name: 'Gia Tran' });
    const user = await chosen.manager.signInWithGoogle(chosen.ui);
    expect(user?.loggedIn).toBe(true);
    expect(chosen.auth.currentUser?.email).toBe('gia@example.com');
    const data = (await chosen.store.get(chosen.store.doc(`UserList/${user?.uid}`))).data();
    expect(data).toMatchObject({ email: 'gia@example.com', display_name: 'Gia Tran' });
  });

  it('takes a sign-in the chooser already made, as the web popup does, and creates its user document', async () => {
    const { auth, session, store, ui } = setUp();
    const emulated = emulatorGoogleChooser(async () => ({ email: 'pia@example.com', name: 'Pia' }));
    const popupLike: GoogleAccountChooser = {
      async choose(chooserAuth) {
        const choice = await emulated.choose(chooserAuth);
        if (!choice || !('credential' in choice)) return null;
        // The popup answers with the account already signed in, and no credential to reuse.
        return { signedIn: await signInWithCredential(chooserAuth, choice.credential) };
      },
    };

    const user = await new FirebaseAuthManager(session, popupLike).signInWithGoogle(ui);

    expect(user?.uid).toBe(auth.currentUser?.uid);
    expect(ui.bar).toEqual([]);
    const data = (await store.get(store.doc(`UserList/${user?.uid}`))).data();
    expect(data).toMatchObject({ email: 'pia@example.com', display_name: 'Pia' });
    expect(session.currentUserDocument?.reference.id).toBe(user?.uid);
  });

  it("signs in on a phone with the native account sheet's tokens, and sign-out forgets the account", async () => {
    const { auth, dispose } = newAuth();
    disposers.push(dispose);
    const store = new LocalDocumentStore();
    // The plugin over the device, in process: its ID token is the one the emulator accepts.
    const calls: string[] = [];
    const plugin: GoogleSignInPlugin = {
      async signInWithGoogle() {
        calls.push('signInWithGoogle');
        const idToken = JSON.stringify({
          sub: 'native-gia',
          email: 'gia@example.com',
          email_verified: true,
          name: 'Gia Tran',
        });
        return {
          user: null,
          credential: { providerId: 'google.com', idToken },
          additionalUserInfo: null,
        };
      },
      async signOut() {
        calls.push('signOut');
      },
    };
    const chooser = new NativeGoogleChooser(async () => ({ plugin }));
    const session = new AuthSession(
      auth,
      async () => store,
      () => chooser.forget(),
    );
    const manager = new FirebaseAuthManager(session, chooser);
    const ui = recordingUi();

    const first = await manager.signInWithGoogle(ui);
    expect(auth.currentUser?.email).toBe('gia@example.com');
    // The chat proxy's ID token is Firebase's, as on the web.
    expect(await session.idToken()).toMatch(/\S+/);
    const data = (await store.get(store.doc(`UserList/${first?.uid}`))).data();
    expect(data).toMatchObject({ email: 'gia@example.com', display_name: 'Gia Tran' });

    await session.signOut();
    expect(auth.currentUser).toBeNull();
    const again = await manager.signInWithGoogle(ui);

    expect(again?.uid).toBe(first?.uid);
    expect(calls).toEqual(['signInWithGoogle', 'signOut', 'signInWithGoogle']);
    expect(ui.bar).toEqual([]);
  });

  it('reports a reset e-mail sent to the address trimmed as sign-in trims it, and an unknown address as unknown', async () => {
    await existingAccount('ann@example.com');
    const { manager, ui } = setUp();
    expect(await manager.resetPassword(' ann@example.com ', ui)).toBe(true);
    expect(await manager.resetPassword('nobody@example.com', ui)).toBe(false);
    expect(ui.bar).toEqual([
      '(hidden)',
      'Password reset email sent. Follow the link in it to choose a new password.',
      '(hidden)',
      'No account has this email address. Check it and send the link again.',
    ]);
    expect(await resetEmailsTo('ann@example.com')).toBe(1);
  });

  it('refuses a password shorter than the minimum, naming the minimum', async () => {
    const { manager, ui } = setUp();
    expect(await manager.createAccountWithEmail(ui, 'bea@example.com', '12345')).toBeNull();
    expect(ui.bar).toEqual(['(hidden)', 'The password is too short: use at least 6 characters.']);
  });
});
