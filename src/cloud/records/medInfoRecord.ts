import { debugLog } from '../../debugLog';
import { withoutNulls } from '../../meds/collections';
import type {
  CollectionRef,
  DocData,
  DocValue,
  DocumentRef,
  DocumentSnapshot,
  DocumentStore,
} from '../documentStore';
import { FirestoreRecord, readInt, readText, snapshotDataOf } from './firestoreRecord';
import { mapFromFirestore, mapToFirestore, safeGet, type RecordData } from './mapping';

/** The shared information about one medication name, in "MedInfo". */
export class MedInfoRecord extends FirestoreRecord {
  protected override readonly typeName = 'MedInfoRecord';
  readonly name: string | undefined;
  readonly timelap: number | undefined;
  readonly max24: number | undefined;
  /** The English information text; "" until it has been looked up. */
  readonly info: string;
  /** The French information text; "" until it has been looked up. */
  readonly infoFr: string;

  /** Checks the type of every key, so a malformed document fails here rather than where it is used. */
  private constructor(reference: DocumentRef, data: RecordData) {
    super(reference, data);
    this.name = readText(data, 'name');
    this.timelap = readInt(data, 'timelap');
    this.max24 = readInt(data, 'max24');
    this.info = readText(data, 'info') ?? '';
    this.infoFr = readText(data, 'infoFr') ?? '';
  }

  static collection(store: DocumentStore): CollectionRef {
    return store.collection('MedInfo');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): MedInfoRecord {
    return new MedInfoRecord(snapshot.ref, mapFromFirestore(snapshotDataOf(snapshot)));
  }

  /** The record for data already in hand; nests `data`'s dotted keys in place. */
  static getDocumentFromData(data: DocData, ref: DocumentRef): MedInfoRecord {
    return new MedInfoRecord(ref, mapFromFirestore(data));
  }
}

export interface MedInfoRecordFields {
  name?: string | null;
  info?: string | null;
  timelap?: number | null;
  max24?: number | null;
  infoFr?: string | null;
}

/** Data for a set or an update of a "MedInfo" document: only the fields given, in the document's key order. */
export function createMedInfoRecordData(fields: MedInfoRecordFields = {}): DocData {
  return mapToFirestore(
    withoutNulls<string | number>({
      name: fields.name,
      info: fields.info,
      timelap: fields.timelap,
      max24: fields.max24,
      infoFr: fields.infoFr,
    }),
  );
}

/** One equality condition of a query: the documents whose `field` equals `value`. */
export interface WhereEquals {
  field: string;
  value: DocValue;
}

/**
 * The "MedInfo" records of `collection` that meet `where`, at most `limit`
 * (all when absent). A document that fails its type checks is left out and
 * written to the debug log, so one bad document cannot hide the others.
 */
export async function queryCollectionOnce(
  store: DocumentStore,
  collection: CollectionRef,
  where: WhereEquals,
  limit?: number,
): Promise<MedInfoRecord[]> {
  const snapshots = await store.queryWhereEquals(collection, where.field, where.value, limit);
  return withoutNulls(
    snapshots.map((snapshot) =>
      safeGet(
        () => MedInfoRecord.fromSnapshot(snapshot),
        (error) => debugLog('Error serializing doc ' + snapshot.ref.path + ':\n' + String(error)),
      ),
    ),
  );
}

/** The record of the medication called `name`, as a list of at most one. */
export function queryMedInfoRecordOnce(
  store: DocumentStore,
  name: string,
): Promise<MedInfoRecord[]> {
  return queryCollectionOnce(
    store,
    MedInfoRecord.collection(store),
    { field: 'name', value: name },
    1,
  );
}
