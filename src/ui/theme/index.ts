export { AppTheme, setDarkModeSetting } from './AppTheme';
export type { Brightness, ThemeMode, ThemeModeHolder } from './AppTheme';
export { appPalette, colorTokens, cssColor } from './palette';
export type { AppColor, ColorToken, DerivedColor } from './palette';
export { TextStyleHelper, appTypography, fontStack, overrideStyle } from './typography';
export type { AppTextVariant, FontFamily, TextStyle, TextStyleOverride } from './typography';
