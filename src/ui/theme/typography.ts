import type { TypographyVariantsOptions } from '@mui/material/styles';
import type { Brightness } from './AppTheme';
import { colorTokens } from './palette';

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

/** The app's own text styles, as MUI typography variants (`theme.typography.bodyMedium`). */
export type AppTextVariant =
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleSmall'
  | 'labelMedium'
  | 'bodyLarge'
  | 'bodyMedium';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displaySmall: TextStyle;
    headlineLarge: TextStyle;
    headlineMedium: TextStyle;
    titleSmall: TextStyle;
    labelMedium: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
  }
  interface TypographyVariantsOptions {
    displaySmall?: TextStyle;
    headlineLarge?: TextStyle;
    headlineMedium?: TextStyle;
    titleSmall?: TextStyle;
    labelMedium?: TextStyle;
    bodyLarge?: TextStyle;
    bodyMedium?: TextStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    titleSmall: true;
    labelMedium: true;
    bodyLarge: true;
    bodyMedium: true;
  }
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

/** The seven text styles in the colours of `brightness`, as MUI typography options. */
export function appTypography(
  brightness: Brightness,
): TypographyVariantsOptions & Record<AppTextVariant, TextStyle> {
  const { primaryText, secondaryText, info } = colorTokens(brightness);
  const heading = { fontFamily: fontStack('Readex Pro') };
  return {
    fontFamily: fontStack('Inter'),
    h1: heading,
    h2: heading,
    h3: heading,
    h4: heading,
    h5: heading,
    h6: heading,
    displaySmall: textStyle('Readex Pro', primaryText, 36, 500),
    headlineLarge: textStyle('Readex Pro', primaryText, 32, 400),
    headlineMedium: textStyle('Readex Pro', primaryText, 28, 400),
    titleSmall: textStyle('Inter', info, 16, 500),
    labelMedium: textStyle('Inter', secondaryText, 14, 500),
    bodyLarge: textStyle('Inter', primaryText, 16),
    bodyMedium: textStyle('Inter', primaryText, 14, 400),
  };
}
