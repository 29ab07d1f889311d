import { debugLog } from '../../debugLog';
import { HISTORY_CSV_MIME_TYPE, historyCsv, historyCsvFileName } from '../../meds/historyCsv';
import type { MedDataStruct } from '../../meds/structs';
import type { MyAppState } from '../../services/appRoot';
import type { ScreenServices } from '../../services/useScreenServices';
import { setupAnimations } from '../../tessel/animations/AnimationInfo';
import { menuPopupAnimations } from '../../tessel/animations/screenAnimations';
import { TesselModel } from '../../tessel/model/TesselModel';
import type { ThemeMode } from '../../tessel/theme';
import { t } from './texts';

export type MenuPopupServices = Pick<ScreenServices, 'session' | 'navigation' | 'fileShare' | 'ui'>;

/** The menu's actions; it keeps no values of its own. */
export class MenuPopupModel extends TesselModel {
  /** The menu's own copy of its animations, with a controller for the action-triggered one. */
  animations: typeof menuPopupAnimations = menuPopupAnimations;

  constructor(
    private readonly services: MenuPopupServices,
    /** The app's root, which applies a theme mode at once and saves it. */
    private readonly root: Pick<MyAppState, 'setThemeMode'>,
    /** Closes the dialog that holds the menu. */
    private readonly close: () => void,
    /** The medication list whose history the export writes. */
    private readonly state: { readonly Meds: readonly MedDataStruct[] },
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  initModel(): void {
    this.animations = setupAnimations(menuPopupAnimations);
  }

  dispose(): void {
    for (const info of Object.values(this.animations)) info.controller?.stop();
  }

  /** Switches the whole app, the menu included; the menu stays open. */
  setThemeMode(mode: Exclude<ThemeMode, 'system'>): void {
    this.root.setThemeMode(mode);
  }

  /**
   * Hands every medication's history to the user as a CSV file; the menu stays open. A failure
   * says so in the message bar and changes nothing.
   */
  async exportHistory(): Promise<void> {
    const { fileShare, ui } = this.services;
    try {
      const csv = historyCsv(this.state.Meds);
      await fileShare.share(historyCsvFileName(this.now()), csv, HISTORY_CSV_MIME_TYPE);
    } catch (error) {
      debugLog(`History export failed: ${String(error)}`);
      ui.messageBar.show(ui.getText(t.exportFailed));
    }
  }

  closeMenu(): void {
    this.close();
  }

  /**
   * Closes the menu, signs out and leaves for the sign-in screen as the only page, so back
   * cannot return to the list. The medication list stays on the device.
   */
  async logOut(): Promise<void> {
    const { navigation, session } = this.services;
    this.close();
    // The sign-out's own auth event must not rebuild the list first: the move below is the one.
    navigation.prepareAuthEvent();
    try {
      await session.signOut();
      // Signed out, the sign-in screen is the only place left, even once the menu is gone.
      navigation.goNamedAuth('HomePage', true);
    } catch (error) {
      debugLog(`Sign-out failed: ${String(error)}`);
    } finally {
      navigation.endAuthEvent();
    }
  }
}
