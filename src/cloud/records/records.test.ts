import { afterEach, describe, expect, it } from 'vitest';
import { DocumentRef, type DocData } from '../documentStore';
import { LocalDocumentStore } from '../localDocumentStore';
import { captureDebugLog } from '../../testing/captureDebugLog';
import {
  MedInfoRecord,
  createMedInfoRecordData,
  queryCollectionOnce,
  queryMedInfoRecordOnce,
} from './medInfoRecord';
import type { FirestoreRecord } from './firestoreRecord';
import { UserListRecord, createUserListRecordData } from './userListRecord';

const CREATED = new Date(1_700_000_000_123);

function makeUserListData(overrides: DocData = {}): DocData {
  return {
    email: 'ann@example.com',
    display_name: 'Ann',
    photo_url: 'https://example.com/ann.png',
    uid: 'u1',
    created_time: CREATED,
    phone_number: '+15145550100',
    EULA_agreed: true,
    ...overrides,
  };
}

function makeMedInfoData(overrides: DocData = {}): DocData {
  return {
    name: 'Advil',
    timelap: 4,
    max24: 6,
    info: 'Ibuprofen.',
    infoFr: 'Ibuprofène.',
    ...overrides,
  };
}

/** Lets the on-device store deliver the snapshots it has queued. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

function captureLog(): string[] {
  const capture = captureDebugLog();
  restoreLog = capture.restore;
  return capture.lines;
}

describe('UserListRecord', () => {
  it('reads every key of a well-formed document', async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc('UserList/u1');
    const meds = [new DocumentRef('Meds/m1'), new DocumentRef('Meds/m2')];
    await store.set(ref, makeUserListData({ Meds: meds }));

    const record = await UserListRecord.getDocumentOnce(store, ref);

    expect(record).toMatchObject({
      email: 'ann@example.com',
      displayName: 'Ann',
      photoUrl: 'https://example.com/ann.png',
      uid: 'u1',
      createdTime: CREATED,
      phoneNumber: '+15145550100',
      eULAAgreed: true,
      meds,
    });
    expect(record.reference.path).toBe('UserList/u1');
  });

  it('reads a document without "EULA_agreed" as not accepted and its other missing keys as absent', () => {
    const record = UserListRecord.getDocumentFromData(
      { email: 'ann@example.com' },
      new DocumentRef('UserList/u1'),
    );

    expect(record.eULAAgreed).toBe(false);
    expect(record.displayName).toBeUndefined();
    expect(record.createdTime).toBeUndefined();
  });

  it.each<{ name: string; meds: DocData[string] | undefined; read: DocumentRef[] | undefined }>([
    { name: 'a missing key reads as none', meds: undefined, read: undefined },
    { name: 'a value that is not a list reads as none', meds: 'Meds/m1', read: undefined },
    { name: 'an empty list reads as an empty list', meds: [], read: [] },
  ])('"Meds": $name', ({ meds, read }) => {
    const data = meds === undefined ? makeUserListData() : makeUserListData({ Meds: meds });

    expect(UserListRecord.getDocumentFromData(data, new DocumentRef('UserList/u1')).meds).toEqual(
      read,
    );
  });

  it.each<{ name: string; data: DocData }>([
    { name: '"email" holding a number', data: makeUserListData({ email: 5 }) },
    { name: '"display_name" holding a boolean', data: makeUserListData({ display_name: true }) },
    { name: '"uid" holding a map', data: makeUserListData({ uid: { id: 'u1' } }) },
    { name: '"created_time" holding text', data: makeUserListData({ created_time: '2024-01-01' }) },
    { name: '"EULA_agreed" holding text', data: makeUserListData({ EULA_agreed: 'true' }) },
    {
      name: '"Meds" holding a text element',
      data: makeUserListData({ Meds: [new DocumentRef('Meds/m1'), 'm2'] }),
    },
    { name: '"Meds" holding a missing element', data: makeUserListData({ Meds: [null] }) },
  ])('fails to build from a document with $name', ({ data }) => {
    expect(() => UserListRecord.getDocumentFromData(data, new DocumentRef('UserList/u1'))).toThrow(
      TypeError,
    );
  });

  it('fails a single read of a malformed or missing document', async () => {
    const store = new LocalDocumentStore();
    await store.set(store.doc('UserList/bad'), makeUserListData({ EULA_agreed: 1 }));

    await expect(UserListRecord.getDocumentOnce(store, store.doc('UserList/bad'))).rejects.toThrow(
      /EULA_agreed/,
    );
    await expect(UserListRecord.getDocumentOnce(store, store.doc('UserList/none'))).rejects.toThrow(
      /No document at UserList\/none/,
    );
  });

  it('follows a document live, sending a malformed state to onError and stopping when unsubscribed', async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc('UserList/u1');
    await store.set(ref, makeUserListData({ EULA_agreed: false }));
    const agreed: boolean[] = [];
    const errors: Error[] = [];

    const stop = UserListRecord.getDocument(
      store,
      ref,
      (record) => agreed.push(record.eULAAgreed),
      (error) => errors.push(error),
    );
    await settle();
    await store.update(ref, { EULA_agreed: 'yes' });
    await store.update(ref, { EULA_agreed: true });
    await settle();
    stop();
    await store.update(ref, { EULA_agreed: false });
    await settle();

    expect(agreed).toEqual([false, true]);
    expect(errors).toHaveLength(1);
    expect(errors[0].message).toMatch(/EULA_agreed/);
  });
});

describe('MedInfoRecord', () => {
  it('reads "timelap" and "max24" stored as whole reals (8.0) as integers', () => {
    const record = MedInfoRecord.getDocumentFromData(
      makeMedInfoData({ timelap: 8.0, max24: 24.0 }),
      new DocumentRef('MedInfo/m1'),
    );

    expect([record.timelap, record.max24]).toEqual([8, 24]);
  });

  it('reads missing information texts as ""', () => {
    const record = MedInfoRecord.getDocumentFromData(
      { name: 'Advil' },
      new DocumentRef('MedInfo/m1'),
    );

    expect(record.info).toBe('');
    expect(record.infoFr).toBe('');
  });

  it.each<{ name: string; data: DocData }>([
    { name: '"timelap" holding a fraction', data: makeMedInfoData({ timelap: 8.5 }) },
    { name: '"max24" holding text', data: makeMedInfoData({ max24: '6' }) },
    { name: '"name" holding a number', data: makeMedInfoData({ name: 42 }) },
    { name: '"infoFr" holding a list', data: makeMedInfoData({ infoFr: ['x'] }) },
  ])('fails to build from a document with $name', ({ data }) => {
    expect(() => MedInfoRecord.getDocumentFromData(data, new DocumentRef('MedInfo/m1'))).toThrow(
      TypeError,
    );
  });
});

describe('MedInfo queries', () => {
  it('finds the record of a name and nothing for an unknown name', async () => {
    const store = new LocalDocumentStore();
    await store.set(store.doc('MedInfo/a'), makeMedInfoData({ name: 'Advil' }));
    await store.set(store.doc('MedInfo/b'), makeMedInfoData({ name: 'Tylenol' }));

    const found = await queryMedInfoRecordOnce(store, 'Tylenol');

    expect(found.map((record) => record.reference.path)).toEqual(['MedInfo/b']);
    expect(await queryMedInfoRecordOnce(store, 'Aspirin')).toEqual([]);
  });

  it('gives at most one record when two documents hold the same name', async () => {
    const store = new LocalDocumentStore();
    await store.set(store.doc('MedInfo/a'), makeMedInfoData());
    await store.set(store.doc('MedInfo/b'), makeMedInfoData());

    expect(await queryMedInfoRecordOnce(store, 'Advil')).toHaveLength(1);
  });

  it('skips a document that fails its type checks, writing its path and error to the debug log', async () => {
    const store = new LocalDocumentStore();
    await store.set(store.doc('MedInfo/a'), makeMedInfoData({ timelap: 8.5 }));
    await store.set(store.doc('MedInfo/b'), makeMedInfoData({ timelap: 8.0 }));
    const log = captureLog();

    const found = await queryCollectionOnce(
      store,
      MedInfoRecord.collection(store),
      { field: 'name', value: 'Advil' },
      2,
    );

    expect(found.map((record) => [record.reference.path, record.timelap])).toEqual([
      ['MedInfo/b', 8],
    ]);
    expect(log).toHaveLength(1);
    expect(log[0].startsWith('Error serializing doc MedInfo/a:\nTypeError: ')).toBe(true);
    expect(log[0]).toContain('"timelap"');
  });

  it('gives nothing, with the log line, when the one document found is malformed', async () => {
    const store = new LocalDocumentStore();
    await store.set(store.doc('MedInfo/a'), makeMedInfoData({ timelap: 8.5 }));
    const log = captureLog();

    expect(await queryMedInfoRecordOnce(store, 'Advil')).toEqual([]);
    expect(log).toEqual([expect.stringMatching(/^Error serializing doc MedInfo\/a:\n/)]);
  });
});

describe('record equality and text form', () => {
  it.each<{ name: string; a: () => FirestoreRecord; b: () => FirestoreRecord; equal: boolean }>([
    {
      name: 'records of one document are equal whatever their data',
      a: () => MedInfoRecord.getDocumentFromData(makeMedInfoData(), new DocumentRef('MedInfo/m1')),
      b: () => MedInfoRecord.getDocumentFromData({ name: 'Other' }, new DocumentRef('MedInfo/m1')),
      equal: true,
    },
    {
      name: 'records of two documents differ',
      a: () => MedInfoRecord.getDocumentFromData(makeMedInfoData(), new DocumentRef('MedInfo/m1')),
      b: () => MedInfoRecord.getDocumentFromData(makeMedInfoData(), new DocumentRef('MedInfo/m2')),
      equal: false,
    },
    {
      name: 'records of two types at one path differ',
      a: () => MedInfoRecord.getDocumentFromData({}, new DocumentRef('Any/x')),
      b: () => UserListRecord.getDocumentFromData({}, new DocumentRef('Any/x')),
      equal: false,
    },
  ])('$name', ({ a, b, equal }) => {
    const first = a();
    const second = b();

    expect(first.equals(second)).toBe(equal);
    expect(second.equals(first)).toBe(equal);
    if (equal) expect(first.hashCode()).toBe(second.hashCode());
  });

  it('hashes a record by its document path', () => {
    const one = UserListRecord.getDocumentFromData({}, new DocumentRef('UserList/u1'));
    const other = UserListRecord.getDocumentFromData({}, new DocumentRef('UserList/u2'));

    expect(one.hashCode()).not.toBe(other.hashCode());
  });

  it('prints the type name, the path and the data', () => {
    const record = UserListRecord.getDocumentFromData(
      { email: 'ann@example.com', EULA_agreed: true, Meds: [new DocumentRef('Meds/m1')] },
      new DocumentRef('UserList/u1'),
    );

    expect(String(record)).toBe(
      'UserListRecord(reference: UserList/u1, data: {email: ann@example.com, EULA_agreed: true, Meds: [Meds/m1]})',
    );
    expect(String(MedInfoRecord.getDocumentFromData({}, new DocumentRef('MedInfo/m1')))).toBe(
      'MedInfoRecord(reference: MedInfo/m1, data: {})',
    );
  });
});

describe('data builders', () => {
  it('writes the user keys in the document order and leaves out absent ones', () => {
    const all = createUserListRecordData({
      email: 'ann@example.com',
      displayName: 'Ann',
      photoUrl: 'p',
      uid: 'u1',
      createdTime: CREATED,
      phoneNumber: '1',
      eULAAgreed: false,
    });

    expect(Object.keys(all)).toEqual([
      'email',
      'display_name',
      'photo_url',
      'uid',
      'created_time',
      'phone_number',
      'EULA_agreed',
    ]);
    expect(all.created_time).toBe(CREATED);
    expect(
      createUserListRecordData({ uid: 'u1', displayName: null, eULAAgreed: undefined }),
    ).toStrictEqual({ uid: 'u1' });
    expect(createUserListRecordData()).toStrictEqual({});
  });

  it('writes the MedInfo keys in the document order', () => {
    const all = createMedInfoRecordData({
      infoFr: 'f',
      max24: 6,
      timelap: 4,
      info: 'e',
      name: 'Advil',
    });

    expect(Object.keys(all)).toEqual(['name', 'info', 'timelap', 'max24', 'infoFr']);
  });

  it('makes an update with only "infoFr" that leaves the other MedInfo keys as they were', async () => {
    const store = new LocalDocumentStore();
    const ref = store.docIn(MedInfoRecord.collection(store));
    await store.set(
      ref,
      createMedInfoRecordData({ name: 'Advil', info: 'Ibuprofen.', timelap: 4, max24: 6 }),
    );

    const update = createMedInfoRecordData({ infoFr: 'Ibuprofène.' });
    await store.update(ref, update);

    expect(update).toStrictEqual({ infoFr: 'Ibuprofène.' });
    expect((await store.get(ref)).data()).toStrictEqual({
      name: 'Advil',
      info: 'Ibuprofen.',
      timelap: 4,
      max24: 6,
      infoFr: 'Ibuprofène.',
    });
  });
});
