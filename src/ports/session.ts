// What screens and models use of the signed-in session and of the account service. The auth
// adapters implement these; tests hand in fakes of the same shape.
import type { DocumentRef } from './documentStore';
import type { UserListRecord } from '../cloud/records/userListRecord';
import type { MessageUi } from '../ui/messageBar/MessageBar';

/** A source of values that listeners subscribe to; `listen` returns the way to stop. */
export interface Stream<T> {
  listen(onData: (value: T) => void): () => void;
}

export interface AuthUserInfo {
  uid?: string;
}

/** The signed-in user as the screens see it; an event without a uid means nobody is signed in. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
}

/** The session: the current user, their "UserList" document, and the streams the root follows. */
export interface AppSession {
  readonly currentUser: BaseAuthUser | null;
  currentUserDocument: UserListRecord | null;
  readonly loggedIn: boolean;
  corvilaFirebaseUserStream(): Stream<BaseAuthUser>;
  jwtTokenStream(): Stream<Promise<string> | null>;
  authenticatedUserStream(): Stream<UserListRecord | null>;
  currentUserReference(): Promise<DocumentRef | null>;
  idToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

/**
 * Sign-in, sign-up and password reset. A refused attempt shows its message through `ui` and
 * gives null; other failures (the document store, say) reach the caller.
 */
export interface AppAuthManager {
  signInWithEmail(ui: MessageUi, email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(
    ui: MessageUi,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
  /** Null too when the user closes the account chooser. */
  signInWithGoogle(ui: MessageUi): Promise<BaseAuthUser | null>;
  /** True once the reset e-mail is on its way; a refusal shows its message and gives false. */
  resetPassword(email: string, ui: MessageUi): Promise<boolean>;
}
