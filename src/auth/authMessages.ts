import { FirebaseError } from 'firebase/app';
import type { TranslationKey } from '../tessel/localization/translations';

// The service names some codes with an "auth/" prefix and some native layers
// without it; both spellings mean the same failure.
const EMAIL_IN_USE = new Set(['email-already-in-use', 'auth/email-already-in-use']);
const BAD_CREDENTIAL = new Set([
  'INVALID_LOGIN_CREDENTIALS',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  // A wrong password where credential protection is off.
  'auth/wrong-password',
]);

/** True for an error raised by Firebase Authentication, as opposed to the document store. */
export function isAuthError(error: unknown): error is FirebaseError {
  return (
    error instanceof FirebaseError &&
    (error.code.startsWith('auth/') ||
      EMAIL_IN_USE.has(error.code) ||
      BAD_CREDENTIAL.has(error.code))
  );
}

/** The message for a failed sign-in or account creation. */
export function messageKeyForAuthError(code: string): TranslationKey {
  if (EMAIL_IN_USE.has(code)) return 'j4py4uga';
  if (BAD_CREDENTIAL.has(code)) return 'qai6ecr0';
  return 'e9h3yyb1';
}
