/*
 * Holds the state of the sign-up form and runs the sign-up. `initModel` has to run before the
 * fields can carry text, and `dispose` drops the controllers again. `signUp` brackets its work
 * between `prepareAuthEvent` and `endAuthEvent`: it compares the passwords, creates the account,
 * writes the user's record under the new uid and then asks for Home. Each step needs the one
 * before it, and a failure at any of them leaves out the rest.
 */
import type { TesselNavigation } from '../../app/router/navigation';
import type { AppAuthManager } from '../../app/services';
import type { AuthUi } from '../../auth/authMessages';
import type { DocumentStore } from '../../cloud/documentStore';
import { UserListRecord, createUserListRecordData } from '../../cloud/records/userListRecord';
import { debugLog } from '../../debugLog';
import { TextFieldController } from '../../tessel/controls/controllers';
import { fieldText } from '../../tessel/format';
import { TesselModel } from '../../tessel/model/TesselModel';
import { FocusNode } from '../HomePage/focusNode';

/** What the sign-up action reaches outside the screen. */
export interface SignUpDeps {
  /**
   * Narrowed to the three calls that `signUp` makes, so a test can supply plain functions.
   */
  navigation: Pick<TesselNavigation, 'prepareAuthEvent' | 'endAuthEvent' | 'goNamedAuth'>;
  authManager: Pick<AppAuthManager, 'createAccountWithEmail'>;
  documents: () => Promise<DocumentStore>;
  ui: AuthUi;
  /**
   * Asked as a function because the answer can change while `signUp` is waiting for the account or
   * the store.
   */
  mounted: () => boolean;
}

/** The sign-up screen's four fields, its two password toggles and the sign-up itself. */
export class ProfileModel extends TesselModel {
  /**
   * Null before `initModel` and after `dispose`, like the other three controllers; readers have to
   * allow for that.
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

  /**
   * Makes new controllers and masks both passwords, so nothing typed or uncovered earlier carries
   * over.
   */
  initModel(): void {
    this.nameTextController = new TextFieldController();
    this.emailAddressTextController = new TextFieldController();
    this.passwordTextController = new TextFieldController();
    this.passwordConfirmTextController = new TextFieldController();
    this.passwordVisibility = false;
    this.confirmPasswordVisibility = false;
  }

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
    // The flip happens inside `updatePage` because the screen reads the flag while rendering, and
    // React does not notice a plain assignment to a field.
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
  async signUp(deps: SignUpDeps): Promise<void> {
    // Comes before any step that could change the user, and outside the `try`: from the next line
    // on, each way out passes through the `finally` that ends the event.
    deps.navigation.prepareAuthEvent();
    try {
      const password = fieldText(this.passwordTextController);
      // Compared exactly, with case: "Secret" and "secret" stop here, before the account service
      // is called.
      if (password !== fieldText(this.passwordConfirmTextController)) {
        deps.ui.messageBar.show(deps.ui.getText('8i42rvg5'));
        return;
      }
      const user = await deps.authManager.createAccountWithEmail(
        deps.ui,
        fieldText(this.emailAddressTextController),
        password,
      );
      const uid = user?.uid;
      // Covers a null user as well, since `user?.uid` then gives undefined. There is no id to
      // store a record under, so the sign-up stops without a message from here.
      if (uid === undefined) return;
      const store = await deps.documents();
      // The uid names the record, so this cannot start before the account exists. It is awaited so
      // that a failed write goes to the `catch` and `goNamedAuth` is not reached.
      await store.update(
        store.docIn(UserListRecord.collection(store), uid),
        createUserListRecordData({
          displayName: fieldText(this.nameTextController),
          eULAAgreed: false,
        }),
      );
      // `mounted()` is read here, after the awaits, so it tells whether the screen is still there
      // now and not when the button was pressed.
      deps.navigation.goNamedAuth('Home', deps.mounted());
    } catch (error) {
      // The error ends here: the caller's promise still resolves, and the user sees no message for
      // it.
      debugLog(`Sign-up ended: ${String(error)}`);
    } finally {
      // Also runs after the early returns above. Without it a mismatch would leave the event
      // prepared, and the next change of user would not refresh the router.
      deps.navigation.endAuthEvent();
    }
  }
}
