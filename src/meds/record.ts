import { printValue } from './printValue';
import {
  boolKind,
  dateTimeKind,
  deserializeParam,
  deserializeRecordText,
  intKind,
  serializeParam,
  textKind,
  type ValueKind,
} from '../core/params';

/**
 * How a record holds, stores, compares and prints one kind of field. `V` is the value held when
 * the field is present.
 */
interface FieldKind<V> {
  /** The stored text, or undefined when the value has none (then with a debug-log line). */
  write(value: V): string | undefined;
  /** The value of a stored text; undefined leaves the field absent. May throw, failing the record. */
  read(text: string): V | undefined;
  /** Texts this kind writes that read back to the same text, as a regular expression source. */
  readonly writtenPattern?: string;
  /** The stored text may go into JSON between quotes as it is (no quote, backslash or control). */
  readonly plainText: boolean;
  /** True when the stored text, already in the written form, may be held unread until first use. */
  deferred?(text: string): boolean;
  same(a: V | undefined, b: V | undefined): boolean;
  hash(value: V | undefined): number;
  copy(value: V): V;
  /** The value in the record's map form (`toMap`). */
  plain(value: V): unknown;
}

/** One declared field: its kind, the value read when it is absent, and its stored key. */
export interface Field<V, R> {
  readonly kind: FieldKind<V>;
  readonly fallback: R;
  /** The key in the stored text when it is not the field's name. */
  readonly key?: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, any>;
type Spec = Record<string, AnyField>;

/** What each field holds when present. */
export type FieldValues<S extends Spec> = {
  [K in keyof S]?: (S[K] extends Field<infer V, unknown> ? V : never) | undefined;
};
type FieldReads<S extends Spec> = {
  -readonly [K in keyof S]: S[K] extends Field<unknown, infer R> ? R : never;
};
type FieldTests<S extends Spec> = {
  readonly [K in keyof S & string as `has${Capitalize<K>}`]: () => boolean;
};

export interface RecordMethods<S extends Spec> {
  /** Sets a field; undefined makes it absent again. */
  set<K extends keyof S & string>(name: K, value: FieldValues<S>[K]): void;
  /** Stored key to text form, absent fields left out, keys in declaration order. */
  toSerializableMap(): Record<string, string>;
  /** The stored text: the compact JSON of the serialized map. */
  serialize(): string;
  /** Stored key to value, absent fields left out, records in their own map form. */
  toMap(): Record<string, unknown>;
  /** A record equal to this one that shares nothing changeable with it. */
  copy(): this;
  /** Equal when of one type with every field equal, an absent field counting as its default. */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RecordOf<S extends Spec> = FieldReads<S> & FieldTests<S> & RecordMethods<S>;

/** What a list field needs of its elements. */
interface ListedRecord {
  serialize(): string;
  toMap(): Record<string, unknown>;
  copy(): ListedRecord;
  equals(other: unknown): boolean;
  hashCode(): number;
}

interface RecordReaders<T> {
  /**
   * Reads a decoded stored map. Throws when a present value is not text or when a field's text
   * cannot be read as a whole; a text that does not read as its kind leaves the field absent.
   */
  fromSerializableMap(this: void, data: Record<string, unknown>): T;
  /**
   * Reads the exact text `serialize` writes for a record with every field present, without the
   * general JSON reading, or gives undefined for any other text.
   */
  fromWrittenText(this: void, text: string): T | undefined;
  /** The regular expression source of the texts `fromWrittenText` reads, when every kind has one. */
  readonly writtenPattern: string | undefined;
}

export interface RecordClass<S extends Spec> extends RecordReaders<RecordOf<S>> {
  new (fields?: FieldValues<S>): RecordOf<S>;
}

function scalar<V>(
  kind: ValueKind<V>,
  extra: Pick<FieldKind<V>, 'hash' | 'plainText' | 'writtenPattern' | 'deferred'> &
    Partial<FieldKind<V>>,
): FieldKind<V> {
  return {
    write: (value) => serializeParam(value, kind),
    read: (text) => deserializeParam(text, kind),
    same: (a, b) => a === b,
    copy: (value) => value,
    plain: (value) => value,
    ...extra,
  };
}

// Decimal integers as they are written: no sign on zero, no leading zeros, below 10^15, so
// within the safe integers and the dates.
const WRITTEN_NUMBER = String.raw`(?:0|-?[1-9]\d{0,14})`;
const WRITTEN_NUMBER_TEXT = new RegExp(`^${WRITTEN_NUMBER}$`);
// Absent hashes apart from the epoch, which is a real instant.
const ABSENT_DATE_HASH = 0x2545f491;

const TEXT = scalar(textKind, {
  plainText: false,
  hash: (value) => hashString(value ?? ''),
});
const INT = scalar(intKind, {
  // The usual case without the checked path: this runs once per intake on every write.
  write: (value) => (Number.isSafeInteger(value) ? String(value) : serializeParam(value, intKind)),
  plainText: true,
  writtenPattern: WRITTEN_NUMBER,
  hash: (value) => hashNumber(value ?? 0),
});
const BOOL = scalar(boolKind, {
  plainText: true,
  hash: (value) => ((value ?? false) ? 1231 : 1237),
});
const DATE_TIME = scalar(dateTimeKind, {
  write: (value) => {
    const ms = value instanceof Date ? value.getTime() : NaN;
    return Number.isNaN(ms) ? serializeParam(value, dateTimeKind) : String(ms);
  },
  plainText: true,
  writtenPattern: WRITTEN_NUMBER,
  // Most stored instants are never looked at: they become dates on first use.
  deferred: (text) => WRITTEN_NUMBER_TEXT.test(text),
  same: (a, b) =>
    a === undefined || b === undefined ? a === b : Object.is(a.getTime(), b.getTime()),
  hash: (value) => (value === undefined ? ABSENT_DATE_HASH : hashNumber(value.getTime())),
  copy: (value) => new Date(value.getTime()),
});

/** A text field, "" when absent unless another default is given. */
export function text(fallback = '', key?: string): Field<string, string> {
  return { kind: TEXT, fallback, key };
}

/** A text field read as undefined when absent. */
export function optionalText(key?: string): Field<string, string | undefined> {
  return { kind: TEXT, fallback: undefined, key };
}

/** An integer field, 0 when absent unless another default is given. */
export function int(fallback = 0, key?: string): Field<number, number> {
  return { kind: INT, fallback, key };
}

/** A flag, false when absent unless another default is given. */
export function bool(fallback = false, key?: string): Field<boolean, boolean> {
  return { kind: BOOL, fallback, key };
}

/** An instant, read as undefined when absent. */
export function dateTime(key?: string): Field<Date, Date | undefined> {
  return { kind: DATE_TIME, fallback: undefined, key };
}

/**
 * A list of records, stored as the JSON text of an array of their texts and read as an empty
 * list when absent. A list of records in their written form is held unread until first use: a
 * long list is read whole at every start, and most of its lists are not looked at until later.
 * A text that is not a JSON array leaves the list absent; an element that cannot be read fails
 * the record holding the list, so it is not read with part of its list missing.
 */
export function recordList<T extends ListedRecord>(
  element: RecordReaders<T>,
  key?: string,
): Field<T[], readonly T[]> {
  const written = element.writtenPattern;
  const quoted = written?.replaceAll('"', String.raw`\\"`);
  const writtenList =
    quoted === undefined
      ? undefined
      : new RegExp(String.raw`^\[(?:"${quoted}"(?:,"${quoted}")*)?\]$`);
  const readElement = (value: unknown): T | undefined => {
    if (typeof value === 'string') {
      return (
        element.fromWrittenText(value) ?? deserializeRecordText(value, element.fromSerializableMap)
      );
    }
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return element.fromSerializableMap(value as Record<string, unknown>);
    }
    return undefined;
  };
  const kind: FieldKind<T[]> = {
    write: (list) => JSON.stringify(list.map((entry) => entry.serialize())),
    read: (text) => readList(text, readElement),
    plainText: false,
    deferred: writtenList && ((text) => writtenList.test(text)),
    same: (a = [], b = []) => a.length === b.length && a.every((entry, i) => entry.equals(b[i])),
    hash: (list = []) => combineHashes(list.map((entry) => entry.hashCode())),
    copy: (list) => list.map((entry) => entry.copy() as T),
    plain: (list) => list.map((entry) => entry.toMap()),
  };
  return { kind, fallback: NO_RECORDS as readonly T[], key };
}

const NO_RECORDS: readonly never[] = Object.freeze([]);

/**
 * Undefined unless the value is a list, or the JSON text of one; otherwise its elements, each
 * read by `readElement`. An element it cannot read throws.
 */
function readList<T>(
  value: unknown,
  readElement: (element: unknown) => T | undefined,
): T[] | undefined {
  let elements: unknown = value;
  if (typeof value === 'string') {
    try {
      elements = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(elements)) return undefined;
  const list = elements as unknown[];
  const records: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const record = readElement(list[i]);
    if (record === undefined) throw new TypeError(`element ${i} of the list is not a record`);
    records.push(record);
  }
  return records;
}

/**
 * A record type from the declaration of its fields, in stored order: typed accessors (a getter
 * that gives the default when the field is absent, a setter, and `has<Field>()`), reading from
 * and writing to the stored text form, copies, equality and hashing. `typeName` is spelled out
 * rather than taken from the class, which a minified build renames.
 */
export function defineRecord<S extends Spec>(typeName: string, spec: S): RecordClass<S> {
  const names = Object.keys(spec);
  const fields = names.map((name) => spec[name]);
  const keys = fields.map((field, i) => field.key ?? names[i]);
  const jsonKeys = keys.map((key) => JSON.stringify(key) + ':');
  const writers = fields.map((field) => field.kind.write);
  const plainTexts = fields.map((field) => field.kind.plainText);
  // What comes before a member's text: its key, and its opening quote when the text is plain.
  const openings = jsonKeys.map((key, i) => (plainTexts[i] ? key + '"' : key));
  const firstOpenings = openings.map((opening) => '{' + opening);
  const laterOpenings = openings.map((opening) => ',' + opening);
  const count = names.length;
  // The text `serialize` writes with every field present, when each kind has a written form; an
  // optional field without one (read as undefined when absent) is left out, so the pattern only
  // matches texts where it is absent.
  const inPattern = names
    .map((_, i) => i)
    .filter((i) => fields[i].kind.writtenPattern !== undefined || fields[i].fallback !== undefined);
  const complete = inPattern.every((i) => fields[i].kind.writtenPattern !== undefined);
  const pattern = (group: (fieldPattern: string) => string) =>
    String.raw`\{` +
    inPattern
      .map((i) => `${escapeRegExp(jsonKeys[i])}"${group(fields[i].kind.writtenPattern!)}"`)
      .join(',') +
    String.raw`\}`;
  const writtenPattern = complete ? pattern((fieldPattern) => fieldPattern) : undefined;
  const writtenCaptures = complete
    ? new RegExp(`^${pattern((fieldPattern) => `(${fieldPattern})`)}$`)
    : undefined;

  const readers = new WeakMap<object, Readers<DeclaredRecord>>();

  class DeclaredRecord {
    // The present values, by field position; a field whose stored text is held unread has its
    // text in `#unread` instead.
    #values: unknown[];
    #unread: (string | undefined)[] | undefined;

    constructor(values: FieldValues<S> = {}) {
      this.#values = new Array<unknown>(count);
      for (let i = 0; i < count; i++) this.#values[i] = values[names[i]];
    }

    // Getters, so that a subclass that adds methods reads records of its own class, and so that
    // the readers can be handed around unbound.
    static get fromSerializableMap(): (data: Record<string, unknown>) => DeclaredRecord {
      return DeclaredRecord.#readersOf(this).fromMap;
    }

    static get fromWrittenText(): (text: string) => DeclaredRecord | undefined {
      return DeclaredRecord.#readersOf(this).fromWritten;
    }

    static #readFields(record: DeclaredRecord, texts: (i: number) => string | undefined): void {
      for (let i = 0; i < count; i++) {
        const text = texts(i);
        if (text === undefined) continue;
        const kind = fields[i].kind;
        if (kind.deferred?.(text)) record.#hold(i, text);
        else record.#values[i] = kind.read(text);
      }
    }

    static #readersOf(made: new () => DeclaredRecord): Readers<DeclaredRecord> {
      let found = readers.get(made);
      if (!found) readers.set(made, (found = DeclaredRecord.#makeReaders(made)));
      return found;
    }

    static #makeReaders(made: new () => DeclaredRecord): Readers<DeclaredRecord> {
      return {
        fromMap: (data) => {
          const record = new made();
          DeclaredRecord.#readFields(record, (i) => textAt(data, keys[i]));
          return record;
        },
        fromWritten: (text) => {
          const match = writtenCaptures?.exec(text);
          if (!match) return undefined;
          const record = new made();
          DeclaredRecord.#readFields(record, (i) => {
            const group = inPattern.indexOf(i);
            return group < 0 ? undefined : match[group + 1];
          });
          return record;
        },
      };
    }

    static readonly writtenPattern = writtenPattern;

    #hold(i: number, text: string): void {
      this.#unread ??= new Array<string | undefined>(count);
      this.#unread[i] = text;
    }

    #value(i: number): unknown {
      const unread = this.#unread?.[i];
      if (unread !== undefined) {
        this.#values[i] = fields[i].kind.read(unread);
        this.#unread![i] = undefined;
      }
      return this.#values[i];
    }

    #set(i: number, value: unknown): void {
      this.#values[i] = value;
      if (this.#unread) this.#unread[i] = undefined;
    }

    #has(i: number): boolean {
      return this.#unread?.[i] !== undefined || this.#values[i] !== undefined;
    }

    #text(i: number): string | undefined {
      const unread = this.#unread?.[i];
      if (unread !== undefined) return unread;
      const value = this.#values[i];
      return value === undefined || value === null ? undefined : fields[i].kind.write(value);
    }

    static {
      names.forEach((name, i) => {
        const fallback: unknown = fields[i].fallback;
        Object.defineProperty(DeclaredRecord.prototype, name, {
          get(this: DeclaredRecord) {
            return this.#value(i) ?? fallback;
          },
          set(this: DeclaredRecord, value: unknown) {
            this.#set(i, value);
          },
        });
        Object.defineProperty(
          DeclaredRecord.prototype,
          `has${name[0].toUpperCase()}${name.slice(1)}`,
          {
            value(this: DeclaredRecord) {
              return this.#has(i);
            },
          },
        );
      });
    }

    set(name: string, value: unknown): void {
      const i = names.indexOf(name);
      if (i < 0) throw new RangeError(`${typeName} has no field "${name}"`);
      this.#set(i, value);
    }

    toSerializableMap(): Record<string, string> {
      const map: Record<string, string> = {};
      for (let i = 0; i < count; i++) {
        const text = this.#text(i);
        if (text !== undefined) map[keys[i]] = text;
      }
      return map;
    }

    // Built directly rather than through JSON.stringify: it runs once per intake on every write.
    serialize(): string {
      const unread = this.#unread;
      let out = '';
      for (let i = 0; i < count; i++) {
        let text = unread?.[i];
        if (text === undefined) {
          const value = this.#values[i];
          if (value === undefined || value === null) continue;
          text = writers[i](value);
          if (text === undefined) continue;
        }
        const opening = out === '' ? firstOpenings[i] : laterOpenings[i];
        out += plainTexts[i] ? opening + text + '"' : opening + JSON.stringify(text);
      }
      return out === '' ? '{}' : out + '}';
    }

    toMap(): Record<string, unknown> {
      const map: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) {
        const value = this.#value(i);
        if (value !== undefined && value !== null) map[keys[i]] = fields[i].kind.plain(value);
      }
      return map;
    }

    copy(): this {
      const copied = new (this.constructor as new () => this)();
      for (let i = 0; i < count; i++) {
        const value = this.#values[i];
        copied.#values[i] =
          value === undefined || value === null ? value : fields[i].kind.copy(value);
      }
      copied.#unread = this.#unread?.slice();
      return copied;
    }

    equals(other: unknown): boolean {
      if (!(other instanceof DeclaredRecord) || other.constructor !== this.constructor) {
        return false;
      }
      for (let i = 0; i < count; i++) {
        const fallback: unknown = fields[i].fallback;
        if (!fields[i].kind.same(this.#value(i) ?? fallback, other.#value(i) ?? fallback)) {
          return false;
        }
      }
      return true;
    }

    hashCode(): number {
      let hash = 17;
      for (let i = 0; i < count; i++) {
        const h = fields[i].kind.hash(this.#value(i) ?? fields[i].fallback);
        hash = (Math.imul(hash, 31) + h) | 0;
      }
      return hash;
    }

    toString(): string {
      return `${typeName}(${printValue(this.toMap())})`;
    }
  }
  return DeclaredRecord as unknown as RecordClass<S>;
}

interface Readers<T> {
  fromMap(data: Record<string, unknown>): T;
  fromWritten(text: string): T | undefined;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, String.raw`\$&`);
}

function textAt(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" holds ${JSON.stringify(value)}, not text`);
  }
  return value;
}

function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) return (value | 0) ^ Math.floor(value / 0x100000000);
  return hashString(String(value));
}
