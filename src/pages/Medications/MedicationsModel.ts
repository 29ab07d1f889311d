import type { DocumentRef } from '../../ports/documentStore';
import { debugLog } from '../../debugLog';
import { CATALOGUE_VERSION, catalogueNames } from '../../meds/catalogue';
import { initListNotif } from '../../meds/timing';
import type { ScreenServices } from '../../services/useScreenServices';
import type { AppState } from '../../state/AppState';
import { FocusNode } from '../../ui/forms/focusNode';
import { ViewModel } from '../../ui/model/ViewModel';

export type MedicationsServices = Pick<ScreenServices, 'session' | 'documents' | 'isCanada'>;

/**
 * The identity of the card of the medication identified by `notifId`: the card stays the same
 * one while other medications are added or removed around it.
 */
export function cardKey(notifId: number): string {
  return `med_${notifId}`;
}

/** What the first display needs of the screen around the model. */
export interface FirstDisplayHost {
  /** Opens the agreement dialog; settles when it has closed. */
  openAgreement(): Promise<unknown>;
}

/** The medication list's first-run set-up, and the page's focus. */
export class MedicationsModel extends ViewModel {
  /** Taking the focus here dismisses the on-screen keyboard. */
  readonly unfocusNode = new FocusNode();
  /** The catalogue while it is being stored. */
  catalogue: string[] | null = null;
  /** The region probe's answer while it is being stored. */
  isCanadaAnswer: boolean | null = null;

  private firstDisplayStarted = false;
  private disposed = false;
  /** Ends a wait for the user's document when the screen goes away. */
  private stopWaiting: (() => void) | null = null;

  constructor(
    private readonly services: MedicationsServices,
    private readonly state: AppState,
    private readonly loadCatalogue: () => Promise<string[]> = catalogueNames,
  ) {
    super();
  }

  initModel(): void {}

  dispose(): void {
    this.disposed = true;
    this.stopWaiting?.();
    this.unfocusNode.dispose();
  }

  /** Redraws the screen, as after a dialog has closed. */
  refresh(): void {
    this.updatePage(() => {});
  }

  /**
   * The set-up after the screen's first frame, once per screen: the two lists exist, the
   * agreement is asked for while the user's document lacks it, the region is stored on the first
   * start of the installation only, and the catalogue then and whenever the stored one is of
   * another version than the bundled one.
   */
  async firstDisplay(host: FirstDisplayHost): Promise<void> {
    if (this.firstDisplayStarted) return;
    this.firstDisplayStarted = true;
    const state = this.state;
    try {
      // The medication list is the signed-in account's, read when the account was opened: an
      // empty one is left as it is stored (never written over with an empty list).
      if (state.NotifList.length === 0) state.update(() => (state.NotifList = initListNotif()));

      if (await this.agreementNeeded()) {
        if (this.disposed) return;
        await host.openAgreement();
        if (this.disposed) return;
        this.refresh();
      }
      if (this.disposed) return;

      const firstStart = !state.isDataSet;
      // An update of the app brings a newer catalogue: the one stored before it is replaced.
      if (firstStart || state.DataListVersion !== CATALOGUE_VERSION) {
        this.catalogue = await this.loadCatalogue();
        const catalogue = this.catalogue;
        state.update(() => {
          state.DataList = [...catalogue];
          state.DataListVersion = CATALOGUE_VERSION;
          state.isDataSet = true;
        });
      }
      if (firstStart) {
        this.isCanadaAnswer = await this.services.isCanada();
        const isCanada = this.isCanadaAnswer;
        state.update(() => (state.isCanada = isCanada));
      }
    } catch (error) {
      debugLog(`The list's first set-up ended: ${String(error)}`);
    }
  }

  /**
   * Whether the signed-in user has still to accept the agreement, decided on their document once
   * it has been read: a document without "EULA_agreed" = true, or none at all, needs it. False when
   * nobody is signed in, or the screen went away before the document was read.
   */
  async agreementNeeded(): Promise<boolean> {
    const reference = await this.services.session.currentUserReference();
    if (!reference) {
      debugLog('The agreement is not asked for: nobody is signed in.');
      return false;
    }
    const agreed = await this.agreedOnFirstRead(reference);
    return agreed === false;
  }

  /**
   * "EULA_agreed" of the document at `reference` as first read: what the session already holds
   * (set at sign-in, or by the live document stream), else whichever comes first of the stream's
   * next value and a read of our own. A read that fails leaves it to the stream. Undefined when
   * the screen goes away first.
   */
  private agreedOnFirstRead(reference: DocumentRef): Promise<boolean | undefined> {
    const { session, documents } = this.services;
    const known = session.currentUserDocument;
    if (known?.reference.equals(reference)) return Promise.resolve(known.eULAAgreed);
    if (this.disposed) return Promise.resolve(undefined);

    return new Promise((resolve) => {
      let settled = false;
      let stopListening = () => {};
      const finish = (agreed: boolean | undefined) => {
        if (settled) return;
        settled = true;
        stopListening();
        this.stopWaiting = null;
        resolve(agreed);
      };
      this.stopWaiting = () => finish(undefined);
      stopListening = session.authenticatedUserStream().listen((record) => {
        if (record?.reference.equals(reference)) finish(record.eULAAgreed);
      });
      documents()
        .then((store) => store.get(reference))
        .then(
          // Only the flag decides: a document that is malformed elsewhere still says whether it was accepted.
          (snapshot) => finish(snapshot.data()?.EULA_agreed === true),
          (error: unknown) =>
            debugLog(`The user's document could not be read; waiting for it: ${String(error)}`),
        );
    });
  }
}
