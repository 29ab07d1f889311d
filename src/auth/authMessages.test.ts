/*
 * Runs pairs of an error code and an attempt through `messageKeyForAuthError` and on to the
 * English text behind the key, so a row fails when either the mapping or the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { kTranslationsMap } from '../ui/localization/translations';
import { messageKeyForAuthError, type AuthAttempt } from './authMessages';

/**
 * Typed by `AuthAttempt`, hence the `as const` on the table: plain strings would not be accepted
 * here.
 */
const english = (code: string, attempt: AuthAttempt) =>
  kTranslationsMap[messageKeyForAuthError(code, attempt)].en;

describe('messageKeyForAuthError', () => {
  it.each([
    ['auth/invalid-credential', 'signIn', 'The email address or the password is wrong.'],
    ['INVALID_LOGIN_CREDENTIALS', 'signIn', 'The email address or the password is wrong.'],
    ['auth/wrong-password', 'signIn', 'Wrong password.'],
    ['auth/user-not-found', 'signIn', 'No account has this email address. Check it, or sign up.'],
    ['auth/user-not-found', 'reset', 'No account has this email address. Check it and send'],
    ['email-already-in-use', 'signUp', 'This email address already has an account.'],
    ['auth/email-already-in-use', 'signUp', 'This email address already has an account.'],
    ['auth/weak-password', 'signUp', 'The password is too short'],
    ['auth/invalid-email', 'reset', 'This email address is not valid.'],
    ['auth/missing-password', 'signIn', 'Enter your password.'],
    ['auth/network-request-failed', 'signIn', 'No connection to the account service.'],
    ['auth/too-many-requests', 'signIn', 'Too many attempts.'],
    ['auth/internal-error', 'signUp', 'Something went wrong.'],
  ] as const)('%s while %s says "%s…"', (code, attempt, start) => {
    // Just the opening words are compared, so the rest of a message can be reworded freely.
    // `auth/internal-error` has no entry of its own and shows the fallback.
    expect(english(code, attempt).startsWith(start)).toBe(true);
  });
});
