import type {
  CollectionRef,
  DocData,
  DocumentRef,
  DocumentSnapshot,
  DocumentStore,
  Unsubscribe,
} from '../../ports/documentStore';
import {
  boolField,
  dateTimeField,
  documentData,
  documentRecord,
  referencesField,
  snapshotDataOf,
  textField,
  type DocumentWrites,
} from './firestoreRecord';
import { mapFromFirestore, type RecordData } from './mapping';

/** The keys of a "UserList" document, in the document's key order. */
const userListFields = {
  email: textField('email'),
  displayName: textField('display_name'),
  photoUrl: textField('photo_url'),
  uid: textField('uid'),
  createdTime: dateTimeField('created_time'),
  phoneNumber: textField('phone_number'),
  /** False until the user accepts the end-user agreement, also when the key is missing. */
  eULAAgreed: boolField('EULA_agreed', false),
  /** Undefined when the key is missing or holds something other than a list. */
  meds: referencesField('Meds'),
};

/** One user's document in "UserList", whose id is the account's uid. */
export class UserListRecord extends documentRecord('UserListRecord', userListFields) {
  private constructor(reference: DocumentRef, data: RecordData) {
    super(reference, data);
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

export type UserListRecordFields = DocumentWrites<typeof userListFields>;

/** Data for a set or an update of a "UserList" document: only the fields given, in the document's key order. */
export function createUserListRecordData(fields: UserListRecordFields = {}): DocData {
  return documentData(userListFields, fields);
}
