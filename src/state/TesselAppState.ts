import { Observable } from '../core/observable';
import { debugLog } from '../debugLog';
import { MedDataStruct, type NotifStruct } from '../meds/structs';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';

const KEY_DATA_LIST = 'tessel_DataList';
const KEY_IS_DATA_SET = 'tessel_isDataSet';
const KEY_IS_CANADA = 'tessel_isCanada';
const KEY_MEDS = 'tessel_Meds';

/** Runs one field's loader; a loader that fails leaves its field at the value it had. */
function _safeInit(loader: () => void): void {
  try {
    loader();
  } catch {
    // Bad stored data for one field must never stop the app from starting.
  }
}

function readMed(text: string): MedDataStruct {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`stored medication is not a JSON object: ${text.slice(0, 40)}`);
  }
  return MedDataStruct.fromSerializableMap(decoded as Record<string, unknown>);
}

/**
 * Everything the app keeps about the user's medications on the device. One
 * instance per process; persisted fields are written back on every change, and
 * only `update` tells the screens to redraw.
 *
 * Lists are copied on write: a change makes a new list (and a changed medication a new record),
 * so a list or record a reader holds never changes under it, and a reader can tell what changed
 * by identity (`useTesselAppState(select)`).
 */
export class TesselAppState extends Observable {
  private static instance: TesselAppState | null = null;

  /** The process-wide instance, made on first access. */
  static get shared(): TesselAppState {
    TesselAppState.instance ??= new TesselAppState();
    return TesselAppState.instance;
  }

  /** Forgets the process-wide instance, so a test can start as a fresh process would. */
  static resetForTests(): void {
    TesselAppState.instance = null;
  }

  prefs: PreferencesStore | null = null;
  private _DataList: readonly string[] = [];
  private _isDataSet = false;
  private _isCanada = false;
  private _Meds: readonly MedDataStruct[] = [];
  private _NotifList: readonly NotifStruct[] = [];
  // Which medication a record is a version of: a change hands out a new record, and work that
  // resumes after an await (a network answer) must still find the medication it was started for.
  private readonly medIdentities = new WeakMap<MedDataStruct, object>();

  async initializePersistedState(obtainPrefs: () => Promise<PreferencesStore>): Promise<void> {
    const prefs = await obtainPrefs();
    this.prefs = prefs;
    _safeInit(() => {
      const stored = prefs.getStringList(KEY_DATA_LIST);
      if (stored) this._DataList = stored;
    });
    _safeInit(() => {
      const stored = prefs.getBool(KEY_IS_DATA_SET);
      if (stored !== undefined) this._isDataSet = stored;
    });
    _safeInit(() => {
      const stored = prefs.getBool(KEY_IS_CANADA);
      if (stored !== undefined) this._isCanada = stored;
    });
    _safeInit(() => {
      const stored = prefs.getStringList(KEY_MEDS);
      if (!stored) return;
      const meds: MedDataStruct[] = [];
      for (const text of stored) {
        try {
          meds.push(readMed(text));
        } catch (error) {
          debugLog(`Can't decode persisted data type. Error: ${String(error)}.`);
        }
      }
      this._Meds = meds;
    });
  }

  // --- change notification (the state scope listens here) ---

  /** Runs the change, then tells every listener. A change that throws notifies nobody. */
  update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  // --- persisted fields ---

  get DataList(): readonly string[] {
    return this._DataList;
  }
  set DataList(value: readonly string[]) {
    this._DataList = [...value];
    this.requirePrefs().setStringList(KEY_DATA_LIST, this._DataList);
  }

  get isDataSet(): boolean {
    return this._isDataSet;
  }
  set isDataSet(value: boolean) {
    this._isDataSet = value;
    this.requirePrefs().setBool(KEY_IS_DATA_SET, value);
  }

  get isCanada(): boolean {
    return this._isCanada;
  }
  set isCanada(value: boolean) {
    this._isCanada = value;
    this.requirePrefs().setBool(KEY_IS_CANADA, value);
  }

  get Meds(): readonly MedDataStruct[] {
    return this._Meds;
  }
  set Meds(value: readonly MedDataStruct[]) {
    this._Meds = [...value];
    this.writeMeds();
  }

  addToMeds(med: MedDataStruct): void {
    this._Meds = [...this._Meds, med];
    this.writeMeds();
  }

  removeAtIndexFromMeds(position: number): void {
    this.checkPosition(position);
    this._Meds = this._Meds.filter((_med, index) => index !== position);
    this.writeMeds();
  }

  /**
   * Replaces the medication at `position` with what `change` makes of a copy of it: the record
   * readers hold stays as it was, and the list is a new one with only that entry new.
   */
  updateMedsAtIndex(position: number, change: (med: MedDataStruct) => MedDataStruct): void {
    this.checkPosition(position);
    const before = this._Meds[position];
    const changed = change(before.copy());
    this.medIdentities.set(changed, this.identityOf(before));
    this._Meds = this._Meds.map((med, index) => (index === position ? changed : med));
    this.writeMeds();
  }

  /**
   * Where the medication that `med` is a version of is now (`med` itself or any record an
   * `updateMedsAtIndex` made from it since), or -1 once it has been removed. Unlike a position
   * kept from before, it still names that medication after others were removed or added.
   */
  indexOfMed(med: MedDataStruct): number {
    const identity = this.medIdentities.get(med);
    if (identity === undefined) return this._Meds.indexOf(med);
    return this._Meds.findIndex((entry) => this.medIdentities.get(entry) === identity);
  }

  // --- reminder identifiers handed out since start (not persisted) ---

  get NotifList(): readonly NotifStruct[] {
    return this._NotifList;
  }
  set NotifList(value: readonly NotifStruct[]) {
    this._NotifList = [...value];
  }

  addToNotifList(notif: NotifStruct): void {
    this._NotifList = [...this._NotifList, notif];
  }

  private writeMeds(): void {
    this.requirePrefs().setStringList(
      KEY_MEDS,
      this._Meds.map((med) => med.serialize()),
    );
  }

  private identityOf(med: MedDataStruct): object {
    let identity = this.medIdentities.get(med);
    if (identity === undefined) {
      identity = {};
      this.medIdentities.set(med, identity);
    }
    return identity;
  }

  private checkPosition(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this._Meds.length) {
      throw new RangeError(
        `No medication at position ${position}; the list has ${this._Meds.length}.`,
      );
    }
  }

  private requirePrefs(): PreferencesStore {
    if (!this.prefs) throw new Error('The preference store is used before it was loaded.');
    return this.prefs;
  }
}
