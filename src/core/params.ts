import { debugLog } from '../debugLog';

/** The kinds of value that have a text form; the number of a kind is part of that form's contract. */
export const ParamType = {
  int: 0,
  double: 1,
  String: 2,
  bool: 3,
  DateTime: 4,
  DateTimeRange: 5,
  LatLng: 6,
  Color: 7,
  TesselPlace: 8,
  TesselUploadedFile: 9,
  JSON: 10,
  DocumentRecord: 11,
  DocumentReference: 12,
  DataStruct: 13,
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

/** What this module needs of a cloud document reference (Firestore's shape). */
export interface DocumentRefLike {
  id: string;
  parent: { parent: DocumentRefLike | null };
}

/** What this module needs of a cloud document record. */
export interface DocumentRecordLike {
  reference: DocumentRefLike;
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** A CSS colour text; its stored form is "#rrggbb", or "#rrggbbaa" when not opaque. */
export type Color = string;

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

  serialize(): string {
    return `${realText(this.lat)},${realText(this.lng)}`;
  }

  toString(): string {
    return `LatLng(lat: ${this.lat}, lng: ${this.lng})`;
  }
}

export interface TesselPlaceFields {
  latLng: LatLng;
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
}

export class TesselPlace implements TesselPlaceFields {
  latLng: LatLng;
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;

  constructor(fields: Partial<TesselPlaceFields> = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TesselPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }
}

export interface TesselUploadedFileFields {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
}

export class TesselUploadedFile implements TesselUploadedFileFields {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;

  constructor(fields: TesselUploadedFileFields = {}) {
    this.name = fields.name;
    this.bytes = fields.bytes;
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** Byte lists compare by identity: comparing contents of large uploads is not worth it. */
  equals(other: unknown): boolean {
    return (
      other instanceof TesselUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /** Absent members are written as null so that the text always has all five members. */
  serialize(): string {
    const bytes = this.bytes === undefined ? 'null' : `[${this.bytes.join(',')}]`;
    return (
      `{"name":${JSON.stringify(this.name ?? null)},"bytes":${bytes},` +
      `"height":${realJson(this.height)},"width":${realJson(this.width)},` +
      `"blurHash":${JSON.stringify(this.blurHash ?? null)}}`
    );
  }

  /** Throws when the text is not a JSON object or a member has the wrong type. */
  static deserialize(text: string): TesselUploadedFile {
    const data = decodeObject(text);
    const bytes = data.bytes;
    let byteList: Uint8Array;
    if (bytes === undefined || bytes === null) {
      byteList = new Uint8Array(0);
    } else if (Array.isArray(bytes) && bytes.every(isByte)) {
      byteList = Uint8Array.from(bytes);
    } else {
      throw new TypeError('"bytes" is not a list of byte values');
    }
    return new TesselUploadedFile({
      name: optionalMember(data, 'name', 'string') ?? '',
      bytes: byteList,
      height: optionalMember(data, 'height', 'number'),
      width: optionalMember(data, 'width', 'number'),
      blurHash: optionalMember(data, 'blurHash', 'string'),
    });
  }
}

export interface DeserializeParamOptions<T = unknown, R extends DocumentRefLike = DocumentRefLike> {
  /** Makes a data record from its decoded map (kind `DataStruct`). */
  structBuilder?: (map: Record<string, unknown>) => T;
  /** Collection names from the outermost down (kind `DocumentReference`). */
  collectionNamePath?: string[];
  /** The document store's document at a path such as "/a/x/b/y" (kind `DocumentReference`). */
  documentAt?: (path: string) => R;
}

/** What reading each kind gives, other than `DataStruct` and `DocumentReference`. */
export interface ParamValues {
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  [ParamType.Color]: Color;
  [ParamType.TesselPlace]: TesselPlace;
  [ParamType.TesselUploadedFile]: TesselUploadedFile;
  [ParamType.JSON]: unknown;
  [ParamType.DocumentRecord]: never;
}

const INTEGER_TEXT = /^-?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE_TEXT = /^[+-]?(?:NaN|Infinity)$/;
// The range of JS dates: 100,000,000 days either side of the epoch.
const MAX_DATE_MS = 8.64e15;

/**
 * The text form of a value of the given kind, or undefined when the value is absent or does not
 * fit the kind (then with a debug-log line). With `asList`, the value is a list whose present
 * element texts become a JSON array of strings. Never throws.
 */
export function serializeParam(
  value: unknown,
  kind: ParamType,
  asList = false,
): string | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    if (asList) {
      if (!Array.isArray(value)) throw new TypeError('expected a list');
      const texts: string[] = [];
      for (const element of value as unknown[]) {
        const text = serializeParam(element, kind);
        if (text !== undefined) texts.push(text);
      }
      return JSON.stringify(texts);
    }
    return serializeOne(value, kind);
  } catch (error) {
    debugLog('Error serializing parameter: ' + String(error));
    return undefined;
  }
}

function serializeOne(value: unknown, kind: ParamType): string | undefined {
  switch (kind) {
    case ParamType.int:
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new TypeError(`${String(value)} is not an integer`);
      }
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
      return realText(value);
    case ParamType.String:
      if (typeof value !== 'string') throw new TypeError(`${String(value)} is not text`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new TypeError(`${String(value)} is not a flag`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      return dateText(value);
    case ParamType.DateTimeRange:
      if (!isDateTimeRange(value)) throw new TypeError('expected a date-time range');
      return dateTimeRangeToString(value);
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw new TypeError('expected a LatLng');
      return value.serialize();
    case ParamType.Color:
      if (typeof value !== 'string') throw new TypeError(`${String(value)} is not a colour text`);
      return normalizeCssColor(value);
    case ParamType.TesselPlace:
      if (!(value instanceof TesselPlace)) throw new TypeError('expected a TesselPlace');
      return placeToString(value);
    case ParamType.TesselUploadedFile:
      if (!(value instanceof TesselUploadedFile)) throw new TypeError('expected an uploaded file');
      return value.serialize();
    case ParamType.JSON: {
      const text: string | undefined = JSON.stringify(value);
      if (text === undefined) throw new TypeError('value has no JSON form');
      return text;
    }
    case ParamType.DocumentRecord:
      if (!isDocumentRecord(value)) throw new TypeError('expected a document record');
      return _serializeDocumentReference(value.reference);
    case ParamType.DocumentReference:
      if (!isDocumentRef(value)) throw new TypeError('expected a document reference');
      return _serializeDocumentReference(value);
    case ParamType.DataStruct:
      return isDataStruct(value) ? value.serialize() : undefined;
  }
}

/**
 * Reads a text form back. Text that does not read as the kind gives undefined; malformed
 * structured text also writes a debug-log line. Never throws.
 */
export function deserializeParam<T>(
  text: string | null | undefined,
  kind: typeof ParamType.DataStruct,
  options?: DeserializeParamOptions<T>,
): T | undefined;
export function deserializeParam<R extends DocumentRefLike = DocumentRefLike>(
  text: string | null | undefined,
  kind: typeof ParamType.DocumentReference,
  options?: DeserializeParamOptions<unknown, R>,
): R | undefined;
export function deserializeParam<K extends keyof ParamValues>(
  text: string | null | undefined,
  kind: K,
): ParamValues[K] | undefined;
export function deserializeParam(
  text: string | null | undefined,
  kind: ParamType,
  options?: DeserializeParamOptions,
): unknown;
export function deserializeParam(
  text: string | null | undefined,
  kind: ParamType,
  options: DeserializeParamOptions = {},
): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return deserializeOne(text, kind, options);
  } catch (error) {
    debugLog('Error deserializing parameter: ' + String(error));
    return undefined;
  }
}

function deserializeOne(text: string, kind: ParamType, options: DeserializeParamOptions): unknown {
  switch (kind) {
    case ParamType.int:
      return integerFromText(text);
    case ParamType.double:
      return realFromText(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = integerTextValue(text);
      return ms === undefined ? undefined : dateFromMs(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return normalizeCssColor(text);
    case ParamType.TesselPlace:
      return placeFromString(text);
    case ParamType.TesselUploadedFile:
      return TesselUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    case ParamType.DocumentRecord:
      return undefined;
    case ParamType.DocumentReference:
      return _deserializeDocumentReference(text, options.collectionNamePath, options.documentAt);
    case ParamType.DataStruct: {
      const decoded: unknown = JSON.parse(text) ?? {};
      if (typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('a data record text must hold a JSON object');
      }
      return options.structBuilder?.(decoded as Record<string, unknown>);
    }
  }
}

export function placeToString(place: TesselPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** Throws when the text is not a JSON object, a member is not text, or "latLng" does not read. */
export function placeFromString(text: string): TesselPlace {
  const data = decodeObject(text);
  const latLngText = optionalMember(data, 'latLng', 'string');
  let latLng = new LatLng(0, 0);
  if (latLngText !== undefined) {
    const read = latLngFromString(latLngText);
    if (read === undefined) throw new TypeError(`"latLng" is not a position: ${latLngText}`);
    latLng = read;
  }
  return new TesselPlace({
    latLng,
    name: optionalMember(data, 'name', 'string'),
    address: optionalMember(data, 'address', 'string'),
    city: optionalMember(data, 'city', 'string'),
    state: optionalMember(data, 'state', 'string'),
    country: optionalMember(data, 'country', 'string'),
    zipCode: optionalMember(data, 'zipCode', 'string'),
  });
}

/** Undefined unless there are exactly two parts; throws when a part is not a number. */
export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  return new LatLng(requireReal(parts[0].trim()), requireReal(parts[1].trim()));
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateText(range.start)}|${dateText(range.end)}`;
}

/** Undefined unless there are exactly two parts; throws when a part is not a date-time. */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  return { start: requireDate(parts[0]), end: requireDate(parts[1]) };
}

/** The ids of the reference and of every enclosing document, outermost first, joined by "|". */
export function _serializeDocumentReference(reference: DocumentRefLike): string {
  const ids: string[] = [];
  let current: DocumentRefLike | null = reference;
  while (current) {
    ids.push(current.id);
    current = current.parent.parent;
  }
  return ids.reverse().join('|');
}

/**
 * Pairs the ids with the collection names, outermost first, and asks the store for that path.
 * An empty path names no document, so it gives undefined, as does having no store.
 */
export function _deserializeDocumentReference<R extends DocumentRefLike = DocumentRefLike>(
  text: string,
  collectionNamePath: readonly string[] = [],
  documentAt?: (path: string) => R,
): R | undefined {
  const ids = text.split('|');
  const depth = Math.min(ids.length, collectionNamePath.length);
  if (depth === 0 || !documentAt) return undefined;
  let path = '';
  for (let i = 0; i < depth; i++) path += `/${collectionNamePath[i]}/${ids[i]}`;
  return documentAt(path);
}

function integerTextValue(text: string): number | undefined {
  return INTEGER_TEXT.test(text) ? Number(text) : undefined;
}

function integerFromText(text: string): number | undefined {
  const value = integerTextValue(text);
  if (value === undefined || !Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value; // no -0 from "-0"
}

function realFromText(text: string): number | undefined {
  return REAL_TEXT.test(text) || NON_FINITE_TEXT.test(text) ? Number(text) : undefined;
}

function requireReal(text: string): number {
  const value = realFromText(text);
  if (value === undefined) throw new TypeError(`not a number: "${text}"`);
  return value;
}

function requireDate(text: string): Date {
  const ms = integerTextValue(text);
  if (ms === undefined) throw new TypeError(`not a date-time: "${text}"`);
  return dateFromMs(ms);
}

function dateFromMs(ms: number): Date {
  if (!(Math.abs(ms) <= MAX_DATE_MS)) throw new RangeError(`date-time out of range: ${ms}`);
  return new Date(ms);
}

function dateText(value: unknown): string {
  if (!(value instanceof Date)) throw new TypeError(`${String(value)} is not a date-time`);
  const ms = value.getTime();
  if (Number.isNaN(ms)) throw new RangeError('invalid date-time');
  return String(ms);
}

/** A real's decimal text, always with a fraction part (2 gives "2.0"). */
function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return INTEGER_TEXT.test(text) ? text + '.0' : text;
}

function realJson(value: number | undefined): string {
  if (value === undefined) return 'null';
  if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
  return realText(value);
}

function isByte(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

function decodeObject(text: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('expected a JSON object');
  }
  return decoded as Record<string, unknown>;
}

function optionalMember<K extends 'string' | 'number'>(
  data: Record<string, unknown>,
  key: string,
  type: K,
): (K extends 'string' ? string : number) | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new TypeError(`"${key}" is not a ${type}`);
  return value as K extends 'string' ? string : number;
}

function isDateTimeRange(value: unknown): value is DateTimeRange {
  const range = value as Partial<DateTimeRange>;
  return typeof value === 'object' && range.start instanceof Date && range.end instanceof Date;
}

function isDocumentRef(value: unknown): value is DocumentRefLike {
  const ref = value as Partial<DocumentRefLike> | null;
  return (
    typeof ref === 'object' &&
    ref !== null &&
    typeof ref.id === 'string' &&
    typeof ref.parent === 'object' &&
    ref.parent !== null
  );
}

function isDocumentRecord(value: unknown): value is DocumentRecordLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    isDocumentRef((value as Partial<DocumentRecordLike>).reference)
  );
}

interface DataStructLike {
  serialize(): string;
  toSerializableMap(): Record<string, string>;
}

function isDataStruct(value: unknown): value is DataStructLike {
  const struct = value as Partial<DataStructLike> | null;
  return (
    typeof struct === 'object' &&
    struct !== null &&
    typeof struct.serialize === 'function' &&
    typeof struct.toSerializableMap === 'function'
  );
}

const HEX_COLOR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
const RGB_COLOR = /^rgba?\(\s*([^)]*?)\s*\)$/;
const RGB_SEPARATOR = /\s*,\s*|\s*\/\s*|\s+/;
const COLOR_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?%?$/;

/**
 * Reads #rgb, #rgba, #rrggbb, #rrggbbaa, rgb() and rgba() (comma or space syntax) and writes
 * lower-case "#rrggbb", with an alpha byte only when the colour is not opaque. Out-of-range
 * channels are clamped, as CSS does. Throws on anything else.
 */
function normalizeCssColor(text: string): string {
  const css = text.trim().toLowerCase();
  let channels: number[];
  const hex = HEX_COLOR.exec(css);
  if (hex) {
    const digits = hex[1];
    channels =
      digits.length <= 4
        ? Array.from(digits, (d) => parseInt(d + d, 16))
        : (digits.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
  } else {
    const rgb = RGB_COLOR.exec(css);
    const parts = rgb ? rgb[1].split(RGB_SEPARATOR) : [];
    if (parts.length !== 3 && parts.length !== 4) {
      throw new TypeError(`not a CSS colour: "${text}"`);
    }
    channels = parts.map((part, i) => colorChannel(part, i === 3, text));
  }
  const alpha = channels.length === 4 ? channels[3] : 255;
  let out = '#';
  for (let i = 0; i < 3; i++) out += byteHex(channels[i]);
  return alpha === 255 ? out : out + byteHex(alpha);
}

function colorChannel(part: string, isAlpha: boolean, text: string): number {
  if (!COLOR_NUMBER.test(part)) throw new TypeError(`not a CSS colour: "${text}"`);
  const percent = part.endsWith('%');
  const number = Number(percent ? part.slice(0, -1) : part);
  const fraction = percent ? number / 100 : isAlpha ? number : number / 255;
  return Math.round(Math.min(1, Math.max(0, fraction)) * 255);
}

function byteHex(value: number): string {
  return value.toString(16).padStart(2, '0');
}
