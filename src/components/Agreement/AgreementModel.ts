import { DocumentNotFoundError } from '../../ports/documentStore';
import { createUserListRecordData } from '../../cloud/records/userListRecord';
import { debugLog } from '../../debugLog';
import type { ScreenServices } from '../../services/useScreenServices';
import { ViewModel } from '../../ui/model/ViewModel';
import type { TranslationKey } from '../../ui/localization/translations';

export type AgreementServices = Pick<ScreenServices, 'session' | 'documents'>;

/** The agreement dialog's two boxes, and the acceptance they allow. */
export class AgreementModel extends ViewModel {
  /** "I have read the terms"; unset until the dialog is first drawn. */
  checkboxValue1: boolean | null = null;
  /** "I agree with the terms". */
  checkboxValue2: boolean | null = null;
  /**
   * What the dialog says under its boxes after Continue: a box is unticked, or the acceptance
   * could not be saved. Said inside the dialog, as the message bar lies under the modal, out of
   * a screen reader's reach.
   */
  notice: TranslationKey | null = null;

  constructor(
    private readonly services: AgreementServices,
    /** Closes the dialog that holds the agreement. */
    private readonly close: () => void,
  ) {
    super();
  }

  initModel(): void {
    this.checkboxValue1 ??= false;
    this.checkboxValue2 ??= false;
  }

  dispose(): void {}

  /** Both boxes are ticked: Continue will record the acceptance. */
  get canContinue(): boolean {
    return this.checkboxValue1 === true && this.checkboxValue2 === true;
  }

  setHaveRead(value: boolean): void {
    this.updatePage(() => {
      this.checkboxValue1 = value;
      if (this.canContinue) this.notice = null;
    });
  }

  setAgree(value: boolean): void {
    this.updatePage(() => {
      this.checkboxValue2 = value;
      if (this.canContinue) this.notice = null;
    });
  }

  private setNotice(notice: TranslationKey): void {
    this.updatePage(() => {
      this.notice = notice;
    });
  }

  /**
   * Records "EULA_agreed" = true on the user's document, then closes. With a box unticked the
   * dialog says what is missing; with nobody signed in it stays as it is; a failed write says so,
   * so the user can
   * try again. A profile document that was never created (its creation at sign-up failed) is
   * created with the acceptance, or its owner could never get past the agreement.
   */
  async continue(): Promise<void> {
    const { session, documents } = this.services;
    if (!this.canContinue) {
      this.setNotice('agreement.tickBoth');
      return;
    }
    try {
      const reference = await session.currentUserReference();
      if (!reference) {
        debugLog('The agreement was not recorded: nobody is signed in.');
        return;
      }
      const store = await documents();
      const acceptance = createUserListRecordData({ eULAAgreed: true });
      try {
        await store.update(reference, acceptance);
      } catch (error) {
        if (!(error instanceof DocumentNotFoundError)) throw error;
        debugLog(
          `The profile document was missing and is created with the acceptance: ${reference.path}`,
        );
        await store.set(reference, acceptance, { merge: true });
      }
    } catch (error) {
      debugLog(`The agreement was not recorded: ${String(error)}`);
      this.setNotice('agreement.notSaved');
      return;
    }
    this.close();
  }
}
