import { withoutNulls } from '../../meds/collections';
import type {
  CollectionRef,
  DocData,
  DocumentRef,
  DocumentSnapshot,
  DocumentStore,
  Unsubscribe,
} from '../../ports/documentStore';
import {
  FirestoreRecord,
  readBool,
  readDateTime,
  readReferences,
  readText,
  snapshotDataOf,
} from './firestoreRecord';
import { mapFromFirestore, mapToFirestore, type RecordData } from './mapping';

/** One user's document in "UserList", whose id is the account's uid. */
export class UserListRecord extends FirestoreRecord {
  protected override readonly typeName = 'UserListRecord';
  readonly email: string | undefined;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
  readonly uid: string | undefined;
  readonly createdTime: Date | undefined;
  readonly phoneNumber: string | undefined;
  /** False until the user accepts the end-user agreement, also when the key is missing. */
  readonly eULAAgreed: boolean;
  /** Undefined when the key is missing or holds something other than a list. */
  readonly meds: readonly DocumentRef[] | undefined;

  /** Checks the type of every key, so a malformed document fails here rather than where it is used. */
  private constructor(reference: DocumentRef, data: RecordData) {
    super(reference, data);
    this.email = readText(data, 'email');
    this.displayName = readText(data, 'display_name');
    this.photoUrl = readText(data, 'photo_url');
    this.uid = readText(data, 'uid');
    this.createdTime = readDateTime(data, 'created_time');
    this.phoneNumber = readText(data, 'phone_number');
    this.eULAAgreed = readBool(data, 'EULA_agreed') ?? false;
    this.meds = readReferences(data, 'Meds');
  }

  static collection(store: DocumentStore): CollectionRef {
    return store.collection('UserList');
  }

  /**
   * Calls `onNext` with the document as it is, then after every change, until
   * the returned function is called. A document that is missing or fails its
   * type checks goes to `onError` instead.
   */
  static getDocument(
    store: DocumentStore,
    ref: DocumentRef,
    onNext: (record: UserListRecord) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return store.onSnapshot(
      ref,
      (snapshot) => {
        let record: UserListRecord;
        try {
          record = UserListRecord.fromSnapshot(snapshot);
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        onNext(record);
      },
      onError,
    );
  }

  /** Rejects when the document is missing or fails its type checks. */
  static async getDocumentOnce(store: DocumentStore, ref: DocumentRef): Promise<UserListRecord> {
    return UserListRecord.fromSnapshot(await store.get(ref));
  }

  static fromSnapshot(snapshot: DocumentSnapshot): UserListRecord {
    return new UserListRecord(snapshot.ref, mapFromFirestore(snapshotDataOf(snapshot)));
  }

  /** The record for data already in hand, such as what was just written; nests `data`'s dotted keys in place. */
  static getDocumentFromData(data: DocData, ref: DocumentRef): UserListRecord {
    return new UserListRecord(ref, mapFromFirestore(data));
  }
}

export interface UserListRecordFields {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  eULAAgreed?: boolean | null;
}

/** Data for a set or an update of a "UserList" document: only the fields given, in the document's key order. */
export function createUserListRecordData(fields: UserListRecordFields = {}): DocData {
  return mapToFirestore(
    withoutNulls<string | Date | boolean>({
      email: fields.email,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      uid: fields.uid,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
      EULA_agreed: fields.eULAAgreed,
    }),
  );
}
