import type { DocumentStore } from '../../ports/documentStore';
import { UserListRecord, createUserListRecordData } from './userListRecord';

/** What account creation needs of a signed-in user (a Firebase Auth user has all of it). */
export interface SignedInUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: readonly { email: string | null }[];
}

export interface MaybeCreateUserDeps {
  /** The authentication service's current user, asked for what the signed-in user lacks. */
  currentAuthUser?: () => SignedInUser | null;
  now?: () => Date;
}

/**
 * The user's "UserList" document, created at the account's first sign-in.
 * An existing document is only read. Document-store errors reach the caller.
 */
export async function maybeCreateUser(
  store: DocumentStore,
  user: SignedInUser,
  deps: MaybeCreateUserDeps = {},
): Promise<UserListRecord> {
  const ref = store.docIn(UserListRecord.collection(store), user.uid);
  const snapshot = await store.get(ref);
  // The snapshot in hand already holds the document; reading it again would only cost a round trip.
  if (snapshot.exists) return UserListRecord.fromSnapshot(snapshot);

  const current = deps.currentAuthUser?.() ?? null;
  const data = createUserListRecordData({
    email: user.email ?? current?.email ?? user.providerData.at(0)?.email,
    displayName: user.displayName ?? current?.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    createdTime: deps.now?.() ?? new Date(),
    phoneNumber: user.phoneNumber,
  });
  await store.set(ref, data);
  // What was written is the document; no need to read it back.
  return UserListRecord.getDocumentFromData(data, ref);
}
