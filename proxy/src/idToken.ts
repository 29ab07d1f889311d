import { getAuth } from 'firebase-admin/auth';
import { adminApp } from './adminApp.js';

/** The uid of a valid Firebase ID token; rejects with `IdTokenRejected` for a bad one. */
export type VerifyIdToken = (token: string) => Promise<{ uid: string }>;

export class IdTokenRejected extends Error {
  override name = 'IdTokenRejected';
  readonly reason: 'expired' | 'invalid';

  constructor(reason: 'expired' | 'invalid', options?: ErrorOptions) {
    super(
      reason === 'expired' ? 'The ID token has expired.' : 'The ID token is not valid.',
      options,
    );
    this.reason = reason;
  }
}

// What Firebase Admin says of a token that is bad in itself; other codes are faults of the check.
const invalidTokenCodes = new Set([
  'auth/argument-error',
  'auth/invalid-id-token',
  'auth/id-token-revoked',
  'auth/user-disabled',
  'auth/user-not-found',
]);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Firebase Admin's error for a token, as the service answers it: the token's own fault, or
 * (returned as it came) a fault of the check. A failure to fetch Google's signing keys comes
 * with the same code as a bad token; it is told apart by its message, as it says nothing of the
 * token and the user can do nothing about it.
 */
export function classifyTokenError(error: unknown): unknown {
  const code = codeOf(error);
  if (code === 'auth/id-token-expired') return new IdTokenRejected('expired', { cause: error });
  const message = error instanceof Error ? error.message : '';
  if (/fetching public keys/i.test(message)) return error;
  if (code !== undefined && invalidTokenCodes.has(code)) {
    return new IdTokenRejected('invalid', { cause: error });
  }
  return error;
}

/**
 * Firebase Admin's check of an ID token: signature, expiry, audience and issuer of the
 * project. With FIREBASE_AUTH_EMULATOR_HOST set it takes the Auth emulator's unsigned tokens
 * instead, so that variable must never be set where the service faces the internet. Errors of
 * the check itself (not of the token) are passed on as they are.
 */
export function firebaseIdTokenVerifier(options: { projectId?: string } = {}): VerifyIdToken {
  const auth = getAuth(adminApp(options.projectId));
  return async (token) => {
    try {
      return { uid: (await auth.verifyIdToken(token)).uid };
    } catch (error) {
      throw classifyTokenError(error);
    }
  };
}
