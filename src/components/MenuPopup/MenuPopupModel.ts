import { debugLog } from '../../debugLog';
import type { MyAppState } from '../../services/appRoot';
import type { ScreenServices } from '../../services/useScreenServices';
import { setupAnimations } from '../../tessel/animations/AnimationInfo';
import { menuPopupAnimations } from '../../tessel/animations/screenAnimations';
import { TesselModel } from '../../tessel/model/TesselModel';
import type { ThemeMode } from '../../tessel/theme';

export type MenuPopupServices = Pick<ScreenServices, 'session' | 'navigation'>;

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
