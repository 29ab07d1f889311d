import { FirebaseError } from 'firebase/app';
import type { TranslationKey } from '../ui/localization/translations';

/** What the user was doing when the service refused: a code can mean something else in each. */
export type AuthAttempt = 'signIn' | 'signUp' | 'reset';

// The service names some codes with an "auth/" prefix and some native layers without it; both
// spellings mean the same failure, so codes are compared without the prefix.
const withoutPrefix = (code: string) => code.replace(/^auth\//, '');

const EMAIL_IN_USE = 'email-already-in-use';
// One answer for "this address or this password is wrong" where the service keeps accounts
// private (credential protection on), and a wrong password where it does not.
const BAD_CREDENTIAL = new Set([
  'INVALID_LOGIN_CREDENTIALS',
  'invalid-credential',
  'invalid-login-credentials',
]);

const KEY_BY_CODE: Readonly<Record<string, TranslationKey>> = {
  [EMAIL_IN_USE]: 'auth.emailInUse',
  'wrong-password': 'auth.wrongPassword',
  'invalid-email': 'auth.emailInvalid',
  'missing-email': 'auth.emailMissing',
  'missing-password': 'auth.passwordMissing',
  'weak-password': 'auth.passwordTooShort',
  'network-request-failed': 'auth.network',
  'too-many-requests': 'auth.tooManyAttempts',
  'user-disabled': 'auth.disabled',
};

/** True for an error raised by Firebase Authentication, as opposed to the document store. */
export function isAuthError(error: unknown): error is FirebaseError {
  return (
    error instanceof FirebaseError &&
    (error.code.startsWith('auth/') ||
      error.code === EMAIL_IN_USE ||
      BAD_CREDENTIAL.has(error.code))
  );
}

/** The message that says what went wrong with `attempt` and what to do about it. */
export function messageKeyForAuthError(code: string, attempt: AuthAttempt): TranslationKey {
  const bare = withoutPrefix(code);
  if (BAD_CREDENTIAL.has(bare)) return 'auth.wrongCredentials';
  if (bare === 'user-not-found')
    return attempt === 'reset' ? 'auth.unknownEmailReset' : 'auth.unknownEmail';
  return KEY_BY_CODE[bare] ?? 'auth.somethingWrong';
}
