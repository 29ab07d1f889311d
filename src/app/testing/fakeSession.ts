import { BaseAuthUser, type AuthUserInfo } from '../../auth/authUser';
import type { Stream } from '../../auth/stream';
import type { UserListRecord } from '../../cloud/records/userListRecord';
import type { AppServices, AppSession } from '../services';

/** A user event as the session would deliver it; no uid means nobody is signed in. */
export class FakeAuthUser extends BaseAuthUser {
  constructor(private readonly id?: string) {
    super();
  }
  get loggedIn(): boolean {
    return this.id !== undefined;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: this.id };
  }
}

export const signedIn = (uid = 'user-1') => new FakeAuthUser(uid);
export const signedOut = () => new FakeAuthUser();

class FakeStream<T> implements Stream<T> {
  readonly listeners = new Set<(value: T) => void>();
  listen(onData: (value: T) => void): () => void {
    this.listeners.add(onData);
    return () => this.listeners.delete(onData);
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** The session's three streams, driven by the test instead of Firebase. */
export class FakeSession implements AppSession {
  currentUser = null;
  currentUserDocument: UserListRecord | null = null;
  signOutCalls = 0;

  readonly users = new FakeStream<BaseAuthUser>();
  readonly tokens = new FakeStream<Promise<string> | null>();
  readonly userDocuments = new FakeStream<UserListRecord | null>();
  private last: BaseAuthUser | null = null;

  get loggedIn(): boolean {
    return this.last?.loggedIn ?? false;
  }

  corvilaFirebaseUserStream(): Stream<BaseAuthUser> {
    return this.users;
  }
  jwtTokenStream(): Stream<Promise<string> | null> {
    return this.tokens;
  }
  authenticatedUserStream(): Stream<UserListRecord | null> {
    return this.userDocuments;
  }

  /** Delivers a user event to whoever listens to the user stream. */
  emitUser(user: BaseAuthUser): void {
    this.last = user;
    this.users.emit(user);
  }

  async currentUserReference() {
    return null;
  }
  idToken = async (): Promise<string | null> => null;

  /** As Firebase does: the sign-out arrives as a user event without an account. */
  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.emitUser(signedOut());
  }
}

/** A stand-in for a service the code under test must not touch. */
function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, property) => {
      throw new Error(`${name}.${String(property)} is not available in this test.`);
    },
  });
}

export function makeAppServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    cloud: unavailable('cloud'),
    session: new FakeSession(),
    authManager: unavailable('authManager'),
    settings: unavailable('settings'),
    ...overrides,
  };
}
