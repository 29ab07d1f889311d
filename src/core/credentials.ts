/** The shortest password the account service accepts for a new account. */
export const MIN_PASSWORD_LENGTH = 6;

/** What is wrong with what was typed, before anything is sent to the account service. */
export type CredentialProblem =
  'emailMissing' | 'emailMalformed' | 'passwordMissing' | 'passwordShort';

// One "@" between a name and a dotted domain, no spaces: what the service itself accepts, without
// trying to judge every address the standard allows.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * The first problem with an e-mail address (trimmed, as the sign-in sends it) and, when given, a
 * password; `newPassword` also holds a password to the service's minimum length.
 */
export function credentialProblem(
  email: string,
  password?: { text: string; newPassword: boolean },
): CredentialProblem | null {
  const address = email.trim();
  if (address.length === 0) return 'emailMissing';
  if (!EMAIL_SHAPE.test(address)) return 'emailMalformed';
  if (!password) return null;
  if (password.text.length === 0) return 'passwordMissing';
  if (password.newPassword && password.text.length < MIN_PASSWORD_LENGTH) return 'passwordShort';
  return null;
}
