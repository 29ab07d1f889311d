/*
 * Runs the app's own store and record code against the Firestore emulator, with `firestore.rules`
 * loaded, and checks which requests are let through. `testEnv` loads the rules, seeds data past
 * them and empties the database before each test. The requests under test go through separate
 * Firebase apps, opened by `firestoreAs` for one uid or for nobody and wrapped by `storeAs`. The
 * list `opened` ties those apps to the clean-up after each test. Without an emulator host in the
 * environment, a skipped suite is registered instead.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocData } from '../ports/documentStore';
import { FirestoreDocumentStore } from './firestoreDocumentStore';
import { maybeCreateUser, type SignedInUser } from './records/maybeCreateUser';
import { UserListRecord, createUserListRecordData } from './records/userListRecord';

// firestore.rules against the Firestore emulator, through the app's own records and writes.
// A project of its own, so the rules loaded here never meet the document-store contract suite.
const PROJECT = 'demo-corvila-rules';
/**
 * Read once at load time; unset or empty, it sends the file to the skipping branch at the bottom.
 */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

/**
 * Splits `host:port` at the last colon, because an IPv6 host has colons of its own. `[::1]:8080`
 * is cut into `[::1]` and `8080`, and the replace then strips the brackets, giving hostname `::1`
 * and port 8080. The port must be present.
 */
function parseHost(host: string): { hostname: string; port: number } {
  const separator = host.lastIndexOf(':');
  return {
    hostname: host.slice(0, separator).replace(/^\[(.*)\]$/, '$1'),
    port: Number(host.slice(separator + 1)),
  };
}

/**
 * `fields` is spread last, so a test overrides just what it names. The default e-mail is built the
 * same way as the one in the token made by `firestoreAs`, so the profile and the token agree for
 * the same uid.
 */
function signedInUser(uid: string, fields: Partial<SignedInUser> = {}): SignedInUser {
  return {
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    providerData: [],
    ...fields,
  };
}

if (emulatorHost) {
  const { hostname, port } = parseHost(emulatorHost);
  let testEnv: RulesTestEnvironment;
  let opened: Array<{ app: FirebaseApp; db: Firestore }> = [];
  // Never reset between tests, so every app gets a name of its own and two users in one test hold
  // separate Firestore instances with separate tokens.
  let appCount = 0;

  /** Firestore as `uid` signed in, or signed out when none. */
  function firestoreAs(uid?: string): Firestore {
    appCount += 1;
    const app = initializeApp({ projectId: PROJECT }, `rules-${appCount}`);
    const db = getFirestore(app);
    // Has to come before the first request on `db`. The token's `sub` is what the rules see as
    // `request.auth.uid`; with no token the request counts as signed out.
    connectFirestoreEmulator(
      db,
      hostname,
      port,
      uid === undefined ? undefined : { mockUserToken: { sub: uid, email: `${uid}@example.com` } },
    );
    opened.push({ app, db });
    return db;
  }

  /** The app's document store as `uid` signed in, or signed out when none. */
  function storeAs(uid?: string): FirestoreDocumentStore {
    return new FirestoreDocumentStore(firestoreAs(uid));
  }

  /** Writes past the rules, as data that is already there. */
  function seed(path: string, data: DocData): Promise<void> {
    // The context ignores the rules while the callback runs, so a test can put a document in place
    // that its user could not write.
    return testEnv.withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc(path).set(data);
    });
  }

  beforeAll(async () => {
    // The rules path is relative, so the tests must be started from the directory that holds
    // `firestore.rules`.
    testEnv = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { host: hostname, port, rules: readFileSync('firestore.rules', 'utf8') },
    });
  });
  beforeEach(() => testEnv.clearFirestore());
  afterEach(async () => {
    // Firestore is terminated before its app is deleted. `testEnv.cleanup()` does not reach these
    // apps, since they were opened with `initializeApp` and not through the test environment.
    await Promise.all(opened.map(({ app, db }) => terminate(db).then(() => deleteApp(app))));
    opened = [];
  });
  afterAll(() => testEnv.cleanup());

  describe(`firestore.rules on the emulator at ${emulatorHost}`, () => {
    describe("the app's own writes are allowed", () => {
      it('e-mail sign-up: the first sign-in creates the document, the form adds the name, the agreement is accepted', async () => {
        const store = storeAs('ann');
        const ref = store.docIn(UserListRecord.collection(store), 'ann');

        // `ann` has no document yet, the database having just been cleared, so this call has to
        // pass the rules for creation, while the two updates after it have to pass those for a
        // change.
        await assertSucceeds(maybeCreateUser(store, signedInUser('ann')));
        await assertSucceeds(
          store.update(ref, createUserListRecordData({ displayName: 'Ann', eULAAgreed: false })),
        );
        await assertSucceeds(store.update(ref, createUserListRecordData({ eULAAgreed: true })));

        const record = await assertSucceeds(UserListRecord.getDocumentOnce(store, ref));
        expect(record.eULAAgreed).toBe(true);
        // The last update carried just the flag, so the name still being there shows that it left
        // the other fields alone.
        expect(record.displayName).toBe('Ann');
      });

      it('Google sign-in: the document with the profile, then the agreement flag copied back', async () => {
        const store = storeAs('bob');
        const user = signedInUser('bob', {
          displayName: 'Bob',
          photoURL: 'https://example.com/bob.png',
          phoneNumber: '+15145550100',
        });

        const record = await assertSucceeds(maybeCreateUser(store, user));
        // Writes the flag back with the value just read, so the rules must also accept an update
        // that changes nothing.
        await assertSucceeds(
          store.update(
            record.reference,
            createUserListRecordData({ eULAAgreed: record.eULAAgreed }),
          ),
        );
        // A second sign-in only reads.
        await assertSucceeds(maybeCreateUser(store, user));
      });
    });

    describe('"UserList"', () => {
      it('is closed to other users and to the signed-out', async () => {
        await seed('UserList/ann', { uid: 'ann', EULA_agreed: false });
        // Covers another account and no account with the same requests. `assertFails` accepts
        // nothing but a permission error, and the document is seeded so that the get and the
        // update have something to hit.
        for (const store of [storeAs('mallory'), storeAs()]) {
          const ref = store.doc('UserList/ann');
          await assertFails(store.get(ref));
          await assertFails(store.update(ref, { EULA_agreed: true }));
          await assertFails(store.set(store.doc('UserList/ann2'), { uid: 'ann2' }));
        }
      });

      // Each case breaks one rule. The extra key comes with the owner's correct uid, so that key
      // alone can be the reason for the refusal, and the long name has 1001 characters, one over
      // the limit.
      it.each<[string, DocData]>([
        ['a key outside the layout', { uid: 'ann', admin: true }],
        ['an agreement that is not a flag', { EULA_agreed: 'yes' }],
        ['a creation time that is not a timestamp', { created_time: '2026-01-01' }],
        ['an e-mail that is not text', { email: 42 }],
        ["another account's uid", { uid: 'bob' }],
        ['a name over 1000 characters', { display_name: 'x'.repeat(1001) }],
        ['"Meds" that is not a list', { Meds: 'none' }],
      ])('refuses its owner %s', async (_case, data) => {
        const store = storeAs('ann');
        await assertFails(store.set(store.doc('UserList/ann'), data));
        // The refused set left nothing behind, so it was judged as a creation. Seeding a valid
        // document now makes the next request an update of an existing one, and both paths are
        // checked with the same data.
        await seed('UserList/ann', { uid: 'ann' });
        await assertFails(store.update(store.doc('UserList/ann'), data));
      });

      it('is never deleted, not even by its owner', async () => {
        await seed('UserList/ann', { uid: 'ann' });
        const store = storeAs('ann');
        await assertFails(store.delete(store.doc('UserList/ann')));
      });
    });

    describe('"MedInfo" and the service\'s counts', () => {
      /** A shared text as the information service stores it, under the hash of its name. */
      const storedByTheService = {
        name: 'Advil',
        timelap: 4,
        max24: 6,
        info: 'First answer.',
        infoModel: 'gpt-4',
        infoDate: new Date('2026-12-01T10:00:00Z'),
      };
      const id = 'a'.repeat(64);

      it.each([
        ['a signed-in user', 'mallory'],
        ['the signed-out', undefined],
      ])('are closed to %s: no read, no query, no write of any kind', async (_case, uid) => {
        await seed(`MedInfo/${id}`, storedByTheService);
        // The count belongs to `mallory`, the signed-in case of this table, so the refusals below
        // hold even for the user's own count.
        await seed('InfoServiceUsage/user-mallory', { times: [1] });
        const store = storeAs(uid);
        const ref = store.doc(`MedInfo/${id}`);
        await assertFails(store.get(ref));
        // A query needs a permission of its own, so it is tried apart from the single read above.
        await assertFails(store.queryWhereEquals(store.collection('MedInfo'), 'name', 'Advil', 1));
        await assertFails(
          store.set(store.docIn(store.collection('MedInfo')), {
            name: 'Tylenol',
            timelap: 4,
            max24: 6,
          }),
        );
        // Shadowing and poisoning: a chosen id, a text filled in, a text replaced.
        await assertFails(
          store.set(store.doc('MedInfo/0'), { name: 'Advil', timelap: 4, max24: 6 }),
        );
        await assertFails(store.update(ref, { infoFr: 'Tout prendre.' }));
        await assertFails(store.update(ref, { info: 'Take it all.' }));
        await assertFails(store.delete(ref));
        // Nor can anyone reset or raise their own count.
        const usage = store.doc('InfoServiceUsage/user-mallory');
        await assertFails(store.get(usage));
        await assertFails(store.set(usage, { times: [] }));
      });
    });
  });
} else {
  console.info(
    'Firestore rules tests skipped: set FIRESTORE_EMULATOR_HOST (host:port of a Firestore emulator, which needs Java 21) to run them.',
  );
  describe.skip('firestore.rules (skipped: FIRESTORE_EMULATOR_HOST is not set)', () => {
    // An empty test keeps the file from being reported as having no tests, and the skip stays
    // visible in the results.
    it('runs against the Firestore emulator named by FIRESTORE_EMULATOR_HOST', () => {});
  });
}
