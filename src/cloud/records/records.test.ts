/*
 * Checks UserListRecord from both ends: documents read into typed records, and
 * createUserListRecordData turning fields back into document data. Reads go through a
 * LocalDocumentStore, once or live, or straight through getDocumentFromData, which needs no store.
 * A value of the wrong type has to fail while the record is built, so the tests expect an
 * exception, a rejection or an onError call, depending on the route. Equality, hashing and text
 * form are tested with a second record type beside it.
 */
import { describe, expect, it } from 'vitest';
import { DocumentRef, type DocData } from '../../ports/documentStore';
import { LocalDocumentStore } from '../localDocumentStore';
import { FirestoreRecord } from './firestoreRecord';
import { UserListRecord, createUserListRecordData } from './userListRecord';

const CREATED = new Date(1_700_000_000_123);

function makeUserListData(overrides: DocData = {}): DocData {
  // Passes the type checks as it stands, so a test that overrides one key knows that key caused
  // the outcome. "Meds" is left out and added by the tests that need it.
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

/** Lets the on-device store deliver the snapshots it has queued. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    // For the missing case the key is left out altogether, rather than set to undefined.
    const data = meds === undefined ? makeUserListData() : makeUserListData({ Meds: meds });

    expect(UserListRecord.getDocumentFromData(data, new DocumentRef('UserList/u1')).meds).toEqual(
      read,
    );
  });

  // "Meds" holding plain text reads as undefined in the test above, but once the value is a list,
  // a single element that is not a reference throws.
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

    // The store accepted the malformed document; building the record is what rejects it, and the
    // message names the key.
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
    // This state reaches onError and leaves the subscription running, so the next update still
    // arrives: agreed goes from [false] to [false, true], with one error in between.
    await store.update(ref, { EULA_agreed: 'yes' });
    await store.update(ref, { EULA_agreed: true });
    await settle();
    stop();
    // Written after stop(), so a late delivery would add a second false to agreed; the wait that
    // follows gives it the chance to show up.
    await store.update(ref, { EULA_agreed: false });
    await settle();

    expect(agreed).toEqual([false, true]);
    expect(errors).toHaveLength(1);
    expect(errors[0].message).toMatch(/EULA_agreed/);
  });
});

/** A second kind of record, to tell records apart by type. */
class OtherRecord extends FirestoreRecord {
  protected override readonly typeName = 'OtherRecord';
  constructor(reference: DocumentRef) {
    // Carries no data, so the text form ends in an empty map.
    super(reference, {});
  }
}

/**
 * The default is evaluated on each call, so records built from it do not share a data object; that
 * matters because getDocumentFromData nests dotted keys in the object it is given.
 */
const userList = (path: string, data: DocData = makeUserListData()) =>
  UserListRecord.getDocumentFromData(data, new DocumentRef(path));

describe('record equality and text form', () => {
  it.each<{ name: string; a: () => FirestoreRecord; b: () => FirestoreRecord; equal: boolean }>([
    {
      name: 'records of one document are equal whatever their data',
      a: () => userList('UserList/u1'),
      b: () => userList('UserList/u1', { email: 'other@example.com' }),
      equal: true,
    },
    {
      name: 'records of two documents differ',
      a: () => userList('UserList/u1'),
      b: () => userList('UserList/u2'),
      equal: false,
    },
    {
      name: 'records of two types at one path differ',
      a: () => new OtherRecord(new DocumentRef('Any/x')),
      // Empty data on both sides and the same path leave the type as the one difference.
      b: () => userList('Any/x', {}),
      equal: false,
    },
  ])('$name', ({ a, b, equal }) => {
    const first = a();
    const second = b();

    expect(first.equals(second)).toBe(equal);
    // Checked in both directions because equality has to be symmetric. Equal records must also
    // share a hash code; for unequal ones this test asks nothing of the hashes.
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

    // A reference inside a list prints as its bare path, and text is not quoted.
    expect(String(record)).toBe(
      'UserListRecord(reference: UserList/u1, data: {email: ann@example.com, EULA_agreed: true, Meds: [Meds/m1]})',
    );
    expect(String(new OtherRecord(new DocumentRef('Other/o1')))).toBe(
      'OtherRecord(reference: Other/o1, data: {})',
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

    // Object.keys lists these keys in insertion order, so this compares the order of writing.
    // "EULA_agreed" is present although false: a field is dropped for being null or undefined, not
    // for being falsy.
    expect(Object.keys(all)).toEqual([
      'email',
      'display_name',
      'photo_url',
      'uid',
      'created_time',
      'phone_number',
      'EULA_agreed',
    ]);
    // toBe asks for the same Date object, not an equal one, so the builder must pass it through
    // unconverted.
    expect(all.created_time).toBe(CREATED);
    // toStrictEqual would notice a key left behind holding undefined, which a looser comparison
    // ignores.
    expect(
      createUserListRecordData({ uid: 'u1', displayName: null, eULAAgreed: undefined }),
    ).toStrictEqual({ uid: 'u1' });
    expect(createUserListRecordData()).toStrictEqual({});
  });
});
