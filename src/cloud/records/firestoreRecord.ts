import { DocumentRef, type DocData, type DocumentSnapshot } from '../../ports/documentStore';
import { printValue } from '../../meds/printValue';
import { castToType } from '../../core/helpers';
import type { RecordData, RecordValue } from './mapping';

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

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
