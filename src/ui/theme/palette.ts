import type { PaletteOptions } from '@mui/material/styles';
import type { Brightness } from './AppTheme';

/** The app's colours by name; the first six are MUI's own palette colours (their `main`). */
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

/** The colours that take one token or another by brightness. */
export type DerivedColor =
  'focusRing' | 'formGround' | 'formInk' | 'formField' | 'formFieldEdge' | 'formAction';

/** The app's colours that MUI's palette has no place for, as flat CSS colours. */
export type AppColor = Exclude<ColorToken, MuiColor> | DerivedColor;

type MuiColor = 'primary' | 'secondary' | 'success' | 'warning' | 'error' | 'info';
const MUI_COLORS: readonly MuiColor[] = [
  'primary',
  'secondary',
  'success',
  'warning',
  'error',
  'info',
];

declare module '@mui/material/styles' {
  interface Palette {
    alternate: string;
    primaryText: string;
    secondaryText: string;
    primaryBackground: string;
    secondaryBackground: string;
    accent1: string;
    accent4: string;
    accentText: string;
    primarySurface: string;
    backdrop: string;
    focusRing: string;
    formGround: string;
    formInk: string;
    formField: string;
    formFieldEdge: string;
    formAction: string;
  }
  interface PaletteOptions {
    alternate?: string;
    primaryText?: string;
    secondaryText?: string;
    primaryBackground?: string;
    secondaryBackground?: string;
    accent1?: string;
    accent4?: string;
    accentText?: string;
    primarySurface?: string;
    backdrop?: string;
    focusRing?: string;
    formGround?: string;
    formInk?: string;
    formField?: string;
    formFieldEdge?: string;
    formAction?: string;
  }
}

/** A 0xAARRGGBB colour as CSS text: `#rrggbb` when opaque, `#rrggbbaa` otherwise (exact, no rounding). */
export function cssColor(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = `#${hex((argb >> 16) & 0xff)}${hex((argb >> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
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

/** The tokens of one brightness as CSS colours, with the colours derived from them. */
export function colorTokens(brightness: Brightness): Record<ColorToken | DerivedColor, string> {
  const argb = brightness === 'dark' ? DARK : LIGHT;
  const token = Object.fromEntries(
    Object.entries(argb).map(([name, value]) => [name, cssColor(value)]),
  ) as Record<ColorToken, string>;
  const dark = brightness === 'dark';
  return {
    ...token,
    // The keyboard focus ring: dark on the light theme's white, cream and teal, white on the dark
    // theme's grounds and on the teal; at least 3:1 against each (see contrast.test.ts).
    focusRing: dark ? token.info : token.alternate,
    // The ground of the sign-up and reset forms: the brand teal in light mode, the dark page in
    // dark mode (a teal screen glared among the dark ones).
    formGround: dark ? token.primaryBackground : token.secondary,
    // Small text on `formGround` (the reset explanation, a field's risen label).
    formInk: dark ? token.info : token.alternate,
    // The fill of the sign-up and reset fields, under white text.
    formField: dark ? token.secondaryBackground : token.primarySurface,
    // The edge of the sign-up and reset fields on `formGround`.
    formFieldEdge: dark ? token.primary : token.alternate,
    // The sign-up and reset forms' action under white text: the dark button would vanish on the
    // dark page.
    formAction: dark ? token.primarySurface : token.alternate,
  };
}

/**
 * The app's colours as MUI palette options: MUI's own colours take the tokens of the same name
 * as their `main`, every other token is a flat colour of the palette (`palette.accentText`).
 */
export function appPalette(brightness: Brightness): PaletteOptions {
  const colors = colorTokens(brightness);
  // MUI's own controls (a contained button) pick white or dark text on a palette colour: white
  // only where it reaches 4.5:1, as small text needs.
  const palette: PaletteOptions = { mode: brightness, contrastThreshold: 4.5 };
  for (const [name, value] of Object.entries(colors) as Array<
    [ColorToken | DerivedColor, string]
  >) {
    if ((MUI_COLORS as readonly string[]).includes(name))
      palette[name as MuiColor] = { main: value };
    else palette[name as AppColor] = value;
  }
  return palette;
}
