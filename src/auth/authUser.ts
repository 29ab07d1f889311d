import type { User, UserCredential } from 'firebase/auth';

export interface AuthUserInfo {
  uid?: string;
}

/** The signed-in user as the screens see it. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
}

export class CorvilaFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  static fromFirebaseUser(user: User | null): CorvilaFirebaseUser {
    return new CorvilaFirebaseUser(user);
  }

  static fromUserCredential(credential: UserCredential): CorvilaFirebaseUser {
    return new CorvilaFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return { uid: this.user?.uid };
  }
}
