import { FirebaseError } from 'firebase/app';
import type { TranslationKey } from '../tessel/localization/translations';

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
  [EMAIL_IN_USE]: 'j4py4uga',
  'wrong-password': 'au5wpw2k',
  'invalid-email': 'au3mfe7q',
  'missing-email': '9uljprz0',
  'missing-password': 'au8pwe4r',
  'weak-password': 'au2spw6n',
  'network-request-failed': 'au6nwf3t',
  'too-many-requests': 'au9tmr5d',
  'user-disabled': 'au4usd8b',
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
  if (BAD_CREDENTIAL.has(bare)) return 'qai6ecr0';
  if (bare === 'user-not-found') return attempt === 'reset' ? 'au1rnf9k' : 'au7unf2m';
  return KEY_BY_CODE[bare] ?? 'e9h3yyb1';
}
