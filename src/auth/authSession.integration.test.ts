/*
 * Runs the session against a real Firebase Auth client on the emulator, where timing and the order
 * of events are Firebase's own. A test gets its client and session from `setUp`, collects what a
 * stream delivers in an array, and lets `next` poll that array until the awaited value is there.
 * Accounts are cleared before a test and clients disposed after it, so no sign-in carries over.
 */
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { BaseAuthUser } from '../ports/session';
import { clearAccounts, newAuth, newSession } from './testing/authEmulatorHarness';
import type { UserListRecord } from '../cloud/records/userListRecord';

const PASSWORD = 'correct-horse-7';
/**
 * Filled by `setUp` and emptied in `afterEach`, so a client is disposed once, even when its test
 * fails halfway.
 */
let disposers: Array<() => Promise<void>> = [];

function setUp() {
  const { auth, dispose } = newAuth();
  disposers.push(dispose);
  return { auth, ...newSession(auth) };
}

/** Resolves with the first value `predicate` accepts, or rejects after `ms`. */
function next<T>(
  values: T[],
  predicate: (value: T) => boolean,
  ms = inject('realWaitMs'),
): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      // Searches from the start on each poll, so a value that came before the call counts too. A
      // caller that wants a later one must say so in its predicate.
      const found = values.find(predicate);
      if (found !== undefined) {
        clearInterval(poll);
        resolve(found);
      } else if (Date.now() - started > ms) {
        clearInterval(poll);
        reject(new Error('no such value arrived'));
      }
    }, 10);
  });
}

// Two tests sign up the same address; an account left over from the first would make the second
// sign-up fail.
beforeEach(clearAccounts);
afterEach(async () => {
  await Promise.all(disposers.map((dispose) => dispose()));
  disposers = [];
});

describe('AuthSession on the Auth emulator', () => {
  it('holds back the first no-user event of a cold start by about a second', async () => {
    const { session } = setUp();
    const arrivals: number[] = [];
    const started = Date.now();
    const stop = session
      .corvilaFirebaseUserStream()
      .listen(() => arrivals.push(Date.now() - started));
    await new Promise((resolve) => setTimeout(resolve, 700));
    // Read by arrival time: on a busy machine the wait above can last well over 700 ms.
    expect(arrivals.filter((at) => at < 700)).toEqual([]);
    await next(arrivals, () => true);
    stop();
    // The hold is 1000 ms and the clock starts before listening, so 950 leaves a little room for
    // timer inaccuracy.
    expect(arrivals[0]).toBeGreaterThanOrEqual(950);
    // Before the event `currentUser` is null and this would be undefined; false shows that the
    // held event did set a user object.
    expect(session.currentUser?.loggedIn).toBe(false);
    expect(session.loggedIn).toBe(false);
  });

  it('passes a signed-in user, and the sign-out after it, without delay', async () => {
    const { auth, session } = setUp();
    // Signing up also signs in, and it happens before anyone listens, so the first event already
    // carries a user and is not held.
    await createUserWithEmailAndPassword(auth, 'ann@example.com', PASSWORD);
    const events: Array<{ user: BaseAuthUser; at: number }> = [];
    // Firebase's own events, as they reach the session: a delay of the session's own shows
    // against them, whatever the time Firebase and the emulator take on a busy machine.
    const firebaseEvents: Array<{ loggedIn: boolean; at: number }> = [];
    const started = Date.now();
    const stopFirebase = onAuthStateChanged(auth, (user) =>
      firebaseEvents.push({ loggedIn: user !== null, at: Date.now() - started }),
    );
    const stop = session
      .corvilaFirebaseUserStream()
      .listen((user) => events.push({ user, at: Date.now() - started }));
    const first = await next(events, () => true);
    const firebaseFirst = await next(firebaseEvents, () => true);
    expect(first.user.loggedIn).toBe(true);
    // A held event would trail Firebase's by about 1000 ms: reported at 300, passed on near 1300.
    // Staying under 900 rules the hold out.
    expect(first.at - firebaseFirst.at).toBeLessThan(900);
    expect(session.loggedIn).toBe(true);

    await session.signOut();
    // The session still counts as logged in when Firebase reports no user, which is why this event
    // skips the hold.
    const out = await next(events, (event) => !event.user.loggedIn);
    const firebaseOut = await next(firebaseEvents, (event) => !event.loggedIn);
    stop();
    stopFirebase();
    expect(out.at - firebaseOut.at).toBeLessThan(900);
    expect(session.loggedIn).toBe(false);
    expect(await session.currentUserReference()).toBeNull();
  });

  it('switches the document stream from one user to the next and drops the first subscription', async () => {
    const { auth, session, store } = setUp();
    const a = (await createUserWithEmailAndPassword(auth, 'a@example.com', PASSWORD)).user.uid;
    // Written before the stream is listened to, so the document is there to be read once the
    // session subscribes.
    await store.set(store.doc(`UserList/${a}`), { email: 'a@example.com', EULA_agreed: true });
    const docs: Array<UserListRecord | null> = [];
    session.authenticatedUserStream().listen((record) => docs.push(record));
    await next(docs, (record) => record?.reference.id === a);

    // The new account replaces the first as the signed-in user without a sign-out in between, so
    // the uid changes directly from one to the other.
    const b = (await createUserWithEmailAndPassword(auth, 'b@example.com', PASSWORD)).user.uid;
    await store.set(store.doc(`UserList/${b}`), { email: 'b@example.com' });
    await next(docs, (record) => record?.reference.id === b);
    expect(session.currentUserDocument?.reference.id).toBe(b);
    expect(session.currentUserDocument?.eULAAgreed).toBe(false);

    // Marks how many records had arrived before the first user's document changes; what comes
    // later is judged from this index.
    const seen = docs.length;
    await store.set(store.doc(`UserList/${a}`), { email: 'a@example.com', EULA_agreed: false });
    // Gives a subscription that was wrongly kept time to deliver the change.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(docs.slice(seen).filter((record) => record?.reference.id === a)).toEqual([]);

    await signInWithEmailAndPassword(auth, 'a@example.com', PASSWORD);
    const back = await next(
      docs,
      (record) => record?.reference.id === a && docs.indexOf(record) >= seen,
    );
    // This value was written while the other user was signed in, so the document was read anew on
    // return.
    expect(back?.eULAAgreed).toBe(false);
  });

  it('gives the ID token of the signed-in user, and none without one', async () => {
    const { auth, session } = setUp();
    // No stream is listened to in this test: `idToken` asks the Auth client directly and does not
    // depend on `currentUser` being set.
    expect(await session.idToken()).toBeNull();
    await createUserWithEmailAndPassword(auth, 'ann@example.com', PASSWORD);
    // A JWT is three parts joined by dots.
    expect((await session.idToken())?.split('.')).toHaveLength(3);
  });
});
