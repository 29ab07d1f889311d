import { debugLog } from '../../debugLog';

/** The user's theme choice; `system` follows the device's light or dark setting. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The brightness actually in force once `system` has been resolved. */
export type Brightness = 'light' | 'dark';

const THEME_MODE_KEY = '__theme_mode__';

/** What the theme keeps its mode in; the app's preference store is one. */
export interface ThemeModeStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

/**
 * The saved theme mode. The colours and text styles themselves are MUI's theme
 * (`buildMuiTheme`): screens read `theme.palette` and `theme.typography`, never
 * literals of their own, so light and dark stay consistent.
 */
export class AppTheme {
  private static prefs: ThemeModeStore | null = null;

  /** Keeps the preference store for the saved theme mode; start-up awaits this before the first screen. */
  static async initialize(obtainPrefs: () => Promise<ThemeModeStore>): Promise<void> {
    AppTheme.prefs = await obtainPrefs();
  }

  /** The saved choice: true under "__theme_mode__" is dark, false light, nothing the system's. */
  static get themeMode(): ThemeMode {
    const prefs = AppTheme.prefs;
    if (!prefs) return 'system';
    let dark: boolean | undefined;
    try {
      dark = prefs.getBool(THEME_MODE_KEY);
    } catch (error) {
      debugLog(`Can't read the saved theme mode: ${String(error)}`);
      return 'system';
    }
    if (dark === undefined) return 'system';
    return dark ? 'dark' : 'light';
  }

  /** Stores the choice in the background; callers do not wait for it. */
  static async saveThemeMode(mode: ThemeMode): Promise<void> {
    const prefs = AppTheme.prefs;
    if (!prefs) return;
    if (mode === 'system') prefs.remove(THEME_MODE_KEY);
    else prefs.setBool(THEME_MODE_KEY, mode === 'dark');
  }

  /** Forgets the store, so a test starts as a fresh process would. */
  static resetForTests(): void {
    AppTheme.prefs = null;
  }
}

/** What `setDarkModeSetting` needs of the application root. */
export interface ThemeModeHolder {
  setThemeMode(mode: ThemeMode): void;
}

/** Applies and saves a theme mode through the application root (`useThemeModeRoot()`). */
export function setDarkModeSetting(root: ThemeModeHolder, mode: ThemeMode): void {
  root.setThemeMode(mode);
}
