/*
 * Checks how errors from Firebase Admin are sorted into faults of the token and faults of the
 * check. The first group must come back as a new `IdTokenRejected` with the right reason, the
 * second as the very same error object. No token is verified; the errors are built by hand.
 */
import { describe, expect, it } from 'vitest';
import { IdTokenRejected, classifyTokenError } from './idToken';

/** An error as Firebase Admin raises it: a message and a code. */
const adminError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('classifyTokenError', () => {
  it.each([
    [
      'an expired token',
      adminError('auth/id-token-expired', 'Firebase ID token has expired.'),
      'expired',
    ],
    [
      'a bad signature',
      adminError('auth/argument-error', 'Firebase ID token has invalid signature.'),
      'invalid',
    ],
    [
      'a revoked token',
      adminError('auth/id-token-revoked', 'The token has been revoked.'),
      'invalid',
    ],
  ])("rejects %s as the token's fault", (_case, error, reason) => {
    const classified = classifyTokenError(error);
    expect(classified).toBeInstanceOf(IdTokenRejected);
    expect((classified as IdTokenRejected).reason).toBe(reason);
  });

  // The first row has the same code as the bad signature above, so only its message keeps a
  // network failure from being blamed on the token.
  it.each([
    [
      'signing keys that cannot be fetched',
      adminError(
        'auth/argument-error',
        'Error fetching public keys for Google certs: getaddrinfo ENOTFOUND',
      ),
    ],
    ['a fault of the check itself', adminError('auth/internal-error', 'Something broke.')],
    ['an error without a code', new Error('socket hang up')],
  ])('passes %s on, as no fault of the token', (_case, error) => {
    // `toBe` compares identity: a wrapped or copied error would fail.
    expect(classifyTokenError(error)).toBe(error);
  });
});
