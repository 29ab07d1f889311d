import type { TesselNavigation } from '../../app/router/navigation';
import type { AppAuthManager, AppSession } from '../../app/services';
import type { AuthUi } from '../../auth/authMessages';
import type { DocumentStore } from '../../cloud/documentStore';
import { createUserListRecordData } from '../../cloud/records/userListRecord';
import { debugLog } from '../../debugLog';
import { TextFieldController } from '../../tessel/controls/controllers';
import { fieldText } from '../../tessel/format';
import { TesselModel } from '../../tessel/model/TesselModel';
import { FocusNode } from './focusNode';

/** What the sign-in actions reach outside the screen. */
export interface SignInDeps {
  navigation: Pick<TesselNavigation, 'prepareAuthEvent' | 'endAuthEvent' | 'goNamedAuth'>;
  authManager: Pick<AppAuthManager, 'signInWithEmail' | 'signInWithGoogle'>;
  session: Pick<AppSession, 'currentUserReference' | 'currentUserDocument'>;
  documents: () => Promise<DocumentStore>;
  ui: AuthUi;
  /** Asked after the sign-in: a screen that is gone must not navigate. */
  mounted: () => boolean;
}

/** The sign-in screen's fields and actions. */
export class HomePageModel extends TesselModel {
  emailAddressTextController: TextFieldController | null = null;
  readonly emailAddressFocusNode = new FocusNode();
  passwordTextController: TextFieldController | null = null;
  readonly passwordFocusNode = new FocusNode();
  passwordVisibility = false;
  /** Taking the focus here dismisses the on-screen keyboard. */
  readonly unfocusNode = new FocusNode();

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

  /** Empty fields go to the service as they are: its answer is the message. */
  async signInWithEmail(deps: SignInDeps): Promise<void> {
    deps.navigation.prepareAuthEvent();
    try {
      const user = await deps.authManager.signInWithEmail(
        deps.ui,
        fieldText(this.emailAddressTextController),
        fieldText(this.passwordTextController),
      );
      if (!user) return;
      deps.navigation.goNamedAuth('Home', deps.mounted());
    } catch (error) {
      debugLog(`E-mail sign-in ended: ${String(error)}`);
    } finally {
      deps.navigation.endAuthEvent();
    }
  }

  /**
   * Writes the agreement flag back to the user document before leaving: a first Google
   * sign-in thereby records that the agreement is still to be accepted.
   */
  async signInWithGoogle(deps: SignInDeps): Promise<void> {
    deps.navigation.prepareAuthEvent();
    try {
      const user = await deps.authManager.signInWithGoogle(deps.ui);
      if (!user) return;
      const reference = await deps.session.currentUserReference();
      if (!reference) {
        debugLog('Google sign-in ended: the user stream has not delivered the user yet.');
        return;
      }
      const store = await deps.documents();
      await store.update(
        reference,
        createUserListRecordData({
          eULAAgreed: deps.session.currentUserDocument?.eULAAgreed ?? false,
        }),
      );
      deps.navigation.goNamedAuth('Home', deps.mounted());
    } catch (error) {
      debugLog(`Google sign-in ended: ${String(error)}`);
    } finally {
      deps.navigation.endAuthEvent();
    }
  }
}
