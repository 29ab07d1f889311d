import {
  onAuthStateChanged,
  onIdTokenChanged,
  signOut as firebaseSignOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { DocumentRef, DocumentStore } from '../ports/documentStore';
import { UserListRecord } from '../cloud/records/userListRecord';
import { debugLog } from '../debugLog';
import type { AppSession, BaseAuthUser, Stream } from '../ports/session';
import { CorvilaFirebaseUser } from './authUser';
import { BroadcastStream } from './stream';

/** How long a first "nobody signed in" is held back, so a restored sign-in can arrive first. */
export const FIRST_NO_USER_HOLD_MS = 1000;

/**
 * The session: the current user and their "UserList" document, and the streams
 * the app root subscribes to. One per app.
 */
export class AuthSession implements AppSession {
  currentUser: CorvilaFirebaseUser | null = null;
  currentUserDocument: UserListRecord | null = null;

  private jwtStream: BroadcastStream<Promise<string> | null> | null = null;
  private userDocumentStream: BroadcastStream<UserListRecord | null> | null = null;

  constructor(
    readonly auth: Auth,
    /** The document store; Firestore loads on first use. */
    readonly documents: () => Promise<DocumentStore>,
    /** What else a sign-out ends: the native Google sign-in's memory of the account picked. */
    private readonly afterSignOut: () => Promise<void> = async () => {},
  ) {}

  get loggedIn(): boolean {
    return this.currentUser?.loggedIn ?? false;
  }

  /** A new stream of the signed-in user for each call; it sets `currentUser`. */
  corvilaFirebaseUserStream(): Stream<BaseAuthUser> {
    return {
      listen: (onData) => {
        let held: ReturnType<typeof setTimeout> | null = null;
        const pass = (user: User | null) => {
          held = null;
          this.currentUser = CorvilaFirebaseUser.fromFirebaseUser(user);
          onData(this.currentUser);
        };
        const stop = onAuthStateChanged(this.auth, (user) => {
          // A newer event replaces one that is still held back.
          if (held) clearTimeout(held);
          if (user === null && !this.loggedIn)
            held = setTimeout(() => pass(null), FIRST_NO_USER_HOLD_MS);
          else pass(user);
        });
        return () => {
          if (held) clearTimeout(held);
          stop();
        };
      },
    };
  }

  /** Pending ID-token requests, one per token change; keeps the token feed alive. */
  jwtTokenStream(): Stream<Promise<string> | null> {
    this.jwtStream ??= new BroadcastStream((emit) => {
      onIdTokenChanged(this.auth, (user) => {
        if (!user) {
          emit(null);
          return;
        }
        const token = user.getIdToken();
        // Listeners may ignore the request (the root does), so its failure is observed here;
        // a listener that awaits it still sees the rejection.
        token.catch((error: unknown) => debugLog(`ID token request failed: ${String(error)}`));
        emit(token);
      });
    });
    return this.jwtStream;
  }

  /** The live "UserList" document of whoever is signed in; it keeps `currentUserDocument` current. */
  authenticatedUserStream(): Stream<UserListRecord | null> {
    this.userDocumentStream ??= new BroadcastStream((emit) => {
      let stopInner: (() => void) | null = null;
      let generation = 0;
      let lastUid: string | null = null;
      const deliver = (record: UserListRecord | null) => {
        this.currentUserDocument = record;
        emit(record);
      };
      onAuthStateChanged(this.auth, (user) => {
        const uid = user?.uid ?? '';
        if (uid === lastUid) return;
        lastUid = uid;
        // Switch to the latest user: the previous user's subscription ends here.
        generation += 1;
        stopInner?.();
        stopInner = null;
        if (uid === '') {
          deliver(null);
          return;
        }
        const mine = generation;
        void this.documents().then(
          (store) => {
            if (mine !== generation) return;
            stopInner = UserListRecord.getDocument(
              store,
              store.doc(`UserList/${uid}`),
              deliver,
              () => {
                // A document that cannot be read keeps the last good value.
              },
            );
          },
          () => {
            // No document store: the session goes on without the profile document.
          },
        );
      });
    });
    return this.userDocumentStream;
  }

  /** The signed-in user's "UserList" document, or null when nobody is signed in. */
  async currentUserReference(): Promise<DocumentRef | null> {
    const uid = this.loggedIn ? this.currentUser?.uid : undefined;
    if (!uid) return null;
    return (await this.documents()).doc(`UserList/${uid}`);
  }

  /** The signed-in user's ID token, for the chat proxy; null when nobody is signed in. */
  idToken = async (): Promise<string | null> => (await this.auth.currentUser?.getIdToken()) ?? null;

  /** Firebase's sign-out first: the user is signed out even when the step after it fails. */
  async signOut(): Promise<void> {
    await firebaseSignOut(this.auth);
    try {
      await this.afterSignOut();
    } catch (error) {
      debugLog(`Sign-out step after Firebase's failed: ${String(error)}`);
    }
  }
}
