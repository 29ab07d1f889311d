import { debugLog } from '../../debugLog';

/** The user's theme choice; `system` follows the device's light or dark setting. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The brightness actually in force once `system` has been resolved. */
export type Brightness = 'light' | 'dark';

export type ColorToken =
  | 'primary'
  | 'secondary'
  | 'alternate'
  | 'primaryText'
  | 'secondaryText'
  | 'primaryBackground'
  | 'secondaryBackground'
  | 'accent1'
  | 'accent4'
  | 'success'
  | 'warning'
  | 'error'
  | 'info'
  | 'accentText'
  | 'primarySurface'
  | 'backdrop';

export type FontFamily = 'Inter' | 'Readex Pro';

/** A text style, usable as it is in an MUI `sx` or a React `style`. */
export interface TextStyle {
  fontFamily: string;
  color: string;
  /** Pixels. */
  fontSize: number;
  /** Absent means the family's regular weight is not forced: the surrounding text's applies. */
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  letterSpacing: number;
}

export interface TextStyleOverride {
  fontFamily: FontFamily;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

const THEME_MODE_KEY = '__theme_mode__';

/** A 0xAARRGGBB colour as CSS text: `#rrggbb` when opaque, `#rrggbbaa` otherwise (exact, no rounding). */
export function cssColor(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = `#${hex((argb >> 16) & 0xff)}${hex((argb >> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** The CSS family list for one of the app's fonts, with a generic fallback while it loads. */
export function fontStack(family: FontFamily): string {
  return `"${family}", sans-serif`;
}

/**
 * A copy of `style` in `fontFamily`, with the colour, size and weight given and
 * the style's own where not. Letter spacing is always reset to 0.
 */
export function overrideStyle(style: TextStyle, override: TextStyleOverride): TextStyle {
  const result: TextStyle = {
    fontFamily: fontStack(override.fontFamily),
    color: override.color ?? style.color,
    fontSize: override.fontSize ?? style.fontSize,
    letterSpacing: 0,
  };
  const fontWeight = override.fontWeight ?? style.fontWeight;
  if (fontWeight !== undefined) result.fontWeight = fontWeight;
  if (style.fontStyle !== undefined) result.fontStyle = style.fontStyle;
  return result;
}

export const TextStyleHelper = { override: overrideStyle };

function textStyle(
  family: FontFamily,
  color: string,
  fontSize: number,
  fontWeight?: number,
): TextStyle {
  const style: TextStyle = { fontFamily: fontStack(family), color, fontSize, letterSpacing: 0 };
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  return style;
}

/** The seven text styles of one theme object, in that theme's colours. */
export class ThemeTypography {
  constructor(private readonly theme: TesselTheme) {}

  get displaySmall(): TextStyle {
    return textStyle('Readex Pro', this.theme.primaryText, 36, 500);
  }
  get headlineLarge(): TextStyle {
    return textStyle('Readex Pro', this.theme.primaryText, 32, 400);
  }
  get headlineMedium(): TextStyle {
    return textStyle('Readex Pro', this.theme.primaryText, 28, 400);
  }
  get titleSmall(): TextStyle {
    return textStyle('Inter', this.theme.info, 16, 500);
  }
  get labelMedium(): TextStyle {
    return textStyle('Inter', this.theme.secondaryText, 14, 500);
  }
  get bodyLarge(): TextStyle {
    return textStyle('Inter', this.theme.primaryText, 16);
  }
  get bodyMedium(): TextStyle {
    return textStyle('Inter', this.theme.primaryText, 14, 400);
  }
}

/** What the theme keeps its mode in; the app's preference store is one. */
export interface ThemeModeStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

/**
 * The app's colours and text styles. Screens take every themed colour and style
 * from here (`useTesselTheme()`), never from literals of their own, so light and
 * dark stay consistent.
 */
export abstract class TesselTheme {
  private static prefs: ThemeModeStore | null = null;

  /** Keeps the preference store for the saved theme mode; start-up awaits this before the first screen. */
  static async initialize(obtainPrefs: () => Promise<ThemeModeStore>): Promise<void> {
    TesselTheme.prefs = await obtainPrefs();
  }

  /** The saved choice: true under "__theme_mode__" is dark, false light, nothing the system's. */
  static get themeMode(): ThemeMode {
    const prefs = TesselTheme.prefs;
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
    const prefs = TesselTheme.prefs;
    if (!prefs) return;
    if (mode === 'system') prefs.remove(THEME_MODE_KEY);
    else prefs.setBool(THEME_MODE_KEY, mode === 'dark');
  }

  /** A fresh theme object for the brightness in force. */
  static of(brightness: Brightness): TesselTheme {
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  /** Forgets the store, so a test starts as a fresh process would. */
  static resetForTests(): void {
    TesselTheme.prefs = null;
  }

  abstract readonly brightness: Brightness;
  protected abstract readonly argb: Readonly<Record<ColorToken, number>>;

  private readonly colors = new Map<ColorToken, string>();
  private _typography: ThemeTypography | null = null;

  private color(token: ColorToken): string {
    let color = this.colors.get(token);
    if (color === undefined) {
      color = cssColor(this.argb[token]);
      this.colors.set(token, color);
    }
    return color;
  }

  get primary(): string {
    return this.color('primary');
  }
  get secondary(): string {
    return this.color('secondary');
  }
  get alternate(): string {
    return this.color('alternate');
  }
  get primaryText(): string {
    return this.color('primaryText');
  }
  get secondaryText(): string {
    return this.color('secondaryText');
  }
  get primaryBackground(): string {
    return this.color('primaryBackground');
  }
  get secondaryBackground(): string {
    return this.color('secondaryBackground');
  }
  get accent1(): string {
    return this.color('accent1');
  }
  get accent4(): string {
    return this.color('accent4');
  }
  get success(): string {
    return this.color('success');
  }
  get warning(): string {
    return this.color('warning');
  }
  get error(): string {
    return this.color('error');
  }
  get info(): string {
    return this.color('info');
  }
  /** The brand teal where it is small text (countdown, headings of the views, links). */
  get accentText(): string {
    return this.color('accentText');
  }
  /** The slate under white text (the sign-in button, the sign-up fields, the menu's actions). */
  get primarySurface(): string {
    return this.color('primarySurface');
  }
  /** The dim ground a full-screen form sits on. */
  get backdrop(): string {
    return this.color('backdrop');
  }

  /**
   * The keyboard focus ring: dark on the light theme's white, cream and teal, white on the dark
   * theme's grounds and on the teal; at least 3:1 against each (see contrast.test.ts).
   */
  get focusRing(): string {
    return this.brightness === 'dark' ? this.info : this.alternate;
  }

  /**
   * The ground of the sign-up and reset forms: the brand teal in light mode, the dark page in
   * dark mode (a teal screen glared among the dark ones).
   */
  get formGround(): string {
    return this.brightness === 'dark' ? this.primaryBackground : this.secondary;
  }
  /** Small text on `formGround` (the reset explanation, a field's risen label). */
  get formInk(): string {
    return this.brightness === 'dark' ? this.info : this.alternate;
  }
  /** The fill of the sign-up and reset fields, under white text. */
  get formField(): string {
    return this.brightness === 'dark' ? this.secondaryBackground : this.primarySurface;
  }
  /** The edge of the sign-up and reset fields on `formGround`. */
  get formFieldEdge(): string {
    return this.brightness === 'dark' ? this.primary : this.alternate;
  }
  /** The sign-up and reset forms' action under white text: the dark button would vanish on the dark page. */
  get formAction(): string {
    return this.brightness === 'dark' ? this.primarySurface : this.alternate;
  }

  get typography(): ThemeTypography {
    this._typography ??= new ThemeTypography(this);
    return this._typography;
  }

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
}

// Ratios are WCAG contrast ratios, measured with contrastRatio (contrast.ts); contrast.test.ts
// holds every pair the screens draw, so a palette change that breaks one fails there.
const LIGHT: Readonly<Record<ColorToken, number>> = {
  primary: 0xff507583,
  // Was #18AA99 (white on it 2.90:1). #17A594: white 3.07:1, for the large white titles on the
  // teal bars and the signed-out screens' ground.
  secondary: 0xff17a594,
  alternate: 0xff1c262e,
  primaryText: 0xff507583,
  secondaryText: 0xff57636c,
  primaryBackground: 0xfffbf9f5,
  secondaryBackground: 0xffffffff,
  accent1: 0x4f507583,
  accent4: 0xb2ffffff,
  success: 0xff16857b,
  warning: 0xfff3c344,
  error: 0xffc4454d,
  info: 0xffffffff,
  // New, for the teal as small text (was #18AA99, 2.75:1 on #FBF9F5). #127F72: 4.64:1 on
  // primaryBackground #FBF9F5, 4.88:1 on secondaryBackground #FFFFFF.
  accentText: 0xff127f72,
  // New, the slate that carried white text as primaryText: white 4.98:1.
  primarySurface: 0xff507583,
  // New, what the add screen took from secondaryText as its ground; white on it 6.17:1.
  backdrop: 0xff57636c,
};

const DARK: Readonly<Record<ColorToken, number>> = {
  primary: 0xff6898ab,
  // As in light mode: #18AA99 became #17A594, white on it 3.07:1.
  secondary: 0xff17a594,
  alternate: 0xff1c262e,
  // Was #507583, the light value (3.31:1 on #182026). #6E8C98: 4.61:1 on primaryBackground
  // #182026, 5.14:1 on secondaryBackground #101518.
  primaryText: 0xff6e8c98,
  // Was #323A3E (1.42:1 on #182026). #84898B: 4.66:1 on primaryBackground, 5.19:1 on
  // secondaryBackground.
  secondaryText: 0xff84898b,
  primaryBackground: 0xff182026,
  secondaryBackground: 0xff101518,
  accent1: 0x4c6898ab,
  accent4: 0xb20b191e,
  success: 0xff16857b,
  warning: 0xfff3c344,
  // Was #C4454D (3.38:1 on #182026). #CF686F: 4.60:1 on primaryBackground, 5.13:1 on
  // secondaryBackground.
  error: 0xffcf686f,
  info: 0xffffffff,
  // The teal as small text keeps the old brand value: 5.69:1 on #182026, 6.35:1 on #101518.
  accentText: 0xff18aa99,
  // White 4.98:1; the old dark primaryText, still under white text.
  primarySurface: 0xff507583,
  // The old dark secondaryText, as the add screen's ground; white on it 11.6:1.
  backdrop: 0xff323a3e,
};

export class LightModeTheme extends TesselTheme {
  readonly brightness = 'light';
  protected readonly argb = LIGHT;
}

export class DarkModeTheme extends TesselTheme {
  readonly brightness = 'dark';
  protected readonly argb = DARK;
}

/** What `setDarkModeSetting` needs of the application root. */
export interface ThemeModeHolder {
  setThemeMode(mode: ThemeMode): void;
}

/** Applies and saves a theme mode through the application root (`useMyApp()`). */
export function setDarkModeSetting(root: ThemeModeHolder, mode: ThemeMode): void {
  root.setThemeMode(mode);
}
