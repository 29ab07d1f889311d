import type { User, UserCredential } from 'firebase/auth';
import { BaseAuthUser, type AuthUserInfo } from '../ports/session';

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
