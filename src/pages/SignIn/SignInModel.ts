import { createUserListRecordData } from '../../cloud/records/userListRecord';
import { credentialsReady } from '../../components/AuthForm/credentialMessages';
import { debugLog } from '../../debugLog';
import type { ScreenServices } from '../../services/useScreenServices';
import { TextFieldController } from '../../ui/controls/controllers';
import { fieldText } from '../../ui/format';
import { ViewModel } from '../../ui/model/ViewModel';
import { FocusNode } from '../../ui/forms/focusNode';

/** What the sign-in actions reach outside the screen. */
export type SignInServices = Pick<
  ScreenServices,
  'navigation' | 'authManager' | 'session' | 'documents' | 'ui' | 'mounted'
>;

/** The sign-in screen's fields and actions. */
export class SignInModel extends ViewModel {
  emailAddressTextController: TextFieldController | null = null;
  readonly emailAddressFocusNode = new FocusNode();
  passwordTextController: TextFieldController | null = null;
  readonly passwordFocusNode = new FocusNode();
  passwordVisibility = false;
  /** Taking the focus here dismisses the on-screen keyboard. */
  readonly unfocusNode = new FocusNode();

  // The live session, not a copy: the Google path reads the user document the sign-in just set.
  constructor(private readonly services: SignInServices) {
    super();
  }

  initModel(): void {
    this.emailAddressTextController = new TextFieldController();
    this.passwordTextController = new TextFieldController();
    this.passwordVisibility = false;
  }

  dispose(): void {
    this.emailAddressTextController = null;
    this.passwordTextController = null;
    this.emailAddressFocusNode.dispose();
    this.passwordFocusNode.dispose();
    this.unfocusNode.dispose();
  }

  togglePasswordVisibility(): void {
    this.updatePage(() => {
      this.passwordVisibility = !this.passwordVisibility;
    });
  }

  /** An empty or malformed field is named at once; the service answers the rest. */
  async signInWithEmail(): Promise<void> {
    const services = this.services;
    const email = fieldText(this.emailAddressTextController);
    const password = fieldText(this.passwordTextController);
    if (!credentialsReady(services.ui, email, { text: password, newPassword: false })) return;
    services.navigation.prepareAuthEvent();
    try {
      const user = await services.authManager.signInWithEmail(services.ui, email, password);
      if (!user) return;
      services.navigation.goNamedAuth('Medications', services.mounted());
    } catch (error) {
      debugLog(`E-mail sign-in ended: ${String(error)}`);
    } finally {
      services.navigation.endAuthEvent();
    }
  }

  /**
   * Writes the agreement flag back to the user document before leaving: a first Google
   * sign-in thereby records that the agreement is still to be accepted.
   */
  async signInWithGoogle(): Promise<void> {
    const services = this.services;
    services.navigation.prepareAuthEvent();
    try {
      const user = await services.authManager.signInWithGoogle(services.ui);
      if (!user) return;
      const reference = await services.session.currentUserReference();
      if (!reference) {
        debugLog('Google sign-in ended: the user stream has not delivered the user yet.');
        return;
      }
      const store = await services.documents();
      await store.update(
        reference,
        createUserListRecordData({
          eULAAgreed: services.session.currentUserDocument?.eULAAgreed ?? false,
        }),
      );
      services.navigation.goNamedAuth('Medications', services.mounted());
    } catch (error) {
      debugLog(`Google sign-in ended: ${String(error)}`);
    } finally {
      services.navigation.endAuthEvent();
    }
  }
}
