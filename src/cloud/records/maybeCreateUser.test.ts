/*
 * Runs maybeCreateUser against a LocalDocumentStore and checks both the record it returns and what
 * the store holds afterwards. Each test builds its own store, so no document carries over to the
 * next. The cases follow the function's order: it reads "UserList/u1", returns the record if the
 * document is there, and otherwise fills e-mail and name from fallbacks and writes. The last group
 * breaks the read, the write or the type check and expects a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDocumentStore, memoryDocumentPersistence } from '../localDocumentStore';
import { maybeCreateUser, type SignedInUser } from './maybeCreateUser';

const NOW = new Date(1_700_000_000_123);
const now = () => NOW;

/** An e-mail account as it is just after sign-up: no name, photo or phone. */
function makeUser(overrides: Partial<SignedInUser> = {}): SignedInUser {
  // The overrides are spread last, so an explicit null replaces a default; the e-mail fallback
  // cases rely on that to blank the account's own address.
  return {
    uid: 'u1',
    email: 'ann@example.com',
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    providerData: [{ email: 'ann@example.com' }],
    ...overrides,
  };
}

describe('maybeCreateUser at the first sign-in', () => {
  it('creates the document with only the known keys and "created_time" set to now', async () => {
    const store = new LocalDocumentStore();

    const record = await maybeCreateUser(store, makeUser(), { now });

    // toStrictEqual also rejects keys that hold undefined, so the null name, photo and phone must
    // be left out of the document, not stored empty.
    expect((await store.get(store.doc('UserList/u1'))).data()).toStrictEqual({
      email: 'ann@example.com',
      uid: 'u1',
      created_time: NOW,
    });
    expect(record.reference.path).toBe('UserList/u1');
    // The document has no "EULA_agreed" key; the false here is the default the record supplies on
    // reading.
    expect(record).toMatchObject({
      email: 'ann@example.com',
      uid: 'u1',
      createdTime: NOW,
      eULAAgreed: false,
    });
    expect(record.displayName).toBeUndefined();
  });

  it('writes the name, photo and phone of an account that has them', async () => {
    const store = new LocalDocumentStore();
    const user = makeUser({
      displayName: 'Ann',
      photoURL: 'https://example.com/a.png',
      phoneNumber: '+15145550100',
    });

    await maybeCreateUser(store, user, { now });

    expect((await store.get(store.doc('UserList/u1'))).data()).toStrictEqual({
      email: 'ann@example.com',
      display_name: 'Ann',
      photo_url: 'https://example.com/a.png',
      uid: 'u1',
      created_time: NOW,
      phone_number: '+15145550100',
    });
  });

  it.each<{
    name: string;
    user: Partial<SignedInUser>;
    current: Partial<SignedInUser> | null;
    email?: string;
  }>([
    {
      name: "the user's own",
      user: { email: 'own@x.com' },
      current: { email: 'current@x.com' },
      email: 'own@x.com',
    },
    {
      name: "the current auth user's",
      user: { email: null },
      current: { email: 'current@x.com' },
      email: 'current@x.com',
    },
    {
      name: "the first provider's",
      user: { email: null, providerData: [{ email: 'first@x.com' }, { email: 'second@x.com' }] },
      current: { email: null },
      email: 'first@x.com',
    },
    { name: 'none', user: { email: null, providerData: [] }, current: null, email: undefined },
  ])('takes the e-mail from $name', async ({ user, current, email }) => {
    const store = new LocalDocumentStore();

    const record = await maybeCreateUser(store, makeUser(user), {
      now,
      // A null return means no current user. In the third case there is one, but with a null
      // e-mail: own null, current null, so providerData.at(0) supplies the address and the second
      // provider is not consulted.
      currentAuthUser: () => (current ? makeUser(current) : null),
    });

    expect(record.email).toBe(email);
    expect((await store.get(store.doc('UserList/u1'))).data()?.email).toBe(email);
  });

  it.each<{ name: string; own: string | null; current: string | null; displayName?: string }>([
    { name: "the user's own", own: 'Ann', current: 'Other', displayName: 'Ann' },
    { name: "the current auth user's", own: null, current: 'Other', displayName: 'Other' },
  ])('takes the display name from $name', async ({ own, current, displayName }) => {
    const store = new LocalDocumentStore();

    const record = await maybeCreateUser(store, makeUser({ displayName: own }), {
      now,
      currentAuthUser: () => makeUser({ displayName: current }),
    });

    expect(record.displayName).toBe(displayName);
  });
});

describe('maybeCreateUser for an existing account', () => {
  it('reads the document and writes nothing', async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc('UserList/u1');
    const stored = { email: 'old@example.com', display_name: 'Ann', EULA_agreed: true };
    // Seeded before the spies are placed, since this write would otherwise count as one made by
    // maybeCreateUser.
    await store.set(ref, stored);
    const set = vi.spyOn(store, 'set');
    const update = vi.spyOn(store, 'update');

    // The sign-in carries a different e-mail from the stored one, so an overwrite would show in
    // both the document and the record.
    const record = await maybeCreateUser(store, makeUser({ email: 'new@example.com' }), { now });

    expect(set).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect((await store.get(ref)).data()).toStrictEqual(stored);
    expect(record).toMatchObject({ email: 'old@example.com', eULAAgreed: true });
  });
});

describe('maybeCreateUser failures', () => {
  it.each<{ name: string; makeStore: () => Promise<LocalDocumentStore>; error: RegExp }>([
    {
      name: 'a failed read',
      makeStore: async () => {
        const persistence = memoryDocumentPersistence();
        // The rejection has to surface from maybeCreateUser's own read, because makeStore is
        // awaited outside the expectation.
        vi.spyOn(persistence, 'loadAll').mockRejectedValue(new Error('disk unavailable'));
        return new LocalDocumentStore(persistence);
      },
      error: /disk unavailable/,
    },
    {
      name: 'a failed write',
      makeStore: async () => {
        const store = new LocalDocumentStore();
        // Only set is replaced: the read still finds no document, which is what brings the call to
        // its write.
        vi.spyOn(store, 'set').mockRejectedValue(new Error('offline'));
        return store;
      },
      error: /offline/,
    },
    {
      name: 'an existing document that fails its type checks',
      makeStore: async () => {
        const store = new LocalDocumentStore();
        // The store takes the text value; the type check runs when the record is built from the
        // snapshot, and inside an async function its throw becomes a rejection.
        await store.set(store.doc('UserList/u1'), { EULA_agreed: 'yes' });
        return store;
      },
      error: /EULA_agreed/,
    },
  ])('lets $name reach the caller', async ({ makeStore, error }) => {
    const store = await makeStore();

    await expect(maybeCreateUser(store, makeUser(), { now })).rejects.toThrow(error);
  });
});
