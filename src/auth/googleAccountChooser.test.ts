import { FirebaseError } from 'firebase/app';
import type * as FirebaseAuth from 'firebase/auth';
import type { Auth, UserCredential } from 'firebase/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emulatorGoogleChooser, popupGoogleChooser } from './googleAccountChooser';

// The popup needs a browser and Google's servers; the test stands in for it.
const popup = vi.hoisted(() => ({ signInWithPopup: vi.fn() }));
vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof FirebaseAuth>()),
  signInWithPopup: popup.signInWithPopup,
}));

const auth = {} as Auth;

beforeEach(() => {
  popup.signInWithPopup.mockReset();
});

describe('popupGoogleChooser', () => {
  it('gives the sign-in the popup made, even when no credential can be read from it', async () => {
    // A popup result whose OAuth tokens are not at hand, as happens on the web.
    const result = { user: { uid: 'g-1' }, providerId: 'google.com' } as UserCredential;
    popup.signInWithPopup.mockResolvedValue(result);

    await expect(popupGoogleChooser.choose(auth)).resolves.toEqual({ signedIn: result });
    const [, provider] = popup.signInWithPopup.mock.calls[0];
    expect(provider.getCustomParameters()).toEqual({ prompt: 'select_account' });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'gives none when the user cancels (%s)',
    async (code) => {
      popup.signInWithPopup.mockRejectedValue(new FirebaseError(code, 'cancelled'));
      await expect(popupGoogleChooser.choose(auth)).resolves.toBeNull();
    },
  );

  it('lets any other failure reach the auth manager', async () => {
    const refused = new FirebaseError('auth/network-request-failed', 'offline');
    popup.signInWithPopup.mockRejectedValue(refused);
    await expect(popupGoogleChooser.choose(auth)).rejects.toBe(refused);
  });
});

describe('emulatorGoogleChooser', () => {
  it('gives a credential for the account typed, and none when cancelled', async () => {
    const chosen = await emulatorGoogleChooser(async () => ({
      email: ' Gia@Example.com ',
      name: ' Gia Tran ',
    })).choose(auth);
    expect(chosen && 'credential' in chosen && chosen.credential.providerId).toBe('google.com');
    await expect(emulatorGoogleChooser(async () => null).choose(auth)).resolves.toBeNull();
  });
});
