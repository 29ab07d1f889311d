/*
 * Tests the session's three streams with Firebase's two listener functions replaced by feeds that
 * the test fires by hand. An emitted user runs through the session's own callback to the
 * listeners, which record what reaches them. The hold is measured on fake timers, while the token
 * and document tests wait in real time. The feeds are shared by the whole file and do not replay,
 * so a test must listen before it emits, and the subscribers are cleared after it.
 */
import type * as FirebaseAuth from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot, Unsubscribe } from '../ports/documentStore';
import { LocalDocumentStore } from '../cloud/localDocumentStore';
import type { UserListRecord } from '../cloud/records/userListRecord';
import { captureDebugLog } from '../testing/captureDebugLog';
import { AuthSession, FIRST_NO_USER_HOLD_MS } from './authSession';
import type { BaseAuthUser } from '../ports/session';

// Firebase Auth's two feeds, driven by the test: `authState` and `idToken` deliver to every
// subscriber, as the service does.
const feeds = vi.hoisted(() => {
  // Vitest moves `vi.mock` above the imports, so what its factory uses has to be created in
  // `vi.hoisted`.
  type Callback = (user: unknown) => void;
  const feed = () => {
    const callbacks = new Set<Callback>();
    return {
      subscribe: (_auth: unknown, callback: Callback) => {
        callbacks.add(callback);
        return () => callbacks.delete(callback);
      },
      emit: (user: unknown) => {
        // Loops over a copy, so a callback that subscribes or unsubscribes during delivery does
        // not change who gets this event.
        for (const callback of [...callbacks]) callback(user);
      },
      clear: () => callbacks.clear(),
    };
  };
  return { authState: feed(), idToken: feed() };
});
vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof FirebaseAuth>()),
  onAuthStateChanged: feeds.authState.subscribe,
  onIdTokenChanged: feeds.idToken.subscribe,
}));

/**
 * The feeds ignore this argument, so an empty object will do.
 */
const auth = {} as Auth;
/**
 * The token getter can be replaced, which is how a test makes the request fail.
 */
const user = (uid: string, getIdToken = async () => `token-${uid}`) =>
  ({ uid, getIdToken }) as unknown as User;

afterEach(() => {
  // The token and document streams never unsubscribe from Firebase, so without this an earlier
  // test's session would go on reacting to later events.
  feeds.authState.clear();
  feeds.idToken.clear();
  vi.useRealTimers();
});

describe('corvilaFirebaseUserStream', () => {
  // Fake timers replace `Date` as well, so the recorded times are exact to the millisecond.
  beforeEach(() => vi.useFakeTimers());

  function listen() {
    const session = new AuthSession(auth, async () => new LocalDocumentStore());
    const events: Array<{ uid: string | undefined; at: number }> = [];
    const started = Date.now();
    session
      .corvilaFirebaseUserStream()
      .listen((event: BaseAuthUser) => events.push({ uid: event.uid, at: Date.now() - started }));
    return { session, events };
  }

  it('drops a held no-user event when a sign-in arrives within the hold', () => {
    const { session, events } = listen();
    feeds.authState.emit(null);
    vi.advanceTimersByTime(FIRST_NO_USER_HOLD_MS - 1);
    feeds.authState.emit(user('a'));
    // Runs far past the moment the held event was due, at 1000 ms, to show that its timer was
    // cancelled and not just overtaken.
    vi.advanceTimersByTime(FIRST_NO_USER_HOLD_MS * 3);
    expect(events).toEqual([{ uid: 'a', at: FIRST_NO_USER_HOLD_MS - 1 }]);
    expect(session.currentUser?.uid).toBe('a');
  });

  it('of two no-user events within the hold passes only the second, a full hold after it', () => {
    const { events } = listen();
    feeds.authState.emit(null);
    vi.advanceTimersByTime(600);
    feeds.authState.emit(null);
    // The second event restarts the hold at 600, making it due at 1600. This step stops at 1599,
    // past the first event's due time of 1000, and nothing may have arrived.
    vi.advanceTimersByTime(FIRST_NO_USER_HOLD_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([{ uid: undefined, at: 600 + FIRST_NO_USER_HOLD_MS }]);
  });
});

describe('jwtTokenStream', () => {
  it('logs a failed token request instead of leaving it unhandled, and still hands it out', async () => {
    const debug = captureDebugLog();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const session = new AuthSession(auth, async () => new LocalDocumentStore());
      const requests: Array<Promise<string> | null> = [];
      // This listener drops the promise, as a subscriber may; the next one keeps it, to show that
      // the rejection still gets through.
      session.jwtTokenStream().listen(() => {});
      session.jwtTokenStream().listen((request) => requests.push(request));

      feeds.idToken.emit(user('a', () => Promise.reject(new Error('network down'))));
      feeds.idToken.emit(null);
      await expect(requests[0]).rejects.toThrow('network down');
      // Long enough for Node to report a rejection nobody handled.
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(requests[1]).toBeNull();
      expect(unhandled).toEqual([]);
      // One line for two listeners: the token is requested once per change and the same promise is
      // handed to both.
      expect(debug.lines).toEqual(['ID token request failed: Error: network down']);
    } finally {
      // The handler sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', onUnhandled);
      debug.restore();
    }
  });
});

/** An on-device store whose live document feeds the test can make fail. */
class FailingFeedStore extends LocalDocumentStore {
  /**
   * Error callbacks of the subscriptions still running; stopping one takes its callback out again.
   */
  private readonly failures = new Set<(error: Error) => void>();

  override onSnapshot(
    ref: Parameters<LocalDocumentStore['onSnapshot']>[0],
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    if (onError) this.failures.add(onError);
    const stop = super.onSnapshot(ref, onNext, onError);
    return () => {
      if (onError) this.failures.delete(onError);
      stop();
    };
  }

  failFeeds(error: Error): void {
    // Reports the error without ending the subscription, so later writes still come through.
    for (const fail of [...this.failures]) fail(error);
  }
}

describe('authenticatedUserStream', () => {
  async function signedInWithDocument() {
    const store = new FailingFeedStore();
    await store.set(store.doc('UserList/a'), { uid: 'a', EULA_agreed: true });
    const session = new AuthSession(auth, async () => store);
    const documents: Array<UserListRecord | null> = [];
    session.authenticatedUserStream().listen((record) => documents.push(record));
    // Comes after `listen`, since the feed would not repeat the sign-in for a late subscriber.
    feeds.authState.emit(user('a'));
    // The session gets its store through a promise, so the document arrives some time after the
    // sign-in. Callers start with exactly one delivery.
    await vi.waitFor(() => expect(documents).toHaveLength(1), { timeout: 5000 });
    return { store, session, documents };
  }

  it.each([
    {
      name: 'the feed reports an error',
      fail: async (store: FailingFeedStore) => store.failFeeds(new Error('permission denied')),
    },
    {
      name: 'the document changes to something that cannot be read',
      // A string where the first version had a boolean, so the record cannot be built from it.
      fail: (store: FailingFeedStore) =>
        store.set(store.doc('UserList/a'), { uid: 'a', EULA_agreed: 'yes' }),
    },
    {
      name: 'the document is deleted',
      fail: (store: FailingFeedStore) => store.delete(store.doc('UserList/a')),
    },
  ])('keeps the last document when $name', async ({ fail }) => {
    const { store, session, documents } = await signedInWithDocument();
    const last = session.currentUserDocument;
    expect(last?.eULAAgreed).toBe(true);

    await fail(store);
    // Time for an unwanted delivery to show up, as there is no event to wait for when nothing
    // should happen.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // Compared by identity: the very same record stays, not an equal one read again.
    expect(session.currentUserDocument).toBe(last);
    // Listeners were not told anything either, not even null.
    expect(documents).toEqual([last]);
  });

  it('still follows the document after a failure', async () => {
    const { store, session, documents } = await signedInWithDocument();
    store.failFeeds(new Error('unavailable'));
    // The session's error callback does nothing and keeps the subscription, so this write arrives
    // without a new sign-in.
    await store.set(store.doc('UserList/a'), { uid: 'a', EULA_agreed: false });
    await vi.waitFor(() => expect(documents).toHaveLength(2), { timeout: 5000 });
    expect(session.currentUserDocument?.eULAAgreed).toBe(false);
  });
});
