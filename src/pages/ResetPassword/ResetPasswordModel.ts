import { credentialsReady } from '../../components/AuthForm/credentialMessages';
import { debugLog } from '../../debugLog';
import type { ScreenServices } from '../../services/useScreenServices';
import { TextFieldController } from '../../ui/controls/controllers';
import { fieldText } from '../../ui/format';
import { ViewModel } from '../../ui/model/ViewModel';
import { FocusNode } from '../../ui/forms/focusNode';

/** What the reset request reaches outside the screen. */
export type ResetPasswordServices = Pick<ScreenServices, 'navigation' | 'authManager' | 'ui'>;

/** The password-reset screen's e-mail field and its request. */
export class ResetPasswordModel extends ViewModel {
  emailAddressTextController: TextFieldController | null = null;
  readonly emailAddressFocusNode = new FocusNode();
  /** Taking the focus here dismisses the on-screen keyboard. */
  readonly unfocusNode = new FocusNode();

  constructor(private readonly services: ResetPasswordServices) {
    super();
  }

  initModel(): void {
    this.emailAddressTextController = new TextFieldController();
  }

  dispose(): void {
    this.emailAddressTextController = null;
    this.emailAddressFocusNode.dispose();
    this.unfocusNode.dispose();
  }

  /**
   * Asks for the reset e-mail; the auth manager trims the address and shows the service's
   * answer. Only a sent e-mail goes back to sign in: after a refusal the user corrects the
   * address here. Spaces alone are no address.
   */
  async sendResetLink(): Promise<void> {
    const services = this.services;
    try {
      const email = fieldText(this.emailAddressTextController);
      if (!credentialsReady(services.ui, email)) return;
      if (!(await services.authManager.resetPassword(email, services.ui))) return;
      services.navigation.pushNamed('SignIn');
    } catch (error) {
      debugLog(`Password reset ended: ${String(error)}`);
    }
  }
}
