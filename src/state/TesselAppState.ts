import { Observable } from '../core/observable';
import type { MedDataStruct, NotifStruct } from '../meds/structs';
import type { PreferencesStore } from '../ports/preferencesStore';
import { AccountMedList } from './accountMedList';

const KEY_DATA_LIST = 'tessel_DataList';
const KEY_IS_DATA_SET = 'tessel_isDataSet';
const KEY_IS_CANADA = 'tessel_isCanada';

/** Runs one field's loader; a loader that fails leaves its field at the value it had. */
function _safeInit(loader: () => void): void {
  try {
    loader();
  } catch {
    // Bad stored data for one field must never stop the app from starting.
  }
}

/**
 * Everything the app keeps about the user's medications on the device. One
 * instance per process; persisted fields are written back on every change, and
 * only `update` tells the screens to redraw (and the medications another tab stored).
 *
 * The medication list and the reminder identifiers belong to the signed-in account
 * (`openAccount`); the catalogue and the two flags belong to the device.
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
  private _NotifList: readonly NotifStruct[] = [];
  private account: AccountMedList | null = null;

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
    prefs.subscribe((keys) => this.takeInStored(keys));
  }

  /**
   * Shows the list of the account `uid`, or none (null: nobody is signed in). Pending writes of
   * the previous account still go to its own list. The reminder identifiers handed out start
   * again. Listeners are told.
   */
  openAccount(uid: string | null): void {
    if ((this.account?.uid ?? null) === uid) return;
    const prefs = this.requirePrefs();
    this._NotifList = [];
    this.account = null;
    if (uid !== null) {
      const account = new AccountMedList(uid, prefs, () => {
        if (this.account === account) this.notifyListeners();
      });
      account.load();
      this.account = account;
    }
    this.notifyListeners();
  }

  /** The signed-in account whose list is shown; null when nobody is signed in. */
  get accountUid(): string | null {
    return this.account?.uid ?? null;
  }

  /** Takes in what another tab or window stored. */
  private takeInStored(keys: readonly string[]): void {
    const prefs = this.requirePrefs();
    const account = this.account;
    if (account && keys.includes(account.key)) account.takeIn();
    _safeInit(() => {
      if (keys.includes(KEY_DATA_LIST)) this._DataList = prefs.getStringList(KEY_DATA_LIST) ?? [];
    });
    _safeInit(() => {
      if (keys.includes(KEY_IS_DATA_SET)) this._isDataSet = prefs.getBool(KEY_IS_DATA_SET) ?? false;
    });
    _safeInit(() => {
      if (keys.includes(KEY_IS_CANADA)) this._isCanada = prefs.getBool(KEY_IS_CANADA) ?? false;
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

  /** The signed-in account's medications; none while nobody is signed in. */
  get Meds(): readonly MedDataStruct[] {
    return this.account?.meds ?? [];
  }
  set Meds(value: readonly MedDataStruct[]) {
    this.requireAccount().replace(value);
  }

  addToMeds(med: MedDataStruct): void {
    const account = this.requireAccount();
    account.replace([...account.meds, med]);
  }

  removeAtIndexFromMeds(position: number): void {
    const account = this.requireAccount();
    this.checkPosition(position);
    account.replace(account.meds.filter((_med, index) => index !== position));
  }

  /**
   * Replaces the medication at `position` with what `change` makes of a copy of it: the record
   * readers hold stays as it was, and the list is a new one with only that entry new.
   */
  updateMedsAtIndex(position: number, change: (med: MedDataStruct) => MedDataStruct): void {
    const account = this.requireAccount();
    this.checkPosition(position);
    account.replaceAt(position, change(account.meds[position].copy()));
  }

  /**
   * Where the medication that `med` is a version of is now (`med` itself or any record an
   * `updateMedsAtIndex` made from it since), or -1 once it has been removed. Unlike a position
   * kept from before, it still names that medication after others were removed or added.
   */
  indexOfMed(med: MedDataStruct): number {
    return this.account?.indexOfMed(med) ?? -1;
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

  private checkPosition(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.Meds.length) {
      throw new RangeError(
        `No medication at position ${position}; the list has ${this.Meds.length}.`,
      );
    }
  }

  private requireAccount(): AccountMedList {
    if (!this.account) throw new Error('The medication list is changed while nobody is signed in.');
    return this.account;
  }

  private requirePrefs(): PreferencesStore {
    if (!this.prefs) throw new Error('The preference store is used before it was loaded.');
    return this.prefs;
  }
}
