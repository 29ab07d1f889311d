/*
 * Holds the state of the sign-up form and carries out the sign-up. The controllers exist between
 * initModel and dispose, while the focus nodes are created with the model. signUp runs in a fixed
 * order: check the input, announce the auth event, create the account, store the user's record,
 * navigate, and end the auth event whatever happened. The services come in through the
 * constructor, narrowed to the few that signUp uses.
 */
import { UserListRecord, createUserListRecordData } from '../../cloud/records/userListRecord';
import { credentialsReady, showFormMessage } from '../../components/AuthForm/credentialMessages';
import { debugLog } from '../../debugLog';
import type { ScreenServices } from '../../services/useScreenServices';
import { TextFieldController } from '../../ui/controls/controllers';
import { fieldText } from '../../ui/format';
import { ViewModel } from '../../ui/model/ViewModel';
import { FocusNode } from '../../ui/forms/focusNode';

/** What the sign-up action reaches outside the screen. */
export type SignUpServices = Pick<
  ScreenServices,
  'navigation' | 'authManager' | 'documents' | 'ui' | 'mounted'
>;

/** The sign-up screen's four fields, its two password toggles and the sign-up itself. */
export class SignUpModel extends ViewModel {
  /**
   * Null before initModel and after dispose, like the other three controllers, so readers must
   * allow for it.
   */
  nameTextController: TextFieldController | null = null;
  readonly nameFocusNode = new FocusNode();
  emailAddressTextController: TextFieldController | null = null;
  readonly emailAddressFocusNode = new FocusNode();
  passwordTextController: TextFieldController | null = null;
  readonly passwordFocusNode = new FocusNode();
  passwordConfirmTextController: TextFieldController | null = null;
  readonly passwordConfirmFocusNode = new FocusNode();
  passwordVisibility = false;
  confirmPasswordVisibility = false;
  /** Taking the focus here dismisses the on-screen keyboard. */
  readonly unfocusNode = new FocusNode();

  constructor(private readonly services: SignUpServices) {
    super();
  }

  /**
   * Gives the model empty fields and hides both passwords again, whatever the flags were.
   */
  initModel(): void {
    this.nameTextController = new TextFieldController();
    this.emailAddressTextController = new TextFieldController();
    this.passwordTextController = new TextFieldController();
    this.passwordConfirmTextController = new TextFieldController();
    this.passwordVisibility = false;
    this.confirmPasswordVisibility = false;
  }

  /**
   * Drops the controllers and disposes all five focus nodes, including unfocusNode, which belongs
   * to the page rather than to a field. A new focus node has to be added to this list too.
   */
  dispose(): void {
    this.nameTextController = null;
    this.emailAddressTextController = null;
    this.passwordTextController = null;
    this.passwordConfirmTextController = null;
    for (const node of [
      this.nameFocusNode,
      this.emailAddressFocusNode,
      this.passwordFocusNode,
      this.passwordConfirmFocusNode,
      this.unfocusNode,
    ]) {
      node.dispose();
    }
  }

  togglePasswordVisibility(): void {
    this.updatePage(() => {
      this.passwordVisibility = !this.passwordVisibility;
    });
  }

  toggleConfirmPasswordVisibility(): void {
    this.updatePage(() => {
      this.confirmPasswordVisibility = !this.confirmPasswordVisibility;
    });
  }

  /**
   * Creates the account, then stores the typed name with the agreement not yet accepted, so
   * that the medication list asks for it first.
   */
  async signUp(): Promise<void> {
    const services = this.services;
    const email = fieldText(this.emailAddressTextController);
    const password = fieldText(this.passwordTextController);
    // Runs before the comparison below, so a problem with the credentials themselves is dealt with
    // first; newPassword marks the password as one being chosen.
    if (!credentialsReady(services.ui, email, { text: password, newPassword: true })) return;
    // Exact comparison, so 'Secret' and 'secret' differ. Returning here, before prepareAuthEvent,
    // leaves no auth event to end.
    if (password !== fieldText(this.passwordConfirmTextController)) {
      showFormMessage(services.ui, 'auth.passwordsDiffer');
      return;
    }
    // Must precede the account creation, which changes the current user: the router should not
    // react to that change by itself while the record is still to be written. Each call from here
    // on is paired with endAuthEvent in the finally block.
    services.navigation.prepareAuthEvent();
    try {
      const user = await services.authManager.createAccountWithEmail(services.ui, email, password);
      const uid = user?.uid;
      // No user means no account was created, so nothing is stored and the screen stays. The
      // finally block still runs on this return.
      if (uid === undefined) return;
      const store = await services.documents();
      // The record is keyed by the new account's uid, so it can only be written once the account
      // exists. It is awaited before navigating: a failed write goes to the catch and skips the
      // navigation.
      await store.update(
        store.docIn(UserListRecord.collection(store), uid),
        createUserListRecordData({
          displayName: fieldText(this.nameTextController),
          eULAAgreed: false,
        }),
      );
      // mounted() is asked here, after the awaits, because the screen may have gone away while
      // they ran.
      services.navigation.goNamedAuth('Medications', services.mounted());
    } catch (error) {
      // The error ends here and is only logged, so the promise signUp returns does not reject for
      // a failure inside the try.
      debugLog(`Sign-up ended: ${String(error)}`);
    } finally {
      // Reached on success, on a missing user and on an error alike; without it, later changes of
      // user would not refresh the router.
      services.navigation.endAuthEvent();
    }
  }
}
