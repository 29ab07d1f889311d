import { withoutNulls } from './collections';
import { printValue } from './printValue';
import { ParamType, deserializeParam, serializeParam } from '../core/params';

export type StructBuilder<T> = (map: Record<string, unknown>) => T;

/** Base of every record type: the stored text is the compact JSON of the serialized map. */
export abstract class BaseStruct {
  /** Field name to text form, absent fields left out, keys in field order. */
  abstract toSerializableMap(): Record<string, string>;

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

export abstract class TesselFirebaseStruct extends BaseStruct {}

function copyDate(date: Date | undefined): Date | undefined {
  return date === undefined ? undefined : new Date(date.getTime());
}

export interface MedHistoryFields {
  quantity?: number;
  dateTime?: Date;
  /** The strength the intake was taken at, in the text form of `strengthText`. */
  strength?: string;
}

/** One logged intake. */
export class MedHistoryStruct extends TesselFirebaseStruct {
  private _quantity?: number;
  private _dateTime?: Date;
  // A stored instant not yet turned into a Date: a long history is read back on every start and
  // change, and most of its entries are never looked at.
  private _storedMs?: number;
  private _strength?: string;

  constructor(fields: MedHistoryFields = {}) {
    super();
    this._quantity = fields.quantity;
    this._dateTime = fields.dateTime;
    this._strength = fields.strength;
  }

  get strength(): string | undefined {
    return this._strength;
  }
  set strength(value: string | undefined) {
    this._strength = value;
  }

  get quantity(): number {
    return this._quantity ?? 0;
  }
  set quantity(value: number | undefined) {
    this._quantity = value;
  }
  hasQuantity(): boolean {
    return this._quantity !== undefined;
  }

  get dateTime(): Date | undefined {
    if (this._storedMs !== undefined) {
      this._dateTime = new Date(this._storedMs);
      this._storedMs = undefined;
    }
    return this._dateTime;
  }
  set dateTime(value: Date | undefined) {
    this._dateTime = value;
    this._storedMs = undefined;
  }
  hasDateTime(): boolean {
    return this._storedMs !== undefined || this._dateTime !== undefined;
  }

  private get dateTimeMs(): number | undefined {
    return this._storedMs ?? this._dateTime?.getTime();
  }

  /** Throws when a present value is not text. */
  static fromSerializableMap(this: void, data: Record<string, unknown>): MedHistoryStruct {
    const record = new MedHistoryStruct();
    record._quantity = deserializeParam(textAt(data, 'quantity'), ParamType.int);
    record._dateTime = deserializeParam(textAt(data, 'dateTime'), ParamType.DateTime);
    record._strength = textAt(data, 'strength');
    return record;
  }

  /**
   * @internal Reads the exact text `serialize` writes for an intake with both fields, or gives
   * undefined for any other text, which the general reader then handles.
   */
  static _fromStoredText(this: void, text: string): MedHistoryStruct | undefined {
    const match = STORED_INTAKE.exec(text);
    if (!match) return undefined;
    const quantity = Number(match[1]);
    const ms = Number(match[2]);
    if (!Number.isSafeInteger(quantity) || !(Math.abs(ms) <= MAX_DATE_MS)) return undefined;
    const record = new MedHistoryStruct();
    record._quantity = quantity === 0 ? 0 : quantity;
    record._storedMs = ms === 0 ? 0 : ms;
    return record;
  }

  // Same text as the generic form; built directly because it runs once per intake on every write.
  override serialize(): string {
    const quantity = this._quantity;
    const ms = this.dateTimeMs;
    if (
      this._strength === undefined &&
      (quantity === undefined || Number.isSafeInteger(quantity)) &&
      (ms === undefined || !Number.isNaN(ms))
    ) {
      if (ms === undefined) return quantity === undefined ? '{}' : `{"quantity":"${quantity}"}`;
      return quantity === undefined
        ? `{"dateTime":"${ms}"}`
        : `{"quantity":"${quantity}","dateTime":"${ms}"}`;
    }
    return super.serialize();
  }

  override toSerializableMap(): Record<string, string> {
    return withoutNulls({
      quantity: serializeParam(this._quantity, ParamType.int),
      dateTime: serializeParam(this.dateTime, ParamType.DateTime),
      strength: this._strength,
    });
  }

  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({
      quantity: this._quantity,
      dateTime: this.dateTime,
      strength: this._strength,
    });
  }

  /** An entry equal to this one that shares nothing changeable with it. */
  copy(): MedHistoryStruct {
    const entry = new MedHistoryStruct({
      quantity: this._quantity,
      dateTime: copyDate(this._dateTime),
      strength: this._strength,
    });
    entry._storedMs = this._storedMs;
    return entry;
  }

  override toString(): string {
    return `MedHistoryStruct(${printValue(this.toMap())})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MedHistoryStruct &&
      other.quantity === this.quantity &&
      Object.is(other.dateTimeMs, this.dateTimeMs) &&
      other._strength === this._strength
    );
  }

  hashCode(): number {
    const ms = this.dateTimeMs;
    return combineHashes([
      hashNumber(this.quantity),
      ms === undefined ? ABSENT_DATE_HASH : hashNumber(ms),
      hashString(this._strength ?? ''),
    ]);
  }
}

export interface MedDataFields {
  med?: string;
  dateTime?: Date;
  details?: string;
  inBottle?: number;
  info?: string;
  infoDate?: Date;
  quantity?: number;
  quantity24h?: number;
  quantityLimit24h?: number;
  reminder?: boolean;
  start24h?: Date;
  timeEnded?: boolean;
  timelap?: number;
  history?: MedHistoryStruct[];
  staticReminder?: boolean;
  staticTime?: Date;
  notifId?: number;
  /** The strength picked for the medication, in the text form of `strengthText`. */
  strength?: string;
  /** The limits kept per ingredient, as JSON: English name (lower case) to mg in 24 hours. */
  ingredientLimits?: string;
}

/** One tracked medication with its dosing state; the unit that is persisted. */
export class MedDataStruct extends TesselFirebaseStruct {
  private _med?: string;
  private _dateTime?: Date;
  private _details?: string;
  private _inBottle?: number;
  private _info?: string;
  private _infoDate?: Date;
  private _quantity?: number;
  private _quantity24h?: number;
  private _quantityLimit24h?: number;
  private _reminder?: boolean;
  private _start24h?: Date;
  private _timeEnded?: boolean;
  private _timelap?: number;
  private _history?: MedHistoryStruct[];
  // A stored history in the exact form `serialize` writes, not read yet: a long list is read
  // whole at every start, and most of its histories are not looked at until their card is.
  private _storedHistory?: string;
  private _staticReminder?: boolean;
  private _staticTime?: Date;
  private _notifId?: number;
  private _strength?: string;
  private _ingredientLimits?: string;

  constructor(fields: MedDataFields = {}) {
    super();
    this._med = fields.med;
    this._dateTime = fields.dateTime;
    this._details = fields.details;
    this._inBottle = fields.inBottle;
    this._info = fields.info;
    this._infoDate = fields.infoDate;
    this._quantity = fields.quantity;
    this._quantity24h = fields.quantity24h;
    this._quantityLimit24h = fields.quantityLimit24h;
    this._reminder = fields.reminder;
    this._start24h = fields.start24h;
    this._timeEnded = fields.timeEnded;
    this._timelap = fields.timelap;
    this._history = fields.history;
    this._staticReminder = fields.staticReminder;
    this._staticTime = fields.staticTime;
    this._notifId = fields.notifId;
    this._strength = fields.strength;
    this._ingredientLimits = fields.ingredientLimits;
  }

  get med(): string {
    return this._med ?? '';
  }
  set med(value: string | undefined) {
    this._med = value;
  }
  hasMed(): boolean {
    return this._med !== undefined;
  }

  get dateTime(): Date | undefined {
    return this._dateTime;
  }
  set dateTime(value: Date | undefined) {
    this._dateTime = value;
  }
  hasDateTime(): boolean {
    return this._dateTime !== undefined;
  }

  get details(): string {
    return this._details ?? '';
  }
  set details(value: string | undefined) {
    this._details = value;
  }
  hasDetails(): boolean {
    return this._details !== undefined;
  }

  get inBottle(): number {
    return this._inBottle ?? 0;
  }
  set inBottle(value: number | undefined) {
    this._inBottle = value;
  }
  hasInBottle(): boolean {
    return this._inBottle !== undefined;
  }

  get info(): string {
    return this._info ?? '';
  }
  set info(value: string | undefined) {
    this._info = value;
  }
  hasInfo(): boolean {
    return this._info !== undefined;
  }

  /** When the shared text copied into `info` was written; absent for a text of the user's own lookup made before dates were kept. */
  get infoDate(): Date | undefined {
    return this._infoDate;
  }
  set infoDate(value: Date | undefined) {
    this._infoDate = value;
  }

  get quantity(): number {
    return this._quantity ?? 0;
  }
  set quantity(value: number | undefined) {
    this._quantity = value;
  }
  hasQuantity(): boolean {
    return this._quantity !== undefined;
  }

  get quantity24h(): number {
    return this._quantity24h ?? 0;
  }
  set quantity24h(value: number | undefined) {
    this._quantity24h = value;
  }
  hasQuantity24h(): boolean {
    return this._quantity24h !== undefined;
  }

  incrementQuantity24h(amount: number): number {
    this._quantity24h = this.quantity24h + amount;
    return this._quantity24h;
  }

  get quantityLimit24h(): number {
    return this._quantityLimit24h ?? 0;
  }
  set quantityLimit24h(value: number | undefined) {
    this._quantityLimit24h = value;
  }
  hasQuantityLimit24h(): boolean {
    return this._quantityLimit24h !== undefined;
  }

  get reminder(): boolean {
    return this._reminder ?? false;
  }
  set reminder(value: boolean | undefined) {
    this._reminder = value;
  }
  hasReminder(): boolean {
    return this._reminder !== undefined;
  }

  get start24h(): Date | undefined {
    return this._start24h;
  }
  set start24h(value: Date | undefined) {
    this._start24h = value;
  }
  hasStart24h(): boolean {
    return this._start24h !== undefined;
  }

  get timeEnded(): boolean {
    return this._timeEnded ?? false;
  }
  set timeEnded(value: boolean | undefined) {
    this._timeEnded = value;
  }
  hasTimeEnded(): boolean {
    return this._timeEnded !== undefined;
  }

  get timelap(): number {
    return this._timelap ?? 0;
  }
  set timelap(value: number | undefined) {
    this._timelap = value;
  }
  hasTimelap(): boolean {
    return this._timelap !== undefined;
  }

  /** Read-only view: an absent history has no list to add to, so changes go through `updateHistory`. */
  get history(): readonly MedHistoryStruct[] {
    return this.ownHistory ?? NO_HISTORY;
  }
  set history(value: MedHistoryStruct[] | undefined) {
    this._history = value;
    this._storedHistory = undefined;
  }
  hasHistory(): boolean {
    return this._storedHistory !== undefined || this._history !== undefined;
  }

  /** Applies the change in place to the record's own list, creating it first when absent. */
  updateHistory(change: (history: MedHistoryStruct[]) => void): void {
    const history = this.ownHistory ?? [];
    this._history = history;
    change(history);
  }

  /** The history, read from its stored text on first use. */
  private get ownHistory(): MedHistoryStruct[] | undefined {
    if (this._storedHistory !== undefined) {
      // The text was checked to be of the written form when the record was read: this cannot fail.
      this._history = readList(this._storedHistory, readIntake);
      this._storedHistory = undefined;
    }
    return this._history;
  }

  get staticReminder(): boolean {
    return this._staticReminder ?? false;
  }
  set staticReminder(value: boolean | undefined) {
    this._staticReminder = value;
  }
  hasStaticReminder(): boolean {
    return this._staticReminder !== undefined;
  }

  get staticTime(): Date | undefined {
    return this._staticTime;
  }
  set staticTime(value: Date | undefined) {
    this._staticTime = value;
  }
  hasStaticTime(): boolean {
    return this._staticTime !== undefined;
  }

  get notifId(): number {
    return this._notifId ?? 0;
  }
  set notifId(value: number | undefined) {
    this._notifId = value;
  }
  hasNotifId(): boolean {
    return this._notifId !== undefined;
  }

  get strength(): string | undefined {
    return this._strength;
  }
  set strength(value: string | undefined) {
    this._strength = value;
  }

  get ingredientLimits(): string | undefined {
    return this._ingredientLimits;
  }
  set ingredientLimits(value: string | undefined) {
    this._ingredientLimits = value;
  }

  /**
   * Reads a decoded stored map. Throws when a present value is not text or when a history element
   * cannot be read; a history text that is not a JSON array only leaves the history absent.
   */
  static fromSerializableMap(this: void, data: Record<string, unknown>): MedDataStruct {
    const record = new MedDataStruct();
    record._med = textAt(data, 'med');
    record._dateTime = deserializeParam(textAt(data, 'dateTime'), ParamType.DateTime);
    record._details = textAt(data, 'details');
    record._inBottle = deserializeParam(textAt(data, 'inBottle'), ParamType.int);
    record._info = textAt(data, 'info');
    record._infoDate = deserializeParam(textAt(data, 'infoDate'), ParamType.DateTime);
    record._quantity = deserializeParam(textAt(data, 'quantity'), ParamType.int);
    record._quantity24h = deserializeParam(textAt(data, 'quantity24h'), ParamType.int);
    record._quantityLimit24h = deserializeParam(textAt(data, 'quantityLimit24h'), ParamType.int);
    record._reminder = deserializeParam(textAt(data, 'reminder'), ParamType.bool);
    record._start24h = deserializeParam(textAt(data, 'start24h'), ParamType.DateTime);
    record._timeEnded = deserializeParam(textAt(data, 'timeEnded'), ParamType.bool);
    record._timelap = deserializeParam(textAt(data, 'timelap'), ParamType.int);
    const history = textAt(data, 'history');
    if (history !== undefined && WRITTEN_HISTORY.test(history)) record._storedHistory = history;
    else record._history = readList(history, readIntake);
    record._staticReminder = deserializeParam(textAt(data, 'staticReminder'), ParamType.bool);
    record._staticTime = deserializeParam(textAt(data, 'staticTime'), ParamType.DateTime);
    record._notifId = deserializeParam(textAt(data, 'notifId'), ParamType.int);
    record._strength = textAt(data, 'strength');
    record._ingredientLimits = textAt(data, 'ingredientLimits');
    return record;
  }

  /**
   * A record equal to this one that shares nothing changeable with it (dates, the history and
   * its entries), for a change that must leave the original as its readers hold it.
   */
  copy(): MedDataStruct {
    const copied = new MedDataStruct({
      med: this._med,
      dateTime: copyDate(this._dateTime),
      details: this._details,
      inBottle: this._inBottle,
      info: this._info,
      infoDate: copyDate(this._infoDate),
      quantity: this._quantity,
      quantity24h: this._quantity24h,
      quantityLimit24h: this._quantityLimit24h,
      reminder: this._reminder,
      start24h: copyDate(this._start24h),
      timeEnded: this._timeEnded,
      timelap: this._timelap,
      history: this._history?.map((entry) => entry.copy()),
      staticReminder: this._staticReminder,
      staticTime: copyDate(this._staticTime),
      notifId: this._notifId,
      strength: this._strength,
      ingredientLimits: this._ingredientLimits,
    });
    copied._storedHistory = this._storedHistory;
    return copied;
  }

  override toSerializableMap(): Record<string, string> {
    return withoutNulls({
      med: this._med,
      dateTime: serializeParam(this._dateTime, ParamType.DateTime),
      details: this._details,
      inBottle: serializeParam(this._inBottle, ParamType.int),
      info: this._info,
      infoDate: serializeParam(this._infoDate, ParamType.DateTime),
      quantity: serializeParam(this._quantity, ParamType.int),
      quantity24h: serializeParam(this._quantity24h, ParamType.int),
      quantityLimit24h: serializeParam(this._quantityLimit24h, ParamType.int),
      reminder: serializeParam(this._reminder, ParamType.bool),
      start24h: serializeParam(this._start24h, ParamType.DateTime),
      timeEnded: serializeParam(this._timeEnded, ParamType.bool),
      timelap: serializeParam(this._timelap, ParamType.int),
      history: this._storedHistory ?? serializeParam(this._history, ParamType.DataStruct, true),
      staticReminder: serializeParam(this._staticReminder, ParamType.bool),
      staticTime: serializeParam(this._staticTime, ParamType.DateTime),
      notifId: serializeParam(this._notifId, ParamType.int),
      strength: this._strength,
      ingredientLimits: this._ingredientLimits,
    });
  }

  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({
      med: this._med,
      dateTime: this._dateTime,
      details: this._details,
      inBottle: this._inBottle,
      info: this._info,
      infoDate: this._infoDate,
      quantity: this._quantity,
      quantity24h: this._quantity24h,
      quantityLimit24h: this._quantityLimit24h,
      reminder: this._reminder,
      start24h: this._start24h,
      timeEnded: this._timeEnded,
      timelap: this._timelap,
      history: this.ownHistory?.map((entry) => entry.toMap()),
      staticReminder: this._staticReminder,
      staticTime: this._staticTime,
      notifId: this._notifId,
      strength: this._strength,
      ingredientLimits: this._ingredientLimits,
    });
  }

  override toString(): string {
    return `MedDataStruct(${printValue(this.toMap())})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MedDataStruct &&
      other.med === this.med &&
      sameDateTime(other._dateTime, this._dateTime) &&
      other.details === this.details &&
      other.inBottle === this.inBottle &&
      other.info === this.info &&
      sameDateTime(other._infoDate, this._infoDate) &&
      other.quantity === this.quantity &&
      other.quantity24h === this.quantity24h &&
      other.quantityLimit24h === this.quantityLimit24h &&
      other.reminder === this.reminder &&
      sameDateTime(other._start24h, this._start24h) &&
      other.timeEnded === this.timeEnded &&
      other.timelap === this.timelap &&
      sameHistory(other.history, this.history) &&
      other.staticReminder === this.staticReminder &&
      sameDateTime(other._staticTime, this._staticTime) &&
      other.notifId === this.notifId &&
      other._strength === this._strength &&
      other._ingredientLimits === this._ingredientLimits
    );
  }

  hashCode(): number {
    return combineHashes([
      hashString(this.med),
      hashDateTime(this._dateTime),
      hashString(this.details),
      hashNumber(this.inBottle),
      hashString(this.info),
      hashDateTime(this._infoDate),
      hashNumber(this.quantity),
      hashNumber(this.quantity24h),
      hashNumber(this.quantityLimit24h),
      hashBoolean(this.reminder),
      hashDateTime(this._start24h),
      hashBoolean(this.timeEnded),
      hashNumber(this.timelap),
      combineHashes(this.history.map((entry) => entry.hashCode())),
      hashBoolean(this.staticReminder),
      hashDateTime(this._staticTime),
      hashNumber(this.notifId),
      hashString(this._strength ?? ''),
      hashString(this._ingredientLimits ?? ''),
    ]);
  }
}

export interface NotifFields {
  med?: string;
  id?: number;
}

/** Bookkeeping of one handed-out reminder identifier. */
export class NotifStruct extends TesselFirebaseStruct {
  private _med?: string;
  private _id?: number;

  constructor(fields: NotifFields = {}) {
    super();
    this._med = fields.med;
    this._id = fields.id;
  }

  get med(): string {
    return this._med ?? '';
  }
  set med(value: string | undefined) {
    this._med = value;
  }
  hasMed(): boolean {
    return this._med !== undefined;
  }

  get id(): number {
    return this._id ?? 0;
  }
  set id(value: number | undefined) {
    this._id = value;
  }
  hasId(): boolean {
    return this._id !== undefined;
  }

  /** Throws when a present value is not text. */
  static fromSerializableMap(this: void, data: Record<string, unknown>): NotifStruct {
    const record = new NotifStruct();
    record._med = textAt(data, 'Med');
    record._id = deserializeParam(textAt(data, 'id'), ParamType.int);
    return record;
  }

  override toSerializableMap(): Record<string, string> {
    return withoutNulls({ Med: this._med, id: serializeParam(this._id, ParamType.int) });
  }

  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({ Med: this._med, id: this._id });
  }

  override toString(): string {
    return `NotifStruct(${printValue(this.toMap())})`;
  }

  equals(other: unknown): boolean {
    return other instanceof NotifStruct && other.med === this.med && other.id === this.id;
  }

  hashCode(): number {
    return combineHashes([hashString(this.med), hashNumber(this.id)]);
  }
}

/**
 * Undefined unless the value is a list; otherwise a new list of its elements, each converted by
 * `convert`, which throws for an element it cannot convert (and so fails the whole call).
 */
export function getDataList<T>(value: unknown, convert: (element: unknown) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return (value as unknown[]).map((element) => convert(element));
}

/**
 * Reads a stored record value: a decoded map, or the record's JSON text.
 *
 * In list mode the value is a list, or the JSON text of one, of such elements. An absent value,
 * or a text that is not a JSON array, gives undefined; an element that cannot be read throws, so
 * that the record holding the list is not read with part of its list missing.
 */
export function deserializeStructParam<T>(
  value: unknown,
  structBuilder: StructBuilder<T>,
  asList: true,
): T[] | undefined;
export function deserializeStructParam<T>(
  value: unknown,
  structBuilder: StructBuilder<T>,
  asList?: false,
): T | undefined;
export function deserializeStructParam<T>(
  value: unknown,
  structBuilder: StructBuilder<T>,
  asList = false,
): T | T[] | undefined {
  if (!asList) return readStruct(value, structBuilder);
  return readList(value, (element) => readStruct(element, structBuilder));
}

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

function readIntake(element: unknown): MedHistoryStruct | undefined {
  return (
    (typeof element === 'string' ? MedHistoryStruct._fromStoredText(element) : undefined) ??
    readStruct(element, MedHistoryStruct.fromSerializableMap)
  );
}

function readStruct<T>(value: unknown, structBuilder: StructBuilder<T>): T | undefined {
  if (typeof value === 'string') {
    return deserializeParam(value, ParamType.DataStruct, { structBuilder });
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return structBuilder(value as Record<string, unknown>);
  }
  return undefined;
}

const NO_HISTORY: readonly MedHistoryStruct[] = Object.freeze([]);

// The text `MedHistoryStruct.serialize` writes for an intake with both fields. Lists of these
// are read back whole on every change, so this form skips the general JSON reading.
const STORED_INTAKE = /^\{"quantity":"(-?\d{1,16})","dateTime":"(-?\d{1,16})"\}$/;
const MAX_DATE_MS = 8.64e15;
// A whole stored history of such intakes, with numbers that read back to the same digits (no
// sign on zero, no leading zeros, below 10^15, so within the safe integers and the dates): its
// reading cannot fail, and writing it again gives the same text.
const WRITTEN_NUMBER = String.raw`(?:0|-?[1-9]\d{0,14})`;
const WRITTEN_INTAKE = String.raw`"\{\\"quantity\\":\\"${WRITTEN_NUMBER}\\",\\"dateTime\\":\\"${WRITTEN_NUMBER}\\"\}"`;
const WRITTEN_HISTORY = new RegExp(String.raw`^\[(?:${WRITTEN_INTAKE}(?:,${WRITTEN_INTAKE})*)?\]$`);
// Absent hashes apart from the epoch, which is a real instant.
const ABSENT_DATE_HASH = 0x2545f491;

function textAt(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" holds ${JSON.stringify(value)}, not text`);
  }
  return value;
}

function sameDateTime(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return Object.is(a.getTime(), b.getTime());
}

function sameHistory(a: readonly MedHistoryStruct[], b: readonly MedHistoryStruct[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!a[i].equals(b[i])) return false;
  return true;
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

function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}

function hashDateTime(value: Date | undefined): number {
  return value === undefined ? ABSENT_DATE_HASH : hashNumber(value.getTime());
}
