import { MIN_PASSWORD_LENGTH, credentialProblem } from '../../core/credentials';
import type { CredentialProblem } from '../../core/credentials';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import type { TranslationKey } from '../../ui/localization/translations';
import type { MessageUi } from '../../ui/messageBar/MessageBar';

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
  ui: MessageUi,
  email: string,
  password?: { text: string; newPassword: boolean },
): boolean {
  const problem = credentialProblem(email, password);
  if (!problem) return true;
  showFormMessage(ui, KEY_BY_PROBLEM[problem]);
  return false;
}

/** A form's own message, in place of the last attempt's. */
export function showFormMessage(ui: MessageUi, key: TranslationKey): void {
  ui.messageBar.replace(
    fillPlaceholders(ui.getText(key), { minimum: String(MIN_PASSWORD_LENGTH) }),
  );
}
