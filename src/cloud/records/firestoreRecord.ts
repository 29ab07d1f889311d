import { DocumentRef, type DocData, type DocumentSnapshot } from '../../ports/documentStore';
import { printValue } from '../../meds/printValue';
import { withoutNulls } from '../../meds/collections';
import { castToType } from '../../core/helpers';
import { mapToFirestore, type RecordData, type RecordValue } from './mapping';

/** A snapshot of one cloud document: its data as read, and where it lives. */
export abstract class FirestoreRecord {
  readonly snapshotData: Readonly<RecordData>;
  readonly reference: DocumentRef;
  /** Spelled out rather than taken from the class, which a minified build renames. */
  protected abstract readonly typeName: string;

  protected constructor(reference: DocumentRef, snapshotData: Readonly<RecordData>) {
    this.reference = reference;
    this.snapshotData = snapshotData;
  }

  /** Records are the same document when they are of one type and have one path. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  hashCode(): number {
    return hashString(this.reference.path);
  }

  toString(): string {
    return `${this.typeName}(reference: ${this.reference.path}, data: ${printValue(this.snapshotData)})`;
  }
}

/** The document's data, or an error for a document that does not exist: there is nothing to read. */
export function snapshotDataOf(snapshot: DocumentSnapshot): DocData {
  const data = snapshot.exists ? snapshot.data() : undefined;
  if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}.`);
  return data;
}

function entry(data: Readonly<RecordData>, key: string): RecordValue | undefined {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

function wrongType(key: string, error: unknown): TypeError {
  const reason = error instanceof Error ? error.message : String(error);
  return new TypeError(`"${key}": ${reason}`, { cause: error });
}

function read<T>(data: Readonly<RecordData>, key: string, cast: (value: unknown) => T): T {
  try {
    return cast(entry(data, key));
  } catch (error) {
    throw wrongType(key, error);
  }
}

/** The text under `key`; undefined when absent. Like every reader here, throws naming the key on another type. */
export function readText(data: Readonly<RecordData>, key: string): string | undefined {
  return read(data, key, (value) => castToType(value, 'string'));
}

/** The integer under `key`; a whole real (8.0) reads as that integer, any other number fails. */
export function readBool(data: Readonly<RecordData>, key: string): boolean | undefined {
  return read(data, key, (value) => castToType(value, 'bool'));
}

/** The date-time under `key`; undefined when absent. */
export function readDateTime(data: Readonly<RecordData>, key: string): Date | undefined {
  const value = entry(data, key);
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Date))
    throw wrongType(key, `expected a timestamp, got ${printValue(value)}.`);
  return value;
}

/**
 * The list of document references under `key`; undefined when the value is
 * not a list. Any element that is not a reference fails.
 */
export function readReferences(data: Readonly<RecordData>, key: string): DocumentRef[] | undefined {
  const value = entry(data, key);
  if (!Array.isArray(value)) return undefined;
  return value.map((element, index) => {
    if (!(element instanceof DocumentRef)) {
      throw wrongType(
        `${key}[${index}]`,
        `expected a document reference, got ${printValue(element)}.`,
      );
    }
    return element;
  });
}

/**
 * One declared key of a document: where it is stored, and how it reads. `W` is what the app
 * writes under it; `never` for a key the app only reads.
 */
export interface DocumentField<R, W> {
  readonly key: string;
  read(data: Readonly<RecordData>, key: string): R;
  /** Only carries `W` for the types. */
  readonly written?: W;
}

type DocumentFields = Record<string, DocumentField<unknown, unknown>>;

/** What reading each declared key gives. */
export type DocumentValues<F extends DocumentFields> = {
  readonly [K in keyof F]: F[K] extends DocumentField<infer R, unknown> ? R : never;
};

/** What may be written under each declared key the app writes; null or absent leaves it out. */
export type DocumentWrites<F extends DocumentFields> = {
  [K in keyof F as F[K] extends DocumentField<unknown, never> ? never : K]?:
    (F[K] extends DocumentField<unknown, infer W> ? W : never) | null;
};

/** A text key. */
export function textField(key: string): DocumentField<string | undefined, string> {
  return { key, read: readText };
}

/** A flag key, `fallback` when absent. */
export function boolField(key: string, fallback: boolean): DocumentField<boolean, boolean> {
  return { key, read: (data, at) => readBool(data, at) ?? fallback };
}

/** A timestamp key. */
export function dateTimeField(key: string): DocumentField<Date | undefined, Date> {
  return { key, read: readDateTime };
}

/** A key holding a list of document references, which the app only reads. */
export function referencesField(
  key: string,
): DocumentField<readonly DocumentRef[] | undefined, never> {
  return { key, read: readReferences };
}

/**
 * The base of a document record with the declared keys: each is read, and its type checked, when
 * the record is made, so a malformed document fails there rather than where it is used.
 */
export function documentRecord<F extends DocumentFields>(typeName: string, fields: F) {
  abstract class DeclaredDocumentRecord extends FirestoreRecord {
    protected override readonly typeName = typeName;

    protected constructor(reference: DocumentRef, data: RecordData) {
      super(reference, data);
      for (const [name, field] of Object.entries(fields)) {
        Object.defineProperty(this, name, {
          value: field.read(data, field.key),
          enumerable: true,
        });
      }
    }
  }
  return DeclaredDocumentRecord as unknown as abstract new (
    reference: DocumentRef,
    data: RecordData,
  ) => DeclaredDocumentRecord & DocumentValues<F>;
}

/** Data for a set or an update of the document: only the keys given, in declaration order. */
export function documentData<F extends DocumentFields>(
  fields: F,
  values: DocumentWrites<F>,
): DocData {
  const given = values as Record<string, RecordValue | null | undefined>;
  const data: Record<string, RecordValue | null | undefined> = {};
  for (const [name, field] of Object.entries(fields)) data[field.key] = given[name];
  return mapToFirestore(withoutNulls(data));
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
