import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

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

const appName = 'corvila-chat-proxy';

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
 * Firebase Admin's check of an ID token: signature, expiry, audience and issuer of the
 * project. With FIREBASE_AUTH_EMULATOR_HOST set it takes the Auth emulator's unsigned tokens
 * instead, so that variable must never be set where the proxy faces the internet. Errors of
 * the check itself (not of the token) are passed on as they are.
 */
export function firebaseIdTokenVerifier(options: { projectId?: string } = {}): VerifyIdToken {
  const app =
    getApps().find((candidate) => candidate.name === appName) ??
    initializeApp(options.projectId ? { projectId: options.projectId } : undefined, appName);
  const auth = getAuth(app);
  return async (token) => {
    try {
      return { uid: (await auth.verifyIdToken(token)).uid };
    } catch (error) {
      const code = codeOf(error);
      if (code === 'auth/id-token-expired') throw new IdTokenRejected('expired', { cause: error });
      if (code !== undefined && invalidTokenCodes.has(code)) {
        throw new IdTokenRejected('invalid', { cause: error });
      }
      throw error;
    }
  };
}
