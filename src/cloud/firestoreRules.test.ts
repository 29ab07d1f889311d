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
  deleteField,
  doc,
  getFirestore,
  terminate,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocData } from './documentStore';
import { FirestoreDocumentStore } from './firestoreDocumentStore';
import { maybeCreateUser, type SignedInUser } from './records/maybeCreateUser';
import {
  MedInfoRecord,
  createMedInfoRecordData,
  queryMedInfoRecordOnce,
} from './records/medInfoRecord';
import { UserListRecord, createUserListRecordData } from './records/userListRecord';

// firestore.rules against the Firestore emulator, through the app's own records and writes.
// A project of its own, so the rules loaded here never meet the document-store contract suite.
const PROJECT = 'demo-corvila-rules';
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

function parseHost(host: string): { hostname: string; port: number } {
  const separator = host.lastIndexOf(':');
  return {
    hostname: host.slice(0, separator).replace(/^\[(.*)\]$/, '$1'),
    port: Number(host.slice(separator + 1)),
  };
}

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
  let appCount = 0;

  /** Firestore as `uid` signed in, or signed out when none. */
  function firestoreAs(uid?: string): Firestore {
    appCount += 1;
    const app = initializeApp({ projectId: PROJECT }, `rules-${appCount}`);
    const db = getFirestore(app);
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
    return testEnv.withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc(path).set(data);
    });
  }

  beforeAll(async () => {
    testEnv = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { host: hostname, port, rules: readFileSync('firestore.rules', 'utf8') },
    });
  });
  beforeEach(() => testEnv.clearFirestore());
  afterEach(async () => {
    await Promise.all(opened.map(({ app, db }) => terminate(db).then(() => deleteApp(app))));
    opened = [];
  });
  afterAll(() => testEnv.cleanup());

  describe(`firestore.rules on the emulator at ${emulatorHost}`, () => {
    describe("the app's own writes are allowed", () => {
      it('e-mail sign-up: the first sign-in creates the document, the form adds the name, the agreement is accepted', async () => {
        const store = storeAs('ann');
        const ref = store.docIn(UserListRecord.collection(store), 'ann');

        await assertSucceeds(maybeCreateUser(store, signedInUser('ann')));
        await assertSucceeds(
          store.update(ref, createUserListRecordData({ displayName: 'Ann', eULAAgreed: false })),
        );
        await assertSucceeds(store.update(ref, createUserListRecordData({ eULAAgreed: true })));

        const record = await assertSucceeds(UserListRecord.getDocumentOnce(store, ref));
        expect(record.eULAAgreed).toBe(true);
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
        await assertSucceeds(
          store.update(
            record.reference,
            createUserListRecordData({ eULAAgreed: record.eULAAgreed }),
          ),
        );
        // A second sign-in only reads.
        await assertSucceeds(maybeCreateUser(store, user));
      });

      it("a new name: the lookup, the document with its interval and maximum, then each language's text", async () => {
        const store = storeAs('ann');
        expect(await assertSucceeds(queryMedInfoRecordOnce(store, 'Advil'))).toEqual([]);

        const ref = store.docIn(MedInfoRecord.collection(store));
        await assertSucceeds(
          store.set(ref, createMedInfoRecordData({ name: 'Advil', timelap: 4, max24: 6 })),
        );
        await assertSucceeds(
          store.update(ref, createMedInfoRecordData({ info: 'Take with water.' })),
        );
        await assertSucceeds(
          store.update(ref, createMedInfoRecordData({ infoFr: 'Avec de l’eau.' })),
        );

        const [found] = await queryMedInfoRecordOnce(storeAs('bob'), 'Advil');
        expect(found).toMatchObject({
          name: 'Advil',
          info: 'Take with water.',
          infoFr: 'Avec de l’eau.',
        });
      });

      it('a name another user added: its missing or empty text is filled in', async () => {
        await seed('MedInfo/m1', {
          name: 'Tylenol',
          timelap: 6,
          max24: 8,
          info: 'English text.',
          infoFr: '',
        });
        await seed('MedInfo/m2', { name: 'Aspirin', timelap: 4, max24: 12 });
        const store = storeAs('bob');

        const [tylenol] = await queryMedInfoRecordOnce(store, 'Tylenol');
        await assertSucceeds(
          store.update(tylenol.reference, createMedInfoRecordData({ infoFr: 'Texte.' })),
        );
        const [aspirin] = await queryMedInfoRecordOnce(store, 'Aspirin');
        await assertSucceeds(
          store.update(aspirin.reference, createMedInfoRecordData({ info: 'Text.' })),
        );
      });
    });

    describe('"UserList"', () => {
      it('is closed to other users and to the signed-out', async () => {
        await seed('UserList/ann', { uid: 'ann', EULA_agreed: false });
        for (const store of [storeAs('mallory'), storeAs()]) {
          const ref = store.doc('UserList/ann');
          await assertFails(store.get(ref));
          await assertFails(store.update(ref, { EULA_agreed: true }));
          await assertFails(store.set(store.doc('UserList/ann2'), { uid: 'ann2' }));
        }
      });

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
        await seed('UserList/ann', { uid: 'ann' });
        await assertFails(store.update(store.doc('UserList/ann'), data));
      });

      it('is never deleted, not even by its owner', async () => {
        await seed('UserList/ann', { uid: 'ann' });
        const store = storeAs('ann');
        await assertFails(store.delete(store.doc('UserList/ann')));
      });
    });

    describe('"MedInfo"', () => {
      it('is closed to the signed-out', async () => {
        await seed('MedInfo/m1', { name: 'Advil', timelap: 4, max24: 6 });
        const store = storeAs();
        await assertFails(queryMedInfoRecordOnce(store, 'Advil'));
        await assertFails(
          store.set(store.doc('MedInfo/m2'), { name: 'Advil', timelap: 4, max24: 6 }),
        );
        await assertFails(store.update(store.doc('MedInfo/m1'), { info: 'x' }));
      });

      it.each<[string, DocData]>([
        ['a text already filled in', { name: 'Advil', timelap: 4, max24: 6, info: 'Take it all.' }],
        ['a key outside the layout', { name: 'Advil', timelap: 4, max24: 6, dose: 'all' }],
        ['no maximum', { name: 'Advil', timelap: 4 }],
        ['a name that is not text', { name: 7, timelap: 4, max24: 6 }],
        ['an empty name', { name: '', timelap: 4, max24: 6 }],
        ['a name over 500 characters', { name: 'x'.repeat(501), timelap: 4, max24: 6 }],
        ['an interval that is not whole', { name: 'Advil', timelap: 4.5, max24: 6 }],
        ['a maximum that is text', { name: 'Advil', timelap: 4, max24: '6' }],
      ])('refuses a creation with %s', async (_case, data) => {
        const store = storeAs('ann');
        await assertFails(store.set(store.docIn(store.collection('MedInfo')), data));
      });

      it.each<[string, DocData, 'filled' | 'empty']>([
        ['overwrites an English text', { info: 'Take it all.' }, 'filled'],
        ['overwrites a French text', { infoFr: 'Tout prendre.' }, 'filled'],
        ['renames the medication', { name: 'Aspirin', info: 'Text.' }, 'empty'],
        ['changes the interval', { timelap: 1, info: 'Text.' }, 'empty'],
        ['adds a key outside the layout', { dose: 'all', info: 'Text.' }, 'empty'],
        ['writes a text that is not text', { infoFr: 3 }, 'empty'],
        ['writes a text over 50,000 characters', { infoFr: 'x'.repeat(50_001) }, 'empty'],
      ])('refuses an update that %s', async (_case, data, texts) => {
        await seed('MedInfo/filled', {
          name: 'Advil',
          timelap: 4,
          max24: 6,
          info: 'First answer.',
          infoFr: 'Première réponse.',
        });
        await seed('MedInfo/empty', { name: 'Tylenol', timelap: 4, max24: 6, info: '' });
        const store = storeAs('bob');
        await assertFails(store.update(store.doc(`MedInfo/${texts}`), data));
      });

      it('refuses removing a text and deleting a document', async () => {
        await seed('MedInfo/m1', {
          name: 'Advil',
          timelap: 4,
          max24: 6,
          info: 'First answer.',
          infoFr: '',
        });
        const db = firestoreAs('bob');
        await assertFails(updateDoc(doc(db, 'MedInfo/m1'), { info: deleteField() }));
        await assertFails(updateDoc(doc(db, 'MedInfo/m1'), { infoFr: deleteField() }));
        const store = new FirestoreDocumentStore(db);
        await assertFails(store.delete(store.doc('MedInfo/m1')));
      });
    });
  });
} else {
  console.info(
    'Firestore rules tests skipped: set FIRESTORE_EMULATOR_HOST (host:port of a Firestore emulator, which needs Java 21) to run them.',
  );
  describe.skip('firestore.rules (skipped: FIRESTORE_EMULATOR_HOST is not set)', () => {
    it('runs against the Firestore emulator named by FIRESTORE_EMULATOR_HOST', () => {});
  });
}
