import { Observable } from '../core/observable';
import type { MedDataStruct, NotifStruct } from '../meds/structs';
import type { PreferencesStore } from '../ports/preferencesStore';
import { AccountMedList } from './accountMedList';

const NO_IDS: readonly number[] = [];

const KEY_DATA_LIST = 'tessel_DataList';
const KEY_IS_DATA_SET = 'tessel_isDataSet';
/** Which bundled catalogue `tessel_DataList` holds, so that an app update can refresh it. */
const KEY_DATA_LIST_VERSION = 'tessel_DataListVersion';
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
 * by identity (`useAppState(select)`).
 */
export class AppState extends Observable {
  private static instance: AppState | null = null;

  /** The process-wide instance, made on first access. */
  static get shared(): AppState {
    AppState.instance ??= new AppState();
    return AppState.instance;
  }

  /** Forgets the process-wide instance, so a test can start as a fresh process would. */
  static resetForTests(): void {
    AppState.instance = null;
  }

  prefs: PreferencesStore | null = null;
  private _DataList: readonly string[] = [];
  private _isDataSet = false;
  private _DataListVersion = '';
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
      const stored = prefs.getString(KEY_DATA_LIST_VERSION);
      if (stored !== undefined) this._DataListVersion = stored;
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
      if (keys.includes(KEY_DATA_LIST_VERSION))
        this._DataListVersion = prefs.getString(KEY_DATA_LIST_VERSION) ?? '';
    });
    _safeInit(() => {
      if (keys.includes(KEY_IS_CANADA)) this._isCanada = prefs.getBool(KEY_IS_CANADA) ?? false;
    });
  }

  // --- change notification (the state scope listens here) ---

  /**
   * Runs the change, then tells every listener, and returns what the change returned. A change
   * that throws notifies nobody.
   */
  update<T>(change: () => T): T {
    const result = change();
    this.notifyListeners();
    return result;
  }

  // --- persisted fields ---

  get DataList(): readonly string[] {
    return this._DataList;
  }
  set DataList(value: readonly string[]) {
    this._DataList = [...value];
    this.requirePrefs().setStringList(KEY_DATA_LIST, this._DataList);
  }

  /** The version of the catalogue `DataList` holds; "" for one stored before versions were kept. */
  get DataListVersion(): string {
    return this._DataListVersion;
  }
  set DataListVersion(value: string) {
    this._DataListVersion = value;
    this.requirePrefs().setString(KEY_DATA_LIST_VERSION, value);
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

  /**
   * Settles once the medications as they are now are on the device (true), or their write
   * failed (false); at once when nothing is waiting to be stored.
   */
  whenMedsStored(): Promise<boolean> {
    return this.account?.whenStored() ?? Promise.resolve(true);
  }

  /**
   * The medication identified by `notifId` (unique within a list), whichever position it has
   * now; undefined once it has been removed, or while nobody is signed in.
   */
  medById(notifId: number): MedDataStruct | undefined {
    return this.account?.byId(notifId);
  }

  /** The `notifId`s of the list in its order; the same array while they stay the same. */
  get medIds(): readonly number[] {
    return this.account?.ids ?? NO_IDS;
  }

  /** Removes the medication identified by `notifId`; false when none on the list has it. */
  removeMed(notifId: number): boolean {
    const account = this.requireAccount();
    if (!account.byId(notifId)) return false;
    account.replace(account.meds.filter((med) => med.notifId !== notifId));
    return true;
  }

  /**
   * Replaces the medication identified by `notifId` with what `change` makes of a copy of it:
   * the record readers hold stays as it was, and the list is a new one with only that entry new.
   * Returns the new record, or undefined (and changes nothing) when none on the list has it, as
   * when it was removed while the change waited.
   */
  updateMed(
    notifId: number,
    change: (med: MedDataStruct) => MedDataStruct,
  ): MedDataStruct | undefined {
    const account = this.requireAccount();
    const current = account.byId(notifId);
    if (!current) return undefined;
    const changed = change(current.copy());
    account.replaceById(notifId, changed);
    return changed;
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

  private requireAccount(): AccountMedList {
    if (!this.account) throw new Error('The medication list is changed while nobody is signed in.');
    return this.account;
  }

  private requirePrefs(): PreferencesStore {
    if (!this.prefs) throw new Error('The preference store is used before it was loaded.');
    return this.prefs;
  }
}
