import type { TesselNavigation } from '../../app/router/navigation';
import type { AppAuthManager } from '../../app/services';
import type { AuthUi } from '../../auth/authMessages';
import { debugLog } from '../../debugLog';
import { TextFieldController } from '../../tessel/controls/controllers';
import { fieldText } from '../../tessel/format';
import { TesselModel } from '../../tessel/model/TesselModel';
import { FocusNode } from '../HomePage/focusNode';

/** What the reset request reaches outside the screen. */
export interface ResetPasswordDeps {
  navigation: Pick<TesselNavigation, 'pushNamed'>;
  authManager: Pick<AppAuthManager, 'resetPassword'>;
  ui: AuthUi;
}

/** The password-reset screen's e-mail field and its request. */
export class ResetPasswordModel extends TesselModel {
  emailAddressTextController: TextFieldController | null = null;
  readonly emailAddressFocusNode = new FocusNode();
  /** Taking the focus here dismisses the on-screen keyboard. */
  readonly unfocusNode = new FocusNode();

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
   * answer, and the user goes back to sign in either way. Spaces alone are no address.
   */
  async sendResetLink(deps: ResetPasswordDeps): Promise<void> {
    try {
      const email = fieldText(this.emailAddressTextController);
      if (email.trim().length === 0) {
        deps.ui.messageBar.show(deps.ui.getText('9uljprz0'));
        return;
      }
      await deps.authManager.resetPassword(email, deps.ui);
      deps.navigation.pushNamed('HomePage');
    } catch (error) {
      debugLog(`Password reset ended: ${String(error)}`);
    }
  }
}
