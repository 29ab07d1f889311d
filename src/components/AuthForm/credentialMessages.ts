import { MIN_PASSWORD_LENGTH, credentialProblem } from '../../core/credentials';
import type { CredentialProblem } from '../../core/credentials';
import { fillPlaceholders } from '../../tessel/localization/placeholders';
import type { TranslationKey } from '../../tessel/localization/translations';
import type { AuthUi } from '../../tessel/messageBar/MessageBar';

const KEY_BY_PROBLEM: Readonly<Record<CredentialProblem, TranslationKey>> = {
  emailMissing: 'auth.emailMissing',
  emailMalformed: 'auth.emailInvalid',
  passwordMissing: 'auth.passwordMissing',
  passwordShort: 'auth.passwordTooShort',
};

/**
 * Checks what the user typed before it goes to the account service, and on a problem shows
 * what to change in place of the last attempt's message. True when the attempt may go ahead.
 */
export function credentialsReady(
  ui: AuthUi,
  email: string,
  password?: { text: string; newPassword: boolean },
): boolean {
  const problem = credentialProblem(email, password);
  if (!problem) return true;
  showFormMessage(ui, KEY_BY_PROBLEM[problem]);
  return false;
}

/** A form's own message, in place of the last attempt's. */
export function showFormMessage(ui: AuthUi, key: TranslationKey): void {
  ui.messageBar.replace(
    fillPlaceholders(ui.getText(key), { minimum: String(MIN_PASSWORD_LENGTH) }),
  );
}
