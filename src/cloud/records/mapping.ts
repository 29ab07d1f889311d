import { GeoPoint, type DocData, type DocValue, type DocumentRef } from '../../ports/documentStore';

/** A position on the app's side of a document; the store holds it as a geo point. */
export class LatLng {
  readonly lat: number;
  readonly lng: number;

  constructor(lat: number, lng: number) {
    this.lat = lat;
    this.lng = lng;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  toString(): string {
    return `LatLng(lat: ${this.lat}, lng: ${this.lng})`;
  }
}

/**
 * A value on the app's side of a document: what the store holds, with
 * positions as `LatLng`. Colours are CSS texts in this app, so they are held
 * (and stored) as text. Lists are converted by their first element only, so a
 * list that starts with something else keeps any store value it holds.
 */
export type RecordValue =
  | string
  | boolean
  | number
  | Date
  | LatLng
  | GeoPoint
  | DocumentRef
  | null
  | RecordValue[]
  | { [key: string]: RecordValue };

/** The fields of a document on the app's side. */
export type RecordData = { [key: string]: RecordValue };

/** Never written and never read back: reserved for the mapping's own bookkeeping. */
const reservedKey = 'firestoreUtilData';

/** True for a map value, as opposed to a list, a date, a position, a reference or a scalar. */
export function isRecordData(value: RecordValue | undefined): value is RecordData {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Sets an entry whatever its key: a key such as "__proto__" from stored data stays plain data. */
function put<V>(map: { [key: string]: V }, key: string, value: V): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

function describe(element: unknown): string {
  if (typeof element !== 'object') return typeof element;
  if (element === null) return 'null';
  if (Array.isArray(element)) return 'a list';
  const prototype: unknown = Object.getPrototypeOf(element);
  if (prototype === Object.prototype || prototype === null) return 'a map';
  return (element as { constructor?: { name?: string } }).constructor?.name ?? 'an object';
}

function mixedList(field: string, expected: string, element: unknown): TypeError {
  return new TypeError(`"${field}" is a list of ${expected} holding ${describe(element)}.`);
}

/** True when the value can go to the store as it is, that is when no `LatLng` hides inside it. */
function isStorable(value: RecordValue): value is DocValue {
  if (value instanceof LatLng) return false;
  if (Array.isArray(value)) return value.every(isStorable);
  if (isRecordData(value)) return Object.values(value).every(isStorable);
  return true;
}

function toFirestoreValue(value: RecordValue, field: string): DocValue {
  if (value instanceof LatLng) return new GeoPoint(value.lat, value.lng);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof LatLng) {
      return value.map((element) => {
        if (!(element instanceof LatLng)) throw mixedList(field, 'positions', element);
        return new GeoPoint(element.lat, element.lng);
      });
    }
    if (isRecordData(first)) {
      return value.map((element) => {
        if (!isRecordData(element)) throw mixedList(field, 'maps', element);
        return mapToFirestore(element);
      });
    }
  }
  if (isRecordData(value)) return mapToFirestore(value);
  // The store would refuse it anyway; failing here names the field.
  if (!isStorable(value))
    throw new TypeError(`"${field}" holds a position inside a list of another kind.`);
  return value;
}

/** Document data for an in-memory map: positions become geo points, maps are converted recursively. */
export function mapToFirestore(data: Readonly<RecordData>): DocData {
  const result: DocData = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== reservedKey) put(result, key, toFirestoreValue(value, key));
  }
  return result;
}

function fromFirestoreValue(value: DocValue, field: string): RecordValue {
  if (value instanceof GeoPoint) return new LatLng(value.latitude, value.longitude);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    // Timestamps already arrive as dates; the list is still held to one kind.
    if (first instanceof Date) {
      return value.map((element) => {
        if (!(element instanceof Date)) throw mixedList(field, 'timestamps', element);
        return element;
      });
    }
    if (first instanceof GeoPoint) {
      return value.map((element) => {
        if (!(element instanceof GeoPoint)) throw mixedList(field, 'geo points', element);
        return new LatLng(element.latitude, element.longitude);
      });
    }
    if (isRecordData(first)) {
      return value.map((element) => {
        if (!isRecordData(element)) throw mixedList(field, 'maps', element);
        return mapFromFirestore(element);
      });
    }
  }
  if (isRecordData(value)) return mapFromFirestore(value);
  return value;
}

/**
 * The in-memory map for document data: dotted keys nested, geo points as
 * `LatLng`, maps converted recursively. Nests the given data in place first.
 */
export function mapFromFirestore(data: DocData): RecordData {
  mergeNestedFields(data);
  const result: RecordData = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== reservedKey) put(result, key, fromFirestoreValue(value, key));
  }
  return result;
}

/** `top` laid over `base`; where both hold a map, the maps are laid over each other too. */
function overlay(base: RecordData, top: RecordData): RecordData {
  const result: RecordData = { ...base };
  for (const [key, value] of Object.entries(top)) {
    const under = Object.hasOwn(result, key) ? result[key] : undefined;
    put(result, key, isRecordData(under) && isRecordData(value) ? overlay(under, value) : value);
  }
  return result;
}

/**
 * Turns dotted keys into nested maps ("a.b": 1 beside a: {x: 0} gives
 * a: {x: 0, b: 1}), at every level. Changes and returns the given map.
 */
export function mergeNestedFields(data: DocData): DocData;
export function mergeNestedFields(data: RecordData): RecordData;
export function mergeNestedFields(data: RecordData): RecordData {
  const nested = new Map<string, RecordData>();
  for (const key of Object.keys(data)) {
    const dot = key.indexOf('.');
    if (dot < 0) continue;
    const field = key.slice(0, dot);
    let entries = nested.get(field);
    if (!entries) nested.set(field, (entries = {}));
    put(entries, key.slice(dot + 1), data[key]);
    delete data[key];
  }
  for (const [field, entries] of nested) {
    const old = Object.hasOwn(data, field) ? data[field] : undefined;
    put(data, field, overlay(isRecordData(old) ? old : {}, mergeNestedFields(entries)));
  }
  for (const [key, value] of Object.entries(data)) {
    if (isRecordData(value)) put(data, key, mergeNestedFields(value));
  }
  return data;
}

/** A new map with the entries for which `test` holds, in the same order. */
export function whereEntries<V>(
  map: Readonly<Record<string, V>>,
  test: (key: string, value: V) => boolean,
): Record<string, V> {
  return Object.fromEntries(Object.entries(map).filter(([key, value]) => test(key, value)));
}

/** The action's result, or undefined when it throws (after handing the error to `onError`). */
export function safeGet<T>(action: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return action();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}
