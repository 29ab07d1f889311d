import type { SignInResult, SignInWithGoogleOptions } from '@capacitor-firebase/authentication';
import { CapacitorException } from '@capacitor/core';
import type * as FirebaseAuth from 'firebase/auth';
import type { Auth, AuthCredential, OAuthCredential, User, UserCredential } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDocumentStore } from '../cloud/localDocumentStore';
import { captureDebugLog } from '../testing/captureDebugLog';
import { AuthSession } from './authSession';
import { FirebaseAuthManager } from './firebaseAuthManager';
import { platformGoogleChooser, popupGoogleChooser } from './googleAccountChooser';
import { NativeGoogleChooser } from './nativeGoogleChooser';
import { recordingUi } from './testing/authEmulatorHarness';

/** Every call to the plugin and to Firebase's SDK, in order. */
const calls = vi.hoisted(() => [] as string[]);

/**
 * The device side of the plugin, in process: the account sheet answers with `answer`. The plugin
 * the app loads is a real Capacitor plugin over it, so the test goes through Capacitor's plugin
 * proxy as the app does on a phone.
 */
const device = vi.hoisted(() => ({
  signInOptions: [] as unknown[],
  answer: async (): Promise<unknown> => ({}),
  signOutError: undefined as Error | undefined,
}));
vi.mock('@capacitor-firebase/authentication', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return {
    FirebaseAuthentication: registerPlugin('FirebaseAuthenticationInProcess', {
      web: async () => ({
        async signInWithGoogle(options?: SignInWithGoogleOptions) {
          calls.push('plugin.signInWithGoogle');
          device.signInOptions.push(options);
          return device.answer();
        },
        async signOut() {
          calls.push('plugin.signOut');
          if (device.signOutError) throw device.signOutError;
        },
      }),
    }),
  };
});

// Firebase's JavaScript SDK, as far as the sign-in goes: it records the credential it is given
// and answers with the signed-in user Google's tokens stand for.
const sdk = vi.hoisted(() => ({ credentials: [] as unknown[] }));
vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof FirebaseAuth>()),
  signInWithCredential: async (_auth: Auth, credential: AuthCredential) => {
    calls.push('sdk.signInWithCredential');
    sdk.credentials.push(credential);
    return { user: googleUser, providerId: 'google.com' } as unknown as UserCredential;
  },
  signOut: async () => {
    calls.push('sdk.signOut');
  },
}));

const googleUser = {
  uid: 'g-7',
  email: 'gia@example.com',
  displayName: 'Gia Tran',
  photoURL: null,
  phoneNumber: null,
  providerData: [{ email: 'gia@example.com' }],
} as unknown as User;

const tokens = (credential: Partial<SignInResult['credential']>): SignInResult => ({
  user: null,
  credential: { providerId: 'google.com', ...credential },
  additionalUserInfo: null,
});

function setUp() {
  const store = new LocalDocumentStore();
  const chooser = new NativeGoogleChooser();
  const session = new AuthSession(
    { currentUser: null } as Auth,
    async () => store,
    () => chooser.forget(),
  );
  return { store, session, manager: new FirebaseAuthManager(session, chooser), ui: recordingUi() };
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  calls.length = 0;
  device.signInOptions = [];
  device.answer = async () => tokens({ idToken: 'id-token-1', accessToken: 'access-token-1' });
  device.signOutError = undefined;
  sdk.credentials = [];
  log = captureDebugLog();
});
afterEach(() => log.restore());

describe('Google sign-in on Android and iOS', () => {
  it("signs in through Firebase's JavaScript SDK with the tokens the plugin hands back", async () => {
    const { store, session, manager, ui } = setUp();

    const user = await manager.signInWithGoogle(ui);

    expect(user?.uid).toBe('g-7');
    expect(ui.bar).toEqual([]);
    expect(calls).toEqual(['plugin.signInWithGoogle', 'sdk.signInWithCredential']);
    // The plugin only asks Google: the native layer signs nobody in.
    expect(device.signInOptions).toEqual([{ skipNativeAuth: true }]);
    const [credential] = sdk.credentials as OAuthCredential[];
    expect(credential).toMatchObject({
      providerId: 'google.com',
      idToken: 'id-token-1',
      accessToken: 'access-token-1',
    });
    // The user document is made as on the web.
    const data = (await store.get(store.doc('UserList/g-7'))).data();
    expect(data).toMatchObject({ email: 'gia@example.com', display_name: 'Gia Tran' });
    expect(session.currentUserDocument?.reference.id).toBe('g-7');
  });

  it('signs in with the ID token alone where Android hands back no access token', async () => {
    device.answer = async () => tokens({ idToken: 'id-token-2' });
    const { manager, ui } = setUp();

    expect((await manager.signInWithGoogle(ui))?.uid).toBe('g-7');
    const [credential] = sdk.credentials as OAuthCredential[];
    expect(credential.idToken).toBe('id-token-2');
    expect(credential.accessToken).toBeUndefined();
  });

  it.each([
    ['iOS', 'The user canceled the sign-in flow.'],
    ['Android, account sheet', 'activity is cancelled by the user.'],
    ['Android, access request', 'Authorization canceled.'],
  ])('takes a closed account sheet (%s) as the web takes a closed popup', async (_, message) => {
    device.answer = async () => {
      throw new CapacitorException(message);
    };
    const { manager, ui } = setUp();

    expect(await manager.signInWithGoogle(ui)).toBeNull();
    expect(ui.bar).toEqual([]);
    expect(calls).toEqual(['plugin.signInWithGoogle']);
  });

  it.each([
    {
      name: 'a refusal by the device',
      answer: async () => {
        // Android with no Google account on the device.
        throw new CapacitorException('No credentials available');
      },
      reason: 'No credentials available',
    },
    {
      name: 'an answer without an ID token',
      answer: async () => tokens({ accessToken: 'access-only' }),
      reason: 'no ID token',
    },
    { name: 'an answer without a credential', answer: async () => ({}), reason: 'no ID token' },
  ])(
    "shows the web's message for a failed sign-in on $name, and logs why",
    async ({ answer, reason }) => {
      device.answer = answer;
      const { manager, ui } = setUp();

      expect(await manager.signInWithGoogle(ui)).toBeNull();
      expect(ui.bar).toEqual(['(hidden)', 'Something went wrong. Try again in a moment.']);
      expect(calls).toEqual(['plugin.signInWithGoogle']);
      expect(log.lines.join('\n')).toContain(reason);
    },
  );

  it('also signs the plugin out, after Firebase, so the next sign-in asks for the account', async () => {
    const { session } = setUp();
    await session.signOut();
    expect(calls).toEqual(['sdk.signOut', 'plugin.signOut']);
  });

  it('signs out of Firebase even when the plugin fails to, and logs it', async () => {
    device.signOutError = new CapacitorException('bridge gone');
    const { session } = setUp();

    await expect(session.signOut()).resolves.toBeUndefined();
    expect(calls).toEqual(['sdk.signOut', 'plugin.signOut']);
    expect(log.lines.join('\n')).toContain('bridge gone');
  });

  it('is the chooser on a phone; the browser keeps the popup', () => {
    expect(platformGoogleChooser(true)).toBeInstanceOf(NativeGoogleChooser);
    expect(platformGoogleChooser(false)).toBe(popupGoogleChooser);
  });
});
