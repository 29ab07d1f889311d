import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import { maybeCreateUser } from '../cloud/records/maybeCreateUser';
import type { MessageUi } from '../ui/messageBar/MessageBar';
import { MIN_PASSWORD_LENGTH } from '../core/credentials';
import { fillPlaceholders } from '../ui/localization/placeholders';
import type { TranslationKey } from '../ui/localization/translations';
import { isAuthError, messageKeyForAuthError, type AuthAttempt } from './authMessages';
import type { AppAuthManager } from '../ports/session';
import type { AuthSession } from './authSession';
import { CorvilaFirebaseUser } from './authUser';
import type { GoogleAccountChooser } from './googleAccountChooser';

type SignInFunc = () => Promise<UserCredential | null>;

export function emailSignInFunc(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return signInWithEmailAndPassword(auth, email.trim(), password);
}

export function emailCreateAccountFunc(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return createUserWithEmailAndPassword(auth, email.trim(), password);
}

/**
 * Signs the user in and makes sure their "UserList" document exists before the
 * caller sees them. Failures of the sign-in itself become one message-bar text;
 * anything else (the document store, say) reaches the caller.
 */
export class FirebaseAuthManager implements AppAuthManager {
  constructor(
    private readonly session: AuthSession,
    private readonly googleChooser: GoogleAccountChooser,
  ) {}

  signInWithEmail(
    ui: MessageUi,
    email: string,
    password: string,
  ): Promise<CorvilaFirebaseUser | null> {
    return this.signInOrCreateAccount(ui, 'signIn', () =>
      emailSignInFunc(this.session.auth, email, password),
    );
  }

  createAccountWithEmail(
    ui: MessageUi,
    email: string,
    password: string,
  ): Promise<CorvilaFirebaseUser | null> {
    return this.signInOrCreateAccount(ui, 'signUp', () =>
      emailCreateAccountFunc(this.session.auth, email, password),
    );
  }

  signInWithGoogle(ui: MessageUi): Promise<CorvilaFirebaseUser | null> {
    return this.signInOrCreateAccount(ui, 'signIn', () => this.googleSignInFunc());
  }

  /**
   * Sends the reset e-mail, to the address trimmed as sign-in trims it: phone keyboards
   * add a space after a word they complete. True once the e-mail is on its way.
   */
  async resetPassword(email: string, ui: MessageUi): Promise<boolean> {
    try {
      await sendPasswordResetEmail(this.session.auth, email.trim());
    } catch (error) {
      if (!isAuthError(error)) throw error;
      showAuthMessage(ui, messageKeyForAuthError(error.code, 'reset'));
      return false;
    }
    showAuthMessage(ui, 'auth.resetSent');
    return true;
  }

  private async googleSignInFunc(): Promise<UserCredential | null> {
    const choice = await this.googleChooser.choose(this.session.auth);
    if (!choice) return null;
    if ('signedIn' in choice) return choice.signedIn;
    return signInWithCredential(this.session.auth, choice.credential);
  }

  private async signInOrCreateAccount(
    ui: MessageUi,
    attempt: AuthAttempt,
    signIn: SignInFunc,
  ): Promise<CorvilaFirebaseUser | null> {
    try {
      const result = await signIn();
      if (!result) return null;
      const store = await this.session.documents();
      this.session.currentUserDocument = await maybeCreateUser(store, result.user, {
        currentAuthUser: () => this.session.auth.currentUser,
      });
      return CorvilaFirebaseUser.fromUserCredential(result);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      showAuthMessage(ui, messageKeyForAuthError(error.code, attempt));
      return null;
    }
  }
}

/** An attempt's answer, in place of any earlier one's. */
function showAuthMessage(ui: MessageUi, key: TranslationKey): void {
  ui.messageBar.replace(
    fillPlaceholders(ui.getText(key), { minimum: String(MIN_PASSWORD_LENGTH) }),
  );
}
